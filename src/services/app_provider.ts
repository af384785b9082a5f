import { AuthProvider } from '@/providers/authentication/auth_provider';
import { BookingProvider } from '@/providers/booking/booking_provider';
import { OrderProvider } from '@/providers/order/order_provider';
import { ConsigneesProvider } from '@/providers/with_list/consignees/src/consignees_provider';
import { OrderItemsProvider } from '@/providers/with_list/orders/src/order_items_provider';
import { OrdersProvider } from '@/providers/with_list/orders/src/orders_provider';
import { ReceivingItemsProvider } from '@/providers/with_list/receivings/src/receiving_items_provider';
import { ReceivingsProvider } from '@/providers/with_list/receivings/src/receivings_provider';
import { StocksProvider } from '@/providers/with_list/stocks/src/stocks_provider';
import { TasksProvider } from '@/providers/with_list/tasks/src/tasks_provider';
import { TransactionsProvider } from '@/providers/with_list/transactions/src/transactions_provider';
import { platform } from './platform/platform';
import { AppSharePreference } from './share_pref';
import { HolderRegistry, type HolderFactory, type HolderType } from './state/holders';

/**
 * Any object with a `holders` registry will do, so a caller need not supply a full screen context.
 */
interface HasHolders {
  holders: HolderRegistry;
}

export const AppProvider = {
  /** The app-wide holders, in creation order; each is built on its first lookup. */
  appItems(): [HolderType<unknown>, HolderFactory<unknown>][] {
    return [
      [AppSharePreference, () => new AppSharePreference(platform().store)],
      [AuthProvider, () => new AuthProvider()],
      [TasksProvider, () => new TasksProvider()],
      [StocksProvider, () => new StocksProvider()],
      [TransactionsProvider, () => new TransactionsProvider()],
      [ReceivingsProvider, () => new ReceivingsProvider()],
      [ReceivingItemsProvider, () => new ReceivingItemsProvider()],
      [OrdersProvider, () => new OrdersProvider()],
      [OrderItemsProvider, () => new OrderItemsProvider()],
      [OrderProvider, () => new OrderProvider()],
      [ConsigneesProvider, () => new ConsigneesProvider()],
      [BookingProvider, () => new BookingProvider()],
    ];
  },

  // Every call makes new factories and a new registry, so two registries do not share the holders
  // they build.
  createRegistry(): HolderRegistry {
    return new HolderRegistry(AppProvider.appItems());
  },

  /** Ends the session on the device: authentication cleared, every holder emptied. */
  resetSession(context: HasHolders): void {
    // Authentication comes first in the registry, so the session is gone before anything else.
    context.holders.resetAll();
    // Package photos of one customer are not left on the device for the next one.
    const { imageCache, packageMediaCache } = platform();
    void packageMediaCache.clear().catch(() => {});
    void imageCache.clear().catch(() => {});
  },
};
