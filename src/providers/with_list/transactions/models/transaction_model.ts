import { Json, type JsonObject } from '../../../../services/http/models/decode';
import type { FormFields } from '../../../../services/http/src/form_data';
import { field, recordClass, recordCodec } from '../../../../services/http/models/record_fields';
import { decodeDateTime } from '../../base/json_date';
import { decodeItems, ListRequest, type ListResponseWithTotal } from '../../base/list_request';
import type { SearchQuery } from '../../base/search_query';

const transactionCodec = recordCodec({
  reference: field.text('reference_no'),
  partner: field.text('trade_partner'),
  date: field.custom('transaction_date', decodeDateTime),
  /** Signed: positive into stock, negative out of it. */
  quantity: field.int('transaction_qty'),
  uom: field.text('item_uom'),
  remark: field.text('remark'),
});

/** One movement of a stock item into or out of the warehouse. */
export class TransactionModel extends recordClass(transactionCodec) {
  static fromJson(json: JsonObject): TransactionModel {
    // Part of the record's shape, though nothing shows it.
    Json.text(json, 'module_id');
    return new TransactionModel(transactionCodec.decode(json));
  }
}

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

export class TransactionsResponse implements ListResponseWithTotal<TransactionModel> {
  constructor(
    public items: TransactionModel[],
    /** On this list the item's stock balance, not a row count. */
    public total: number,
  ) {}

  static empty(): TransactionsResponse {
    return new TransactionsResponse([], 0);
  }

  static fromJson(json: JsonObject): TransactionsResponse {
    return new TransactionsResponse(
      decodeItems(json, 'item_list', TransactionModel.fromJson),
      Json.int(json, 'total'),
    );
  }
}
