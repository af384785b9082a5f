/*
 * Checks the stock routes as round trips: each one is built, handed to `AppRouter.generateRoute`,
 * and compared with the parameters that come out.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from '../../../../services/navigation/router';
import { marketPriceRoute, transactionsRoute } from './stock_routes';

describe('routes from a stock item', () => {
  it('gives the transactions route with the item number query-encoded', () => {
    const route = transactionsRoute({ id: 42, itemNo: 'A B' });
    expect(route).toBe('/transactions/42?item_no=A+B');
    const opened = AppRouter.generateRoute({ name: route });
    expect(opened.route.pattern).toBe('/transactions/:id');
    // Path and query values end up in one object, and the id arrives as the string '42' although
    // it went in as a number.
    expect(opened.params).toEqual({ id: '42', item_no: 'A B' });
  });

  // The last address already contains "%20". Encoded once that becomes "%2520", encoded twice
  // "%252520", so one decoding too many or too few would change the address.
  it.each([
    'https://wms.test/media/market/chart_01.jpg',
    'https://wms.test/media/market/Grand Cru/Margaux 2015 price chart.jpg?v=2',
    'https://wms.test/a%20b/c&d#e',
  ])('delivers %s intact to the market price page', (address) => {
    const route = marketPriceRoute(address);
    expect(route.startsWith('marketprice/')).toBe(true);
    const opened = AppRouter.generateRoute({ name: route });
    expect(opened.route.pattern).toBe('/marketprice/:url');
    expect(opened.transition).toBe('modal');
    // The router undoes one encoding; the page undoes the other.
    expect(opened.params['url']).toBe(encodeURIComponent(address));
    expect(decodeURIComponent(opened.params['url'])).toBe(address);
  });
});
