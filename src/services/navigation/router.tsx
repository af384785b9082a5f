import type { ReactElement } from 'react';
import { LoginPage } from '@/pages/login/view/login_page';
import type { PackageImageModel, PackageModel } from '@/providers/model/package_model';
import { NoRoutePage } from './no_route_page';
import { matchPattern, parseRouteName, transitionOf, type Transition } from './route_name';
import { routePatterns } from './routes';

export type RouteParams = Record<string, string>;
export type PageBuilder = (params: RouteParams, argument: unknown) => ReactElement;

/** A pattern such as "/order/:module" and the builder of its page. */
export interface AppRoute {
  pattern: string;
  /** Loads the page's code (screens after login are separate chunks), then gives the builder. */
  load: () => Promise<PageBuilder>;
}

export interface RouteSettings {
  name: string;
  argument?: unknown;
}

export interface GeneratedRoute {
  name: string;
  route: AppRoute;
  params: RouteParams;
  argument: unknown;
  transition: Transition;
}

export class RouteArgumentError extends Error {}

function required(params: RouteParams, key: string): string {
  const value = params[key];
  if (value === undefined) throw new RouteArgumentError(`Missing route parameter "${key}"`);
  return value;
}

function requiredInt(params: RouteParams, key: string): number {
  const text = required(params, key);
  if (!/^[+-]?\d+$/.test(text)) throw new RouteArgumentError(`"${key}" is not a number: ${text}`);
  return Number.parseInt(text, 10);
}

function requiredArgument<T>(argument: unknown, check: (a: unknown) => a is T, what: string): T {
  if (!check(argument)) throw new RouteArgumentError(`The route needs ${what}`);
  return argument;
}

const isPackageList = (a: unknown): a is PackageModel[] => Array.isArray(a);
const isMedia = (a: unknown): a is PackageImageModel =>
  typeof a === 'object' && a !== null && !Array.isArray(a);

function eager(builder: PageBuilder): () => Promise<PageBuilder> {
  return () => Promise.resolve(builder);
}

