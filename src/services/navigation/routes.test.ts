import { describe, expect, it } from 'vitest';
import { AppRouter } from './router';
import { AppRoutes, routePatterns } from './routes';

describe('routes from a stock item', () => {
  it('gives the transactions route with the item number query-encoded', () => {
    const route = AppRoutes.transactions({ id: 42, itemNo: 'A B' });
    expect(route).toBe('/transactions/42?item_no=A+B');
    const opened = AppRouter.generateRoute({ name: route });
    expect(opened.route.pattern).toBe('/transactions/:id');
    expect(opened.params).toEqual({ id: '42', item_no: 'A B' });
  });

  it.each([
    'https://wms.test/media/market/chart_01.jpg',
    'https://wms.test/media/market/Grand Cru/Margaux 2015 price chart.jpg?v=2',
    'https://wms.test/a%20b/c&d#e',
  ])('delivers %s intact to the market price page', (address) => {
    const route = AppRoutes.marketPrice(address);
    expect(route.startsWith('marketprice/')).toBe(true);
    const opened = AppRouter.generateRoute({ name: route });
    expect(opened.route.pattern).toBe('/marketprice/:url');
    expect(opened.transition).toBe('modal');
    // The router undoes one encoding; the page undoes the other.
    expect(opened.params['url']).toBe(encodeURIComponent(address));
    expect(decodeURIComponent(opened.params['url'])).toBe(address);
  });
});

describe('the route builders', () => {
  const media = { type: 'video' } as Parameters<typeof AppRoutes.packageMedia>[0];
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
  ])('%s opens %s', (name, pattern, params, transition) => {
    const opened = AppRouter.generateRoute({ name });
    expect([opened.route.pattern, opened.params, opened.transition]).toEqual([
      pattern,
      params,
      transition,
    ]);
  });

  it('gives every pattern of the table a page of the router', () => {
    const routed = AppRouter.routes.map((r) => r.pattern);
    expect(routed).toEqual(Object.values(routePatterns));
  });
});
