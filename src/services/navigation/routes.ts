// Every route of the app: its pattern for the router and a builder for the screens that open
// it. Screens never write a route name themselves; they call a builder here.
import type { PackageImageModel } from '@/providers/model/package_model';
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

// "noanimation" fades the page in; "modal" slides it up as a full-screen dialog.
const fading = (path: string) => `${path}?noanimation`;
const segment = (value: string | number) => encodeURIComponent(String(value));

/** The route names the screens open, one builder per route. */
export const AppRoutes = {
  /** Where the app starts, and where it starts over when the session ends. */
  initial: () => 'login',
  login: () => routePatterns.login,
  smsAuth: () => routePatterns.smsAuth,
  forgetPasswordSmsAuth: () => routePatterns.forgetPasswordSmsAuth,
  resetPassword: () => routePatterns.resetPassword,
  changePassword: () => routePatterns.changePassword,
  settings: () => routePatterns.settings,
  aboutUs: () => routePatterns.aboutUs,
  contactUs: () => routePatterns.contactUs,
  /** The main screens, faded in when the menu switches between them. */
  tasks: ({ fade = false } = {}) => (fade ? fading(routePatterns.tasks) : routePatterns.tasks),
  receivings: () => fading(routePatterns.receivings),
  stocks: () => fading(routePatterns.stocks),
  orders: () => fading(routePatterns.orders),
  /** The transactions of a stock item; the item number goes as a query value (spaces as "+"). */
  transactions: (stock: { id: number; itemNo: string }) =>
    `/transactions/${stock.id}?${new URLSearchParams({ item_no: stock.itemNo })}`,
  /**
   * The market price page of a picture address. The address is encoded as one component, and
   * that once more as the route's path segment: the router undoes one encoding and the page
   * the other, so slashes, spaces and queries in the address arrive intact.
   */
  marketPrice: (address: string) => `marketprice/${segment(encodeURIComponent(address))}?modal`,
  receivingItems: (moduleId: string) => `/receiving_items/${segment(moduleId)}`,
  /** A new stock-in booking, or the booking of the stock-in with this module id. */
  stockInBooking: (moduleId?: string) =>
    moduleId === undefined
      ? routePatterns.newStockInBooking
      : `/stock_in_booking/${segment(moduleId)}`,
  /** A new order without a module id, or the order with it. */
  order: (moduleId?: string) =>
    moduleId === undefined ? routePatterns.newOrder : `/order/${segment(moduleId)}`,
  /** A new consignee without an id, or the consignee with it. */
  consignee: (id?: number) =>
    id === undefined ? routePatterns.newConsignee : `/consignee/${segment(id)}`,
  /** The gallery of a stock item's packages, or of packages without an item. */
  packages: (itemNo?: string) =>
    itemNo === undefined ? routePatterns.packages : `/package/${segment(itemNo)}`,
  packageMedia: (media: PackageImageModel) =>
    fading(
      media.type === PackageMediaType.video
        ? routePatterns.packageVideo
        : routePatterns.packageImage,
    ),
};
