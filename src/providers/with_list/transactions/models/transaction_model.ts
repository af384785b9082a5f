import { decodeDateTime } from '@/providers/with_list/base/json_date';
import { ListRequest, listReply } from '@/providers/with_list/base/list_request';
import type { SearchQuery } from '@/providers/with_list/base/search_query';
import { Json, type JsonObject } from '@/services/http/models/decode';
import type { FormFields } from '@/services/http/src/form_data';

/** One movement of a stock item into or out of the warehouse. */
export type TransactionModel = Readonly<ReturnType<typeof decodeTransaction>>;

function decodeTransaction(json: JsonObject) {
  // Part of the record's shape, though nothing shows it.
  Json.text(json, 'module_id');
  return {
    reference: Json.text(json, 'reference_no'),
    partner: Json.text(json, 'trade_partner'),
    date: decodeDateTime(json, 'transaction_date'),
    /** Signed: positive into stock, negative out of it. */
    quantity: Json.int(json, 'transaction_qty'),
    uom: Json.text(json, 'item_uom'),
    remark: Json.text(json, 'remark'),
  };
}

export const TransactionModel = {
  fromJson: (json: JsonObject): TransactionModel => decodeTransaction(json),
};

/** The movements of one stock item. */
export class TransactionsRequest extends ListRequest {
  constructor(
    searchCriteria: string,
    public itemId: number,
  ) {
    super(searchCriteria);
  }

  static fromQuery(query: SearchQuery, itemId: number): TransactionsRequest {
    return new TransactionsRequest(query.criteria, itemId);
  }

  override toJson(): FormFields {
    return { ...super.toJson(), item_id: this.itemId };
  }
}

/** On this list `total` is the stock balance of the item, not a row count. */
export const TransactionsResponse = listReply('item_list', TransactionModel.fromJson);
export type TransactionsResponse = InstanceType<typeof TransactionsResponse>;
