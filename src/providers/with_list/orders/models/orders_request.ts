/*
 * Builds the form fields that ask the server for a page of orders. fromQuery turns the search
 * screen's query into a request, and toJson adds the period and status letter to the fields of the
 * base list request.
 */
import { ListRequest } from '@/providers/with_list/base/list_request';
import type { SearchQuery } from '@/providers/with_list/base/search_query';
import type { FormFields } from '@/services/http/src/form_data';
import { Util } from '@/utils/utils';
import { orderRequestStatusLetter, OrderRequestStatus } from './order_status';

/** The orders in a period, optionally narrowed by text and status. */
export class OrdersRequest extends ListRequest {
  constructor(
    searchCriteria: string,
    public dateFrom: Date,
    public dateTo: Date,
    public status: OrderRequestStatus,
  ) {
    super(searchCriteria);
  }

  /**
   * A query without a status filter falls back to `all`, which toJson then sends as the letter A.
   */
  static fromQuery(query: SearchQuery): OrdersRequest {
    const range = query.requiredRange;
    return new OrdersRequest(
      query.criteria,
      range.start,
      range.end,
      query.statusFilter ?? OrderRequestStatus.all,
    );
  }

  override toJson(): FormFields {
    return {
      ...super.toJson(),
      date_fm: Util.toDateString(this.dateFrom),
      date_to: Util.toDateString(this.dateTo),
      order_status: orderRequestStatusLetter[this.status],
    };
  }
}
