/*
 * Checks that the route builders and the router agree: each built route is given to generateRoute,
 * and the pattern, parameters and transition that come out are compared with what the builder was
 * asked for. The later cases look at the route values themselves, first the argument they carry at
 * run time, then the combinations the type checker has to refuse.
 */
import { describe, expect, it } from 'vitest';
import type { AppNavigator } from './navigator';
import { AppRouter } from './router';
import { AppRoutes, routePatterns, type AppRoute } from './routes';

describe('routes from a stock item', () => {
  it('gives the transactions route with the item number query-encoded', () => {
    const route = AppRoutes.transactions({ id: 42, itemNo: 'A B' });
    // URLSearchParams writes the space as "+", and the router has to turn it back into a space in
    // item_no.
    expect(route.name).toBe('/transactions/42?item_no=A+B');
    const opened = AppRouter.generateRoute(route);
    expect(opened.route.pattern).toBe('/transactions/:id');
    expect(opened.params).toEqual({ id: '42', item_no: 'A B' });
  });

  it.each([
    'https://wms.test/media/market/chart_01.jpg',
    'https://wms.test/media/market/Grand Cru/Margaux 2015 price chart.jpg?v=2',
    'https://wms.test/a%20b/c&d#e',
  ])('delivers %s intact to the market price page', (address) => {
    // The "%20" already in the third address becomes "%2520" and then "%252520" in the name; the
    // router gives back "%2520", and one more decoding restores "%20".
    const route = AppRoutes.marketPrice(address);
    expect(route.name.startsWith('marketprice/')).toBe(true);
    const opened = AppRouter.generateRoute(route);
    expect(opened.route.pattern).toBe('/marketprice/:url');
    expect(opened.transition).toBe('modal');
    // The router undoes one encoding; the page undoes the other.
    expect(opened.params['url']).toBe(encodeURIComponent(address));
    expect(decodeURIComponent(opened.params['url'])).toBe(address);
  });
});

describe('the route builders', () => {
  // The builder reads only the type to choose between the photo and video routes, so a cast object
  // with that one field is enough.
  const media = { type: 'video' } as Parameters<typeof AppRoutes.packageMedia>[0];
  // The slash in "DO 1/2" must be encoded, or the name would have three segments and miss the
  // two-segment order pattern.
  it.each([
    [AppRoutes.initial(), routePatterns.login, {}, 'standard'],
    [AppRoutes.login(), routePatterns.login, {}, 'standard'],
    [AppRoutes.tasks(), routePatterns.tasks, {}, 'standard'],
    [AppRoutes.tasks({ fade: true }), routePatterns.tasks, { noanimation: '' }, 'fade'],
    [AppRoutes.orders(), routePatterns.orders, { noanimation: '' }, 'fade'],
    [AppRoutes.order(), routePatterns.newOrder, {}, 'standard'],
    [AppRoutes.order('DO 1/2'), routePatterns.order, { module: 'DO 1/2' }, 'standard'],
    [AppRoutes.stockInBooking(), routePatterns.newStockInBooking, {}, 'standard'],
    [
      AppRoutes.stockInBooking('RV 1/2'),
      routePatterns.stockInBooking,
      { module: 'RV 1/2' },
      'standard',
    ],
    [AppRoutes.consignee(), routePatterns.newConsignee, {}, 'standard'],
    [AppRoutes.consignee(17), routePatterns.consignee, { id: '17' }, 'standard'],
    [
      AppRoutes.receivingItems('RV 001'),
      routePatterns.receivingItems,
      { module: 'RV 001' },
      'standard',
    ],
    [AppRoutes.packageMedia(media), routePatterns.packageVideo, { noanimation: '' }, 'fade'],
  ])('%o opens %s', (route, pattern, params, transition) => {
    const opened = AppRouter.generateRoute(route);
    expect([opened.route.pattern, opened.params, opened.transition]).toEqual([
      pattern,
      params,
      transition,
    ]);
  });

  it('gives every pattern of the table a page of the router', () => {
    const routed = AppRouter.routes.map((r) => r.pattern);
    // The order counts too: both lists follow the order in which routePatterns declares its keys.
    expect(routed).toEqual(Object.values(routePatterns));
  });
});

describe('route values', () => {
  const media = { type: 'image' } as Parameters<typeof AppRoutes.packageMedia>[0];

  it('carry the argument their page takes', () => {
    // toBe compares identity, so the route must carry the very object it was given, not a copy.
    expect(AppRoutes.packageMedia(media).argument).toBe(media);
    expect(AppRoutes.packages([], 'X').argument).toEqual([]);
    expect(AppRoutes.settings().argument).toBeUndefined();
  });

  it('are checked against their route by the type checker', () => {
    // Each expected error makes type checking fail if the code below it becomes valid. The first
    // five values are really built when the test runs, while the two navigator functions are never
    // called and so need no navigator.
    const wrong = [
      // @ts-expect-error a photo route takes one medium, not a list
      AppRoutes.packageMedia([media]),
      // @ts-expect-error the gallery needs its packages
      AppRoutes.packages(),
      // @ts-expect-error a route that takes nothing carries nothing
      { key: 'settings', name: '/settings', argument: media } satisfies AppRoute,
      // @ts-expect-error the gallery's argument is a list of packages
      { key: 'packages', name: '/package', argument: media } satisfies AppRoute,
      // @ts-expect-error no such route
      { key: 'nowhere', name: '/nowhere', argument: undefined } satisfies AppRoute,
      (navigator: AppNavigator) =>
        // @ts-expect-error the navigator takes route values, never a bare name
        navigator.push('/settings'),
      (navigator: AppNavigator) =>
        // @ts-expect-error nor an argument beside a route
        navigator.push(AppRoutes.packageMedia(media), media),
    ];
    // This only uses the list at run time; the refusals themselves show up in type checking, as
    // Vitest strips types without checking them.
    expect(wrong).toHaveLength(7);
  });
});
