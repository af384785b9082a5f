import { Json, type JsonObject } from '../../../../services/http/models/decode';
import { field, recordClass, recordCodec } from '../../../../services/http/models/record_fields';
import { PackageModel } from '../../../model/package_model';
import { decodeItems, ListRequest, type ListResponseWithTotal } from '../../base/list_request';
import type { SearchQuery } from '../../base/search_query';

/** The empty text means "none". */
function nullCheck(text: string): string | undefined {
  return text === '' ? undefined : text;
}

const stockCodec = recordCodec({
  /** The route parameter of its transactions and the "item_id" of an order line. */
  id: field.int('item_id'),
  itemNo: field.text('item_no'),
  name: field.text('item_name'),
  category: field.text('category'),
  /** The most that can be added to an order. */
  availableQuantity: field.int('available_qty'),
  /** As the server writes it. */
  summaryQuantity: field.text('summary_qty'),
  /** The case description as the server writes it. */
  owc: field.text('item_owc'),
  uom: field.text('item_uom'),
  remark: field.text('remark'),
  /**
   * Address of the market price picture; undefined when the server has none. Present with a
   * text value always; only the empty text stands for none.
   */
  marketPriceImage: field.custom('market_price_url', (json, key) =>
    nullCheck(Json.text(json, key)),
  ),
  packages: field.custom('package', (json) => PackageModel.listFromJson(json)),
});

/**
 * One stock item held for the customer. Shared by the inventory list and the order page's
 * stock picker, which hands it to the order items holder.
 */
export class StockModel extends recordClass(stockCodec) {
  /** The empty text means "none". */
  static _nullCheck(text: string): string | undefined {
    return nullCheck(text);
  }

  static fromJson(json: JsonObject): StockModel {
    const stock = new StockModel(stockCodec.decode(json));
    // Part of the record's shape, though nothing shows it.
    Json.int(json, 'image_total');
    return stock;
  }
}

/** The customer's stock, optionally narrowed by text. */
export class StocksRequest extends ListRequest {
  static fromQuery(query: SearchQuery): StocksRequest {
    return new StocksRequest(query.criteria);
  }
}

export class StocksResponse implements ListResponseWithTotal<StockModel> {
  constructor(
    public items: StockModel[],
    public total: number,
  ) {}

  static empty(): StocksResponse {
    return new StocksResponse([], 0);
  }

  static fromJson(json: JsonObject): StocksResponse {
    return new StocksResponse(
      decodeItems(json, 'item_list', StockModel.fromJson),
      Json.int(json, 'total'),
    );
  }
}