function lazyPage<M>(
  load: () => Promise<M>,
  build: (module: M, params: RouteParams, argument: unknown) => ReactElement,
): () => Promise<PageBuilder> {
  let loaded: Promise<PageBuilder> | undefined;
  return () => {
    loaded ??= load().then(
      (m) => (params: RouteParams, argument: unknown) => build(m, params, argument),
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

export const AppRouter = {
  routes: [
    { pattern: routePatterns.login, load: eager(() => <LoginPage />) },
    {
      pattern: routePatterns.smsAuth,
      load: lazyPage(smsPage, (m) => <m.SMSAuthPage mode="login" />),
    },
    {
      pattern: routePatterns.stocks,
      load: lazyPage(
        () => import('@/pages/with_list/stocks/view/stocks_page'),
        (m) => <m.StocksPage />,
      ),
    },
    {
      pattern: routePatterns.tasks,
      load: lazyPage(
        () => import('@/pages/with_list/tasks/view/tasks_page'),
        (m) => <m.TasksPage />,
      ),
    },
    {
      pattern: routePatterns.transactions,
      load: lazyPage(
        () => import('@/pages/with_list/transactions/view/transactions_page'),
        (m, p) => <m.TransactionsPage id={requiredInt(p, 'id')} itemNo={required(p, 'item_no')} />,
      ),
    },
    {
      pattern: routePatterns.marketPrice,
      load: lazyPage(
        () => import('@/pages/market_price/view/market_price_page'),
        (m, p) => <m.MarketPricePage url={required(p, 'url')} />,
      ),
    },
    {
      pattern: routePatterns.receivings,
      load: lazyPage(
        () => import('@/pages/with_list/receivings/view/receivings_page'),
        (m) => <m.ReceivingsPage />,
      ),
    },
    {
      pattern: routePatterns.settings,
      load: lazyPage(
        () => import('@/pages/settings/view/settings_page'),
        (m) => <m.SettingsPage />,
      ),
    },
    {
      pattern: routePatterns.orders,
      load: lazyPage(
        () => import('@/pages/with_list/orders/view/orders_page'),
        (m) => <m.OrdersPage />,
      ),
    },
    {
      pattern: routePatterns.receivingItems,
      load: lazyPage(
        () => import('@/pages/with_list/receiving_items/view/receiving_items_page'),
        (m, p) => <m.ReceivingItemsPage module={required(p, 'module')} />,
      ),
    },
    {
      pattern: routePatterns.newStockInBooking,
      load: lazyPage(bookingPage, (m) => <m.BookingPage />),
    },
    {
      pattern: routePatterns.stockInBooking,
      load: lazyPage(bookingPage, (m, p) => <m.BookingPage module={required(p, 'module')} />),
    },
    { pattern: routePatterns.newOrder, load: lazyPage(orderPage, (m) => <m.OrderPage />) },
    {
      pattern: routePatterns.order,
      load: lazyPage(orderPage, (m, p) => <m.OrderPage module={required(p, 'module')} />),
    },
    {
      pattern: routePatterns.newConsignee,
      load: lazyPage(consigneePage, (m) => <m.ConsigneeForm />),
    },
    {
      pattern: routePatterns.consignee,
      load: lazyPage(consigneePage, (m, p) => <m.ConsigneeForm id={requiredInt(p, 'id')} />),
    },
    {
      pattern: routePatterns.changePassword,
      load: lazyPage(passwordPage, (m) => <m.ChangePasswordPage mode="change" />),
    },
    {
      pattern: routePatterns.forgetPasswordSmsAuth,
      load: lazyPage(smsPage, (m) => <m.SMSAuthPage mode="forgetPassword" />),
    },
    {
      pattern: routePatterns.resetPassword,
      load: lazyPage(passwordPage, (m) => <m.ChangePasswordPage mode="reset" />),
    },
    {
      pattern: routePatterns.aboutUs,
      load: lazyPage(
        () => import('@/pages/about_us/view/about_us_page'),
        (m) => <m.AboutUsPage />,
      ),
    },
    {
      pattern: routePatterns.contactUs,
      load: lazyPage(
        () => import('@/pages/contact_us/view/contact_us_page'),
        (m) => <m.ContactUsPage />,
      ),
    },
    {
      pattern: routePatterns.packages,
      load: lazyPage(galleryPage, (m, _p, a) => (
        <m.PackageGalleryPage packages={requiredArgument(a, isPackageList, 'a list of packages')} />
      )),
    },
    {
      pattern: routePatterns.itemPackages,
      load: lazyPage(galleryPage, (m, p, a) => (
        <m.PackageGalleryPage
          packages={requiredArgument(a, isPackageList, 'a list of packages')}
          itemNo={p['item_no']}
        />
      )),
    },
    {
      pattern: routePatterns.packageImage,
      load: lazyPage(
        () => import('@/pages/packages/view/package_photo_page'),
        (m, _p, a) => <m.PackagePhotoPage image={requiredArgument(a, isMedia, 'one photo')} />,
      ),
    },
    {
      pattern: routePatterns.packageVideo,
      load: lazyPage(
        () => import('@/pages/packages/view/package_video_page'),
        (m, _p, a) => <m.PackageVideoPage video={requiredArgument(a, isMedia, 'one video')} />,
      ),
    },
  ] as readonly AppRoute[],

  defaultRoute(name: string): AppRoute {
    return { pattern: '/', load: eager(() => <NoRoutePage name={name} />) };
  },

  generateRoute(settings: RouteSettings): GeneratedRoute {
    const { segments, query } = parseRouteName(settings.name);
    const params: RouteParams = { ...query };
    let route: AppRoute | undefined;
    for (const candidate of AppRouter.routes) {
      const bound = matchPattern(candidate.pattern, segments);
      if (bound) {
        Object.assign(params, bound);
        route = candidate;
        break;
      }
    }
    return {
      name: settings.name,
      route: route ?? AppRouter.defaultRoute(settings.name),
      params,
      argument: settings.argument,
      transition: transitionOf(query),
    };
  },
};
