import type { ReactElement } from 'react';
import { LoginPage } from '@/pages/login/view/login_page';
import { matchPattern, parseRouteName, transitionOf, type Transition } from './route_name';
import {
  routePatterns,
  type AppRoute,
  type Route,
  type RouteArguments,
  type RouteKey,
} from './routes';

export type RouteParams = Record<string, string>;
/** Builds a page from its path parameters and its route's argument. */
export type PageBuilder<A = undefined> = (params: RouteParams, argument: A) => ReactElement;
/**
 * Loads a route's page code (screens after login are separate chunks), then gives its builder;
 * a page of the first chunk also offers its builder at once (`now`).
 */
type PageLoader<A> = (() => Promise<PageBuilder<A>>) & { now?: PageBuilder<A> };

/** A pattern such as "/order/:module" and the route it opens. */
export interface RouteEntry {
  key: RouteKey;
  pattern: string;
}

export interface GeneratedRoute {
  name: string;
  route: { pattern: string };
  params: RouteParams;
  transition: Transition;
  /** Loads the page's code and gives the page with its params and argument bound. */
  load: () => Promise<() => ReactElement>;
  /** The same page without waiting, when its code is already there (the first screen). */
  loadNow?: () => ReactElement;
}

export class RouteArgumentError extends Error {}

/**
 * An empty string passes, as only an absent key is refused: "/transactions/7" matches its pattern,
 * but building the page throws because item_no was not given.
 */
function required(params: RouteParams, key: string): string {
  const value = params[key];
  if (value === undefined) throw new RouteArgumentError(`Missing route parameter "${key}"`);
  return value;
}

function requiredInt(params: RouteParams, key: string): number {
  const text = required(params, key);
  // The whole text is tested first because parseInt alone would read "12a" as 12; here that
  // throws, while "+5" gives 5 and an empty string is refused.
  if (!/^[+-]?\d+$/.test(text)) throw new RouteArgumentError(`"${key}" is not a number: ${text}`);
  return Number.parseInt(text, 10);
}

function eager(builder: PageBuilder): PageLoader<undefined> {
  return Object.assign(() => Promise.resolve(builder), { now: builder });
}

function lazyPage<M, A = undefined>(
  load: () => Promise<M>,
  build: (module: M, params: RouteParams, argument: A) => ReactElement,
): PageLoader<A> {
  let loaded: Promise<PageBuilder<A>> | undefined;
  return () => {
    loaded ??= load().then(
      (m) => (params: RouteParams, argument: A) => build(m, params, argument),
      (error: unknown) => {
        // A chunk that failed to arrive (offline) is fetched again the next time.
        loaded = undefined;
        throw error;
      },
    );
    return loaded;
  };
}

const smsPage = () => import('@/pages/sms_auth/view/sms_auth_page');
const passwordPage = () => import('@/pages/change_password/view/change_password_page');
const orderPage = () => import('@/pages/order/view/order_page');
const bookingPage = () => import('@/pages/stock_in_booking/view/booking_page');
const consigneePage = () => import('@/pages/consignee/view/consignee_form');
const galleryPage = () => import('@/pages/packages/view/package_gallery_page');

