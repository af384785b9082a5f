import { Json, type JsonObject } from '../../../../services/http/models/decode';
import { PackageModel } from '../../../model/package_model';
import { decodeItems, ListRequest, type ListResponseWithTotal } from '../../base/list_request';
import type { SearchQuery } from '../../base/search_query';

/**
 * One stock item held for the customer. Shared by the inventory list and the order page's
 * stock picker, which hands it to the order items holder.
 */
export class StockModel {
  constructor(
    /** The route parameter of its transactions and the "item_id" of an order line. */
    public id: number,
    public itemNo: string,
    public name: string,
    public category: string,
    /** The most that can be added to an order. */
    public availableQuantity: number,
    /** As the server writes it. */
    public summaryQuantity: string,
    /** The case description as the server writes it. */
    public owc: string,
    public uom: string,
    public remark: string,
    /** Address of the market price picture; undefined when the server has none. */
    public marketPriceImage: string | undefined,
    public packages: PackageModel[],
  ) {}

  /** The empty text means "none". */
  static _nullCheck(text: string): string | undefined {
    return text === '' ? undefined : text;
  }

  static fromJson(json: JsonObject): StockModel {
    const stock = new StockModel(
      Json.int(json, 'item_id'),
      Json.text(json, 'item_no'),
      Json.text(json, 'item_name'),
      Json.text(json, 'category'),
      Json.int(json, 'available_qty'),
      Json.text(json, 'summary_qty'),
      Json.text(json, 'item_owc'),
      Json.text(json, 'item_uom'),
      Json.text(json, 'remark'),
      // Present with a text value always; only the empty text stands for none.
      StockModel._nullCheck(Json.text(json, 'market_price_url')),
      PackageModel.listFromJson(json),
    );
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
