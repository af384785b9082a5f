import type { BaseListProvider } from '@/providers/with_list/base/base_list_provider';
import type { ListResponse, RequestRecord } from '@/providers/with_list/base/list_request';
import type { SearchQuery } from '@/providers/with_list/base/search_query';
import type { OnError } from '@/services/http/models/http_model';
import { ChangeNotifier } from '@/services/state/change_notifier';

export type AnyList = BaseListProvider<RequestRecord, ListResponse<unknown>>;
export type RequestOf<P> = P extends BaseListProvider<infer R, ListResponse<unknown>> ? R : never;

/**
 * What a list screen shows: nothing before its first refresh, placeholders while its holder
 * loads, then the rows, or "No Items" when the reply was empty.
 */
export type ListPhase = 'idle' | 'loading' | 'rows' | 'empty';

/**
 * The whole state of one list screen: its query, its phase and total, and `refresh`. The
 * holder keeps the rows; this adds what belongs to the screen (the query, whether it has
 * refreshed yet) and is one store for both: `subscribe` hears the holder too.
 */
export class AppRefreshController<P extends AnyList = AnyList> extends ChangeNotifier {
  private currentQuery: SearchQuery;
  private refreshed = false;
  private autoRefreshing = false;
  private firstRefreshAsked = false;
  /** Counts restarts, so that a first refresh from before one cannot end a later one's. */
  private visit = 0;

  constructor(
    readonly holder: P,
    private readonly request: (query: SearchQuery) => RequestOf<P>,
    private readonly initialQuery: SearchQuery,
    private readonly onError: OnError,
  ) {
    super();
    this.currentQuery = initialQuery;
  }

  protected override addListener(listener: () => void): () => void {
    const fromHolder = this.holder.subscribe(listener);
    const own = super.addListener(listener);
    return () => {
      fromHolder();
      own();
    };
  }

  get query(): SearchQuery {
    return this.currentQuery;
  }

  get phase(): ListPhase {
    if (this.holder.noData) return 'empty';
    if (!this.refreshed) return 'idle';
    return this.holder.isLoading ? 'loading' : 'rows';
  }

  /** The list's total (the row count where the reply has none); undefined until rows are in. */
  get total(): number | undefined {
    if (!this.refreshed || this.holder.isLoading) return undefined;
    const data: ListResponse<unknown> & { total?: unknown } = this.holder.data;
    return typeof data.total === 'number' ? data.total : data.items.length;
  }

  /** Whether the first pull-down refresh (the automatic one included) has started. */
  get hasRefreshed(): boolean {
    return this.refreshed;
  }

  /** The automatic first refresh is running: no finger pulled, so the list shows its own spinner. */
  get isAutoRefreshing(): boolean {
    return this.autoRefreshing;
  }

  /** Puts a new query in place and fetches the list for it. */
  async setQuery(query: SearchQuery): Promise<void> {
    this.currentQuery = query;
    this.notifyListeners();
    await this.refresh();
  }

  /** Fetches the list for the current query, without the pull-down indicator. */
  async refresh(): Promise<void> {
    await this.holder.fetch(this.request(this.currentQuery), this.onError);
  }

  /** The pull-down refresh; the returned promise is its completion signal. */
  async pullRefresh(): Promise<void> {
    if (!this.refreshed) {
      this.refreshed = true;
      this.notifyListeners();
    }
    await this.refresh();
  }

  /** The automatic first refresh, run once per screen however often it is asked for. */
  startFirstRefresh(): void {
    if (this.firstRefreshAsked) return;
    this.firstRefreshAsked = true;
    this.autoRefreshing = true;
    const visit = this.visit;
    void this.pullRefresh().finally(() => {
      if (visit !== this.visit) return;
      this.autoRefreshing = false;
      this.notifyListeners();
    });
  }

  /**
   * Back to the state of a screen just opened (its first query, nothing shown, the first
   * refresh still to come), for a list kept while it is out of sight that shows anew.
   */
  restart(): void {
    if (!this.firstRefreshAsked && !this.refreshed && this.currentQuery === this.initialQuery) {
      return;
    }
    this.visit++;
    this.currentQuery = this.initialQuery;
    this.refreshed = false;
    this.autoRefreshing = false;
    this.firstRefreshAsked = false;
    this.notifyListeners();
  }
}