const pages: { [K in RouteKey]: PageLoader<RouteArguments[K]> } = {
  login: eager(() => <LoginPage />),
  smsAuth: lazyPage(smsPage, (m) => <m.SMSAuthPage mode="login" />),
  stocks: lazyPage(
    () => import('@/pages/with_list/stocks/view/stocks_page'),
    (m) => <m.StocksPage />,
  ),
  tasks: lazyPage(
    () => import('@/pages/with_list/tasks/view/tasks_page'),
    (m) => <m.TasksPage />,
  ),
  transactions: lazyPage(
    () => import('@/pages/with_list/transactions/view/transactions_page'),
    (m, p) => <m.TransactionsPage id={requiredInt(p, 'id')} itemNo={required(p, 'item_no')} />,
  ),
  marketPrice: lazyPage(
    () => import('@/pages/market_price/view/market_price_page'),
    (m, p) => <m.MarketPricePage url={required(p, 'url')} />,
  ),
  receivings: lazyPage(
    () => import('@/pages/with_list/receivings/view/receivings_page'),
    (m) => <m.ReceivingsPage />,
  ),
  settings: lazyPage(
    () => import('@/pages/settings/view/settings_page'),
    (m) => <m.SettingsPage />,
  ),
  orders: lazyPage(
    () => import('@/pages/with_list/orders/view/orders_page'),
    (m) => <m.OrdersPage />,
  ),
  receivingItems: lazyPage(
    () => import('@/pages/with_list/receiving_items/view/receiving_items_page'),
    (m, p) => <m.ReceivingItemsPage module={required(p, 'module')} />,
  ),
  newStockInBooking: lazyPage(bookingPage, (m) => <m.BookingPage />),
  stockInBooking: lazyPage(bookingPage, (m, p) => <m.BookingPage module={required(p, 'module')} />),
  newOrder: lazyPage(orderPage, (m) => <m.OrderPage />),
  order: lazyPage(orderPage, (m, p) => <m.OrderPage module={required(p, 'module')} />),
  newConsignee: lazyPage(consigneePage, (m) => <m.ConsigneeForm />),
  consignee: lazyPage(consigneePage, (m, p) => <m.ConsigneeForm id={requiredInt(p, 'id')} />),
  changePassword: lazyPage(passwordPage, (m) => <m.ChangePasswordPage mode="change" />),
  forgetPasswordSmsAuth: lazyPage(smsPage, (m) => <m.SMSAuthPage mode="forgetPassword" />),
  resetPassword: lazyPage(passwordPage, (m) => <m.ChangePasswordPage mode="reset" />),
  aboutUs: lazyPage(
    () => import('@/pages/about_us/view/about_us_page'),
    (m) => <m.AboutUsPage />,
  ),
  contactUs: lazyPage(
    () => import('@/pages/contact_us/view/contact_us_page'),
    (m) => <m.ContactUsPage />,
  ),
  packages: lazyPage(galleryPage, (m, _p, a) => <m.PackageGalleryPage packages={a} />),
  itemPackages: lazyPage(galleryPage, (m, p, a) => (
    <m.PackageGalleryPage packages={a} itemNo={p['item_no']} />
  )),
  packageImage: lazyPage(
    () => import('@/pages/packages/view/package_photo_page'),
    (m, _p, a) => <m.PackagePhotoPage image={a} />,
  ),
  packageVideo: lazyPage(
    () => import('@/pages/packages/view/package_video_page'),
    (m, _p, a) => <m.PackageVideoPage video={a} />,
  ),
};

/** Loads the page of `route`, typed by the route its builder made it for. */
function pageOf<K extends RouteKey>(
  route: Route<K>,
  params: RouteParams,
): Pick<GeneratedRoute, 'load' | 'loadNow'> {
  const load: PageLoader<RouteArguments[K]> = pages[route.key];
  const now = load.now;
  return {
    load: () => load().then((build) => () => build(params, route.argument)),
    loadNow: now && (() => now(params, route.argument)),
  };
}

export const AppRouter = {
  routes: (Object.keys(routePatterns) as RouteKey[]).map((key): RouteEntry => ({
    key,
    pattern: routePatterns[key],
  })),

  /** Fetches a route's page code ahead of opening it; a failure shows only when it opens. */
  preload(route: AppRoute): void {
    AppRouter.generateRoute(route)
      .load()
      .catch(() => {});
  },

  /**
   * The page a route opens. The name decides it: a name that matches no pattern, or the
   * pattern of another route than the one it was built for, opens the no-route page.
   */
  generateRoute(route: AppRoute): GeneratedRoute {
    const { segments, query } = parseRouteName(route.name);
    const params: RouteParams = { ...query };
    let matched: RouteEntry | undefined;
    for (const candidate of AppRouter.routes) {
      const bound = matchPattern(candidate.pattern, segments);
      if (bound) {
        Object.assign(params, bound);
        matched = candidate;
        break;
      }
    }
    const opens = matched?.key === route.key;
    return {
      name: route.name,
      route: { pattern: opens ? matched!.pattern : '/' },
      params: opens ? params : { ...query },
      transition: transitionOf(query),
      ...(opens
        ? pageOf(route, params)
        : {
            // Its code comes when a wrong name is opened: the first screen does not carry it.
            load: () =>
              import('./no_route_page').then(({ NoRoutePage }) => () => (
                <NoRoutePage name={route.name} />
              )),
          }),
    };
  },
};
