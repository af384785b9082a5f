/*
 * Shows the stock-in list of a period and lets the user book a new stock-in where the server
 * offers it. The list works through useListScreen, which turns the current query into a request,
 * starting from the default dates. Booking happens on a page of its own, whose result decides
 * whether this list is loaded again.
 */
import { BookingProvider } from '@/providers/booking/booking_provider';
import { SearchQuery } from '@/providers/with_list/base/search_query';
import { ReceivingsRequest } from '@/providers/with_list/receivings/models/receivings_request';
import { ReceivingsProvider } from '@/providers/with_list/receivings/src/receivings_provider';
import { BookingResult } from '@/services/navigation/page_result';
import { AppRoutes } from '@/services/navigation/routes';
import { useScreenContext } from '@/services/screen_context';
import { useSelect } from '@/services/state/holders';
import { useListScreen } from '@/widgets/list/list_screen';
import { AppDateRangePicker, AppSearchBar } from '@/widgets/list/search_container';
import { MainMenuFooter } from '@/widgets/scaffold/app_bottom_bar';
import {
  ListAppBar,
  ListRows,
  ListScaffold,
  ListSearch,
  ListTotal,
} from '@/widgets/scaffold/list_scaffold';
import { BookStockInButton } from './book_stock_in_button';
import { ReceivingDetail, ReceivingTile } from './receiving_tile';

/** What the warehouse received or expects for the user in a period. */
export function ReceivingsPage() {
  const list = useListScreen(
    ReceivingsProvider,
    (q) => ReceivingsRequest.fromQuery(q),
    () => SearchQuery.withDefaultRange(),
  );
  const context = useScreenContext();
  // Selects just this one value, and the button appears or goes when it changes.
  const bookingOffered = useSelect(BookingProvider, (p) => p.offered);

  const book = async () => {
    // Without a module id the route opens an empty booking; the detail sheet passes one to edit an
    // existing booking.
    const result = await context.navigator.push(AppRoutes.stockInBooking());
    // Leaving the page without booking gives another result, and then neither a message nor a
    // reload follows.
    if (result !== BookingResult.booked) return;
    context.toast.showSuccess('Stock-in Booked');
    // The new record comes first in the list.
    await list.refreshController.refresh();
  };

  return (
    <ListScaffold
      appBar={<ListAppBar title="Stock In List" onMainPage />}
      list={list}
      floatingButton={
        bookingOffered ? <BookStockInButton onPressed={() => void book()} /> : undefined
      }
      footer={<MainMenuFooter page="ReceivingsPage" />}
    >
      <ListSearch>
        <AppSearchBar label="Stock In" />
        <AppDateRangePicker />
      </ListSearch>
      <ListTotal />
      <ListRows
        items={list.data.items}
        row={(item) => <ReceivingTile receiving={item} />}
        detail={(item) => <ReceivingDetail receiving={item} />}
      />
    </ListScaffold>
  );
}
