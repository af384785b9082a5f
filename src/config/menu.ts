import { apps, appsOutline, clipboard, clipboardOutline, home, homeOutline } from 'ionicons/icons';
import { AppRoutes, type AppRoute } from '@/services/navigation/routes';
import { AppIcon } from './icon';

// A filled delivery truck to go with the outlined one of AppIcon (ionicons has no truck).
const truckFilled =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M32 128h288v240H32z M320 192h80l80 96v80H320z' fill='currentColor'/>" +
  "<circle cx='128' cy='384' r='48' fill='currentColor' stroke='white' stroke-width='24'/>" +
  "<circle cx='400' cy='384' r='48' fill='currentColor' stroke='white' stroke-width='24'/></svg>";

/** The main screens, by name: the menu marks the entry of the screen it is drawn on. */
export type MenuPage = 'TasksPage' | 'ReceivingsPage' | 'StocksPage' | 'OrdersPage' | 'OrderPage';

export interface LabelIcon {
  label: string;
  /** The icon of the selected entry. */
  icon: string;
  /** The icon of an entry that is not selected. */
  inactiveIcon?: string;
}

export interface AppMenuItem {
  route?: AppRoute;
  labelIcon?: LabelIcon;
  page?: MenuPage;
}

export const LabelIconConfig: Readonly<
  Record<'tasks' | 'receivings' | 'stocks' | 'orders', LabelIcon>
> = {
  tasks: { label: 'Home', icon: home, inactiveIcon: homeOutline },
  receivings: { label: 'Stock In', icon: truckFilled, inactiveIcon: AppIcon.delivery },
  stocks: { label: 'Inventory', icon: apps, inactiveIcon: appsOutline },
  orders: { label: 'Orders', icon: clipboard, inactiveIcon: clipboardOutline },
};

/** The main menu's entries; "noanimation" makes the router fade the screen in. */
export const AppMenu: Readonly<
  Record<'tasks' | 'receivings' | 'stocks' | 'orders' | 'newOrder', AppMenuItem>
> = {
  tasks: {
    route: AppRoutes.tasks({ fade: true }),
    labelIcon: LabelIconConfig.tasks,
    page: 'TasksPage',
  },
  receivings: {
    route: AppRoutes.receivings(),
    labelIcon: LabelIconConfig.receivings,
    page: 'ReceivingsPage',
  },
  stocks: { route: AppRoutes.stocks(), labelIcon: LabelIconConfig.stocks, page: 'StocksPage' },
  orders: { route: AppRoutes.orders(), labelIcon: LabelIconConfig.orders, page: 'OrdersPage' },
  newOrder: { route: AppRoutes.order(), page: 'OrderPage' },
};
