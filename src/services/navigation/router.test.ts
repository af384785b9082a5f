/*
 * Checks how the router turns a route name into a pattern, parameters and a transition. Named
 * cases go through generateRoute first, then the whole route table is replayed with names filled
 * from its own patterns. No page is loaded, since load is never called on the results.
 */
import { describe, expect, it } from 'vitest';
import { namedRoute } from '@/test/named_route';
import { AppRouter } from './router';
import type { AppRoute } from './routes';

describe('AppRouter.generateRoute', () => {
  // Where path and query share a key the path wins, so "/order/9?module=1" gives module 9; with
  // both flags, fading wins over modal. Path values are decoded once: "a%252Fb" arrives as
  // "a%2Fb".
  const cases: [string, string, Record<string, string>, string][] = [
    ['login', '/login', {}, 'standard'],
    ['/login', '/login', {}, 'standard'],
    ['/orders?noanimation', '/orders', { noanimation: '' }, 'fade'],
    ['/orders', '/orders', {}, 'standard'],
    ['/orders/', '/', {}, 'standard'],
    ['/order', '/order', {}, 'standard'],
    ['/order/42', '/order/:module', { module: '42' }, 'standard'],
    ['/order/42/x', '/', {}, 'standard'],
    ['/transactions/7?item_no=A%20B', '/transactions/:id', { id: '7', item_no: 'A B' }, 'standard'],
    ['/order/9?module=1', '/order/:module', { module: '9' }, 'standard'],
    ['marketprice/a%252Fb?modal', '/marketprice/:url', { url: 'a%2Fb', modal: '' }, 'modal'],
    ['/orders?modal&noanimation', '/orders', { modal: '', noanimation: '' }, 'fade'],
    ['/Orders', '/', {}, 'standard'],
    ['/foo', '/', {}, 'standard'],
  ];

  it.each(cases)('%s opens %s', (name, pattern, params, transition) => {
    const route = AppRouter.generateRoute(namedRoute(name));
    expect(route.route.pattern).toBe(pattern);
    expect(route.params).toEqual(params);
    expect(route.transition).toBe(transition);
  });

  it('opens every route of the table for a name filled from its own pattern', () => {
    const opened = AppRouter.routes.map(({ key, pattern }) => {
      // Turns "/package/:item_no" into "/package/item_no-1", expecting item_no to be "item_no-1";
      // patterns without parameters stay as they are.
      const name = pattern.replace(/:([^/]+)/g, (_, param: string) => `${param}-1`);
      const route = AppRouter.generateRoute({ key, name, argument: undefined } as AppRoute);
      return [key, route.route.pattern, route.params];
    });
    expect(opened).toEqual(
      AppRouter.routes.map(({ key, pattern }) => [
        key,
        pattern,
        Object.fromEntries([...pattern.matchAll(/:([^/]+)/g)].map(([, p]) => [p, `${p}-1`])),
      ]),
    );
  });

  it('opens the no-route page for a name made for another route', () => {
    // The name matches the aboutUs pattern, but the key says login, so the match is dropped.
    const route = AppRouter.generateRoute({ key: 'login', name: '/about_us', argument: undefined });
    expect([route.route.pattern, route.params]).toEqual(['/', {}]);
  });
});
