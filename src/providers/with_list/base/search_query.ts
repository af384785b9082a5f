import { AppConstant } from '@/config/constants';
import type { OrderRequestStatus } from '@/providers/with_list/orders/models/order_status';
import type { DateRange } from './list_request';

export interface SearchQueryFields {
  /** The text last searched for; undefined until the user searches. */
  searchText?: string;
  dateRange?: DateRange;
  /** Only the orders screen filters by status. */
  statusFilter?: OrderRequestStatus;
}

/**
 * The search state of one list screen, as a value: a search control makes a new query with
 * `with` and hands it to the screen's refresh controller, which turns it into the list's request.
 */
export class SearchQuery implements Readonly<SearchQueryFields> {
  readonly searchText?: string;
  readonly dateRange?: DateRange;
  readonly statusFilter?: OrderRequestStatus;

  constructor(init: SearchQueryFields = {}) {
    this.searchText = init.searchText;
    this.dateRange = init.dateRange;
    this.statusFilter = init.statusFilter;
    Object.freeze(this);
  }

  /** This query with some of its fields replaced. */
  with(changes: SearchQueryFields): SearchQuery {
    return new SearchQuery({
      searchText: this.searchText,
      dateRange: this.dateRange,
      statusFilter: this.statusFilter,
      ...changes,
    });
  }

  /** The query of a date-filtered screen: the app's default period. */
  static withDefaultRange(statusFilter?: OrderRequestStatus): SearchQuery {
    return new SearchQuery({
      dateRange: { start: AppConstant.defaultSearchDateFrom, end: AppConstant.defaultSearchDateTo },
      statusFilter,
    });
  }

  /** "search_criteria": the text searched for, or the empty text. */
  get criteria(): string {
    return this.searchText ?? '';
  }

  /** The date range of a date-filtered screen, which always has one. */
  get requiredRange(): DateRange {
    if (!this.dateRange)
      throw new Error('This list is filtered by date but its query has no range');
    return this.dateRange;
  }
}
