import { createContext, useContext, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { SearchQuery } from '@/providers/with_list/base/search_query';
import { useReportError } from '@/services/screen_context';
import { useProvider, useSelect, type HolderType } from '@/services/state/holders';
import { AppRefreshController, type AnyList, type ListPhase, type RequestOf } from './app_refresh';

/** How the list's parts are laid out around it (the list scaffold sets them). */
export interface ListLayout {
  /** A sub-screen: white bar, grey search panel. */
  contrast: boolean;
  /** Hears true while the rows scroll and false once when they stop. */
  onScroll?: (scrolling: boolean) => void;
  /** Kept while out of sight (a tab not shown): the list refreshes itself once it shows. */
  outOfSight?: boolean;
}

interface RefreshScope extends ListLayout {
  refreshController: AppRefreshController;
}

const ListContext = createContext<RefreshScope | null>(null);

/** Makes a list screen's refresh controller reachable from its search controls, total and rows. */
export function AppRefreshNotifier({
  refreshController,
  contrast = false,
  onScroll,
  outOfSight = false,
  children,
}: Partial<ListLayout> & { refreshController: AppRefreshController; children: ReactNode }) {
  const value = useMemo(
    () => ({ refreshController, contrast, onScroll, outOfSight }),
    [refreshController, contrast, onScroll, outOfSight],
  );
  return <ListContext.Provider value={value}>{children}</ListContext.Provider>;
}

/** The enclosing list screen's refresh controller and layout. */
export function useAppRefresh(): RefreshScope {
  const scope = useContext(ListContext);
  if (!scope) throw new Error('A list control was placed outside a list screen');
  return scope;
}

AppRefreshNotifier.of = useAppRefresh;

function useControllerField<T>(
  refreshController: AppRefreshController,
  read: (c: AppRefreshController) => T,
): T {
  return useSyncExternalStore(refreshController.subscribe, () => read(refreshController));
}

export const useListPhase = (c: AppRefreshController): ListPhase =>
  useControllerField(c, (l) => l.phase);
export const useListTotal = (c: AppRefreshController): number | undefined =>
  useControllerField(c, (l) => l.total);
export const useListQuery = (c: AppRefreshController): SearchQuery =>
  useControllerField(c, (l) => l.query);
export const useIsAutoRefreshing = (c: AppRefreshController): boolean =>
  useControllerField(c, (l) => l.isAutoRefreshing);

/** What a list screen draws from: its refresh controller, and its rows, typed by its holder. */
export interface ListScreen<P extends AnyList> {
  refreshController: AppRefreshController<P>;
  data: P['data'];
}

/**
 * A list screen's refresh controller over holder `type`: its query starts as `initialQuery()`
 * and each refresh fetches `request(query)`, failures reported on this screen. Both are taken
 * once, at the screen's first build; a request that depends on a page's argument reads the
 * argument of its route, which a page keeps for its life.
 */
export function useListScreen<P extends AnyList>(
  type: HolderType<P>,
  request: (query: SearchQuery) => RequestOf<P>,
  initialQuery: () => SearchQuery = () => new SearchQuery(),
): ListScreen<P> {
  const holder = useProvider(type);
  const reportError = useReportError();
  const [refreshController] = useState(
    () => new AppRefreshController(holder, request, initialQuery(), reportError),
  );
  const data = useSelect(type, (p) => p.data);
  return { refreshController, data };
}
