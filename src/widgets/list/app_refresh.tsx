import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import type { DateRange } from '@/providers/with_list/base/list_request';
import type { SearchQuery } from '@/providers/with_list/base/search_query';
import type { OrderRequestStatus } from '@/providers/with_list/orders/models/order_status';
import { ChangeNotifier } from '@/services/state/change_notifier';

export type RefreshAction = (query: SearchQuery) => Promise<unknown>;

/**
 * The refresh state of one list screen: its search query, the action that turns the query
 * into a fetch, and whether the first pull-down refresh (the automatic one included) has
 * started.
 */
export class AppRefreshController extends ChangeNotifier {
  hasRefreshed = false;
  /** The automatic first refresh is running (no finger pulled, so the list shows its own indicator). */
  isAutoRefreshing = false;
  private firstRefreshAsked = false;

  constructor(
    private refreshAction: RefreshAction,
    readonly query: SearchQuery,
  ) {
    super();
  }

  /** A refresh started later runs `action`: the screen's latest, not that of its first build. */
  setRefreshAction(action: RefreshAction): void {
    this.refreshAction = action;
  }

  // The search controls edit the query in place through these; the next refresh uses it.
  setSearchText(text: string): void {
    this.query.searchText = text;
  }
  setDateRange(range: DateRange): void {
    this.query.dateRange = range;
  }
  setStatusFilter(status: OrderRequestStatus): void {
    this.query.statusFilter = status;
  }

  /** Refreshes without the pull-down indicator (the search controls use this). */
  async refresh(): Promise<void> {
    await this.refreshAction(this.query);
  }

  /** The pull-down refresh; the returned promise is its completion signal. */
  async pullRefresh(): Promise<void> {
    this.hasRefreshed = true;
    this.notifyListeners();
    await this.refreshAction(this.query);
  }

  /** The automatic first refresh, asked for once per screen. */
  startFirstRefresh(): void {
    if (this.firstRefreshAsked) return;
    this.firstRefreshAsked = true;
    this.isAutoRefreshing = true;
    void this.pullRefresh().finally(() => {
      this.isAutoRefreshing = false;
      this.notifyListeners();
    });
  }
}

interface RefreshData {
  refreshController: AppRefreshController;
  /** The list holder's loading flag of the latest build. */
  isRefresh: boolean;
}

const RefreshContext = createContext<RefreshData | null>(null);

/**
 * Owns a list screen's refresh controller and makes it reachable from every control below.
 * The query of the first build is kept for the life of the screen, so the search state
 * survives rebuilds; the refresh runs the action of the latest build, and `isRefresh` is taken
 * anew at every build.
 */
export function AppRefreshNotifier({
  children,
  query,
  isRefresh,
  refreshAction,
}: {
  children: ReactNode;
  query: SearchQuery;
  isRefresh: boolean;
  refreshAction: RefreshAction;
}) {
  const [refreshController] = useState(() => new AppRefreshController(refreshAction, query));
  useLayoutEffect(() => refreshController.setRefreshAction(refreshAction));
  const value = useMemo(() => ({ refreshController, isRefresh }), [refreshController, isRefresh]);
  return <RefreshContext.Provider value={value}>{children}</RefreshContext.Provider>;
}

/** The refresh state of the enclosing list screen. */
export function useAppRefresh(): RefreshData {
  const data = useContext(RefreshContext);
  if (!data) throw new Error('A list control was placed outside AppRefreshNotifier');
  return data;
}

AppRefreshNotifier.of = useAppRefresh;

/** Whether the screen's first pull-down refresh has started; re-renders when it does. */
export function useHasRefreshed(controller: AppRefreshController): boolean {
  return useSyncExternalStore(controller.subscribe, () => controller.hasRefreshed);
}

export function useIsAutoRefreshing(controller: AppRefreshController): boolean {
  return useSyncExternalStore(controller.subscribe, () => controller.isAutoRefreshing);
}
