import { PackageModel } from '@/providers/model/package_model';
import { ListRequest, listReply } from '@/providers/with_list/base/list_request';
import type { SearchQuery } from '@/providers/with_list/base/search_query';
import { JsonValue, type JsonObject } from '@/services/http/models/decode';

/** The empty text means "none". */
function nullCheck(text: string): string | undefined {
  return text === '' ? undefined : text;
}

/**
 * One stock item held for the customer. Shared by the inventory list and the order page's
 * stock picker, which hands it to the order items holder.
 */
export type StockModel = Readonly<ReturnType<typeof decodeStock>>;

// Fields are read by name, not by a key handed to a shared reader: the inventory decodes five
// thousand of these at once, and the shared reader's generic lookup costs most of that time.
function decodeStock(json: JsonObject) {
  const stock = {
    /** The route parameter of its transactions and the "item_id" of an order line. */
    id: JsonValue.int(json.item_id, 'item_id'),
    itemNo: JsonValue.text(json.item_no, 'item_no'),
    name: JsonValue.text(json.item_name, 'item_name'),
    category: JsonValue.text(json.category, 'category'),
    /** The most that can be added to an order. */
    availableQuantity: JsonValue.int(json.available_qty, 'available_qty'),
    /** As the server writes it. */
    summaryQuantity: JsonValue.text(json.summary_qty, 'summary_qty'),
    /** The case description as the server writes it. */
    owc: JsonValue.text(json.item_owc, 'item_owc'),
    uom: JsonValue.text(json.item_uom, 'item_uom'),
    remark: JsonValue.text(json.remark, 'remark'),
    /**
     * Address of the market price picture; undefined when the server has none. Present with
     * a text value always; only the empty text stands for none.
     */
    marketPriceImage: nullCheck(JsonValue.text(json.market_price_url, 'market_price_url')),
    packages: PackageModel.listFromJson(json),
  };
  // Part of the record's shape, though nothing shows it.
  JsonValue.int(json.image_total, 'image_total');
  return stock;
}

// A plain record: the inventory decodes thousands of rows, and a literal is the fastest to build.
export const StockModel = {
  fromJson: (json: JsonObject): StockModel => decodeStock(json),
  /** The empty text means "none". */
  _nullCheck: nullCheck,
};

/** The customer's stock, optionally narrowed by text. */
export class StocksRequest extends ListRequest {
  static fromQuery(query: SearchQuery): StocksRequest {
    return new StocksRequest(query.criteria);
  }
}

export const StocksResponse = listReply('item_list', StockModel.fromJson);
export type StocksResponse = InstanceType<typeof StocksResponse>;
