import { AppConstant } from '@/config/constants';
import type { OrderRequestStatus } from '@/providers/with_list/orders/models/order_status';
import type { DateRange } from './list_request';

/**
 * The search state of one list screen. Created by the screen, kept by its refresh controller
 * and edited in place by the search controls; the screen turns it into its list's request.
 */
export class SearchQuery {
  /** The text last searched for; undefined until the user searches. */
  searchText?: string;
  dateRange?: DateRange;
  /** Only the orders screen filters by status. */
  statusFilter?: OrderRequestStatus;

  constructor(
    init: { searchText?: string; dateRange?: DateRange; statusFilter?: OrderRequestStatus } = {},
  ) {
    this.searchText = init.searchText;
    this.dateRange = init.dateRange;
    this.statusFilter = init.statusFilter;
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
