/*
 * Builds the form fields for the two receiving lists, one narrowed by period and the other by the
 * receiving's module id. Both add their own fields after those of the base list request.
 */
import { ListRequest } from '@/providers/with_list/base/list_request';
import type { SearchQuery } from '@/providers/with_list/base/search_query';
import type { FormFields } from '@/services/http/src/form_data';
import { Util } from '@/utils/utils';

/** The receivings in a period, optionally narrowed by text. */
export class ReceivingsRequest extends ListRequest {
  constructor(
    searchCriteria: string,
    public dateFrom: Date,
    public dateTo: Date,
  ) {
    super(searchCriteria);
  }

  static fromQuery(query: SearchQuery): ReceivingsRequest {
    const range = query.requiredRange;
    return new ReceivingsRequest(query.criteria, range.start, range.end);
  }

  /**
   * Only calendar dates are sent: a range from 2 January 2024 18:00 to 9 January 06:00 goes out as
   * 2024-01-02 and 2024-01-09.
   */
  override toJson(): FormFields {
    return {
      ...super.toJson(),
      date_fm: Util.toDateString(this.dateFrom),
      date_to: Util.toDateString(this.dateTo),
    };
  }
}

/** The items of one receiving. */
export class ReceivingItemsRequest extends ListRequest {
  constructor(
    searchCriteria: string,
    public moduleId: string,
  ) {
    super(searchCriteria);
  }

  static fromQuery(query: SearchQuery, moduleId: string): ReceivingItemsRequest {
    return new ReceivingItemsRequest(query.criteria, moduleId);
  }

  override toJson(): FormFields {
    return { ...super.toJson(), module_id: this.moduleId };
  }
}
