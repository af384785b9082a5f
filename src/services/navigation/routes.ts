// Every route of the app: its pattern for the router and a builder for the screens that open
// it. Screens never write a route name themselves; they call a builder here.
import type { PackageImageModel, PackageModel } from '@/providers/model/package_model';
import { PackageMediaType } from '@/providers/model/package_model';

/** The patterns the router matches, by route. */
export const routePatterns = {
  login: '/login',
  smsAuth: '/sms_auth',
  stocks: '/stocks',
  tasks: '/tasks',
  transactions: '/transactions/:id',
  marketPrice: '/marketprice/:url',
  receivings: '/receivings',
  settings: '/settings',
  orders: '/orders',
  receivingItems: '/receiving_items/:module',
  newStockInBooking: '/stock_in_booking',
  stockInBooking: '/stock_in_booking/:module',
  newOrder: '/order',
  order: '/order/:module',
  newConsignee: '/consignee',
  consignee: '/consignee/:id',
  changePassword: '/change_password',
  forgetPasswordSmsAuth: '/forget_password_sms_auth',
  resetPassword: '/reset_password',
  aboutUs: '/about_us',
  contactUs: '/contact_us',
  packages: '/package',
  itemPackages: '/package/:item_no',
  packageImage: '/package_image',
  packageVideo: '/package_video',
} as const;

export type RouteKey = keyof typeof routePatterns;

/** What a page is handed beside its path parameters, for the routes that take something. */
interface Taking {
  packages: readonly PackageModel[];
  itemPackages: readonly PackageModel[];
  packageImage: PackageImageModel;
  packageVideo: PackageImageModel;
}

/** The argument of every route: nothing unless it takes something. */
export type RouteArguments = { [K in RouteKey]: K extends keyof Taking ? Taking[K] : undefined };

/**
 * A route to open: its name (what the router matches and the stack shows) and the argument its
 * page takes. `key` says which route the builder made it for, so the page gets the argument
 * with its type.
 */
export interface Route<K extends RouteKey = RouteKey> {
  readonly key: K;
  readonly name: string;
  readonly argument: RouteArguments[K];
}

/** Any route of the app; the navigator takes only these. */
export type AppRoute = { [K in RouteKey]: Route<K> }[RouteKey];

function to<K extends RouteKey>(key: K, name: string, argument: RouteArguments[K]): Route<K> {
  return { key, name, argument };
}

// "noanimation" fades the page in; "modal" slides it up as a full-screen dialog.
const fading = (path: string) => `${path}?noanimation`;
const segment = (value: string | number) => encodeURIComponent(String(value));

/** The routes the screens open, one builder per route. */
export const AppRoutes = {
  /** Where the app starts, and where it starts over when the session ends. */
  initial: () => to('login', 'login', undefined),
  login: () => to('login', routePatterns.login, undefined),
  smsAuth: () => to('smsAuth', routePatterns.smsAuth, undefined),
  forgetPasswordSmsAuth: () =>
    to('forgetPasswordSmsAuth', routePatterns.forgetPasswordSmsAuth, undefined),
  resetPassword: () => to('resetPassword', routePatterns.resetPassword, undefined),
  changePassword: () => to('changePassword', routePatterns.changePassword, undefined),
  settings: () => to('settings', routePatterns.settings, undefined),
  aboutUs: () => to('aboutUs', routePatterns.aboutUs, undefined),
  contactUs: () => to('contactUs', routePatterns.contactUs, undefined),
  /** The main screens, faded in when the menu switches between them. */
  tasks: ({ fade = false } = {}) =>
    to('tasks', fade ? fading(routePatterns.tasks) : routePatterns.tasks, undefined),
  receivings: () => to('receivings', fading(routePatterns.receivings), undefined),
  stocks: () => to('stocks', fading(routePatterns.stocks), undefined),
  orders: () => to('orders', fading(routePatterns.orders), undefined),
  /** The transactions of a stock item; the item number goes as a query value (spaces as "+"). */
  transactions: (stock: { id: number; itemNo: string }) =>
    to(
      'transactions',
      `/transactions/${stock.id}?${new URLSearchParams({ item_no: stock.itemNo })}`,
      undefined,
    ),
  /**
   * The market price page of a picture address. The address is encoded as one component, and
   * that once more as the route's path segment: the router undoes one encoding and the page
   * the other, so slashes, spaces and queries in the address arrive intact.
   */
  marketPrice: (address: string) =>
    to('marketPrice', `marketprice/${segment(encodeURIComponent(address))}?modal`, undefined),
  receivingItems: (moduleId: string) =>
    to('receivingItems', `/receiving_items/${segment(moduleId)}`, undefined),
  /** A new stock-in booking, or the booking of the stock-in with this module id. */
  stockInBooking: (moduleId?: string): Route<'newStockInBooking'> | Route<'stockInBooking'> =>
    moduleId === undefined
      ? to('newStockInBooking', routePatterns.newStockInBooking, undefined)
      : to('stockInBooking', `/stock_in_booking/${segment(moduleId)}`, undefined),
  /** A new order without a module id, or the order with it. */
  order: (moduleId?: string): Route<'newOrder'> | Route<'order'> =>
    moduleId === undefined
      ? to('newOrder', routePatterns.newOrder, undefined)
      : to('order', `/order/${segment(moduleId)}`, undefined),
  /** A new consignee without an id, or the consignee with it. */
  consignee: (id?: number): Route<'newConsignee'> | Route<'consignee'> =>
    id === undefined
      ? to('newConsignee', routePatterns.newConsignee, undefined)
      : to('consignee', `/consignee/${segment(id)}`, undefined),
  /** The gallery of packages, of a stock item's when its number is given. */
  packages: (
    packages: readonly PackageModel[],
    itemNo?: string,
  ): Route<'packages'> | Route<'itemPackages'> =>
    itemNo === undefined
      ? to('packages', routePatterns.packages, packages)
      : to('itemPackages', `/package/${segment(itemNo)}`, packages),
  /** One photo or video of a package, full screen. */
  packageMedia: (media: PackageImageModel): Route<'packageImage'> | Route<'packageVideo'> =>
    media.type === PackageMediaType.video
      ? to('packageVideo', fading(routePatterns.packageVideo), media)
      : to('packageImage', fading(routePatterns.packageImage), media),
};
