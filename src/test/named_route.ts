import { matchPattern, parseRouteName } from '@/services/navigation/route_name';
import { AppRouter } from '@/services/navigation/router';
import type { AppRoute } from '@/services/navigation/routes';

/**
 * A route written as its name, as tests open one without a builder: it is built for the route
 * the name matches (any route when it matches none). Routes that take an argument get none.
 */
export function namedRoute(name: string): AppRoute {
  const { segments } = parseRouteName(name);
  const entry = AppRouter.routes.find((r) => matchPattern(r.pattern, segments) !== null);
  // Only routes without an argument are opened by name, so the missing one is never read.
  return { key: entry?.key ?? 'login', name, argument: undefined } as AppRoute;
}
