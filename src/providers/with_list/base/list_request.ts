import type { JsonObject } from '@/services/http/models/decode';
import { Json } from '@/services/http/models/decode';
import type { FormFields } from '@/services/http/src/form_data';

/** Anything that can be posted: its keys become form fields in this order. */
export interface RequestRecord {
  toJson(): FormFields;
}

/** The two keys every list request starts with. The lists are not paged: always page 1. */
export class ListRequest implements RequestRecord {
  readonly searchPage = 1;
  constructor(public searchCriteria: string = '') {}

  toJson(): FormFields {
    return { search_criteria: this.searchCriteria, search_page: this.searchPage };
  }
}

export interface ListResponse<Row> {
  items: Row[];
}

export interface ListResponseWithTotal<Row> extends ListResponse<Row> {
  total: number;
}

/** The reply of a list endpoint: its rows and the server's total. */
export class ListReply<Row> implements ListResponseWithTotal<Row> {
  constructor(
    readonly items: Row[] = [],
    readonly total = 0,
  ) {}
}

/**
 * The reply record of a list whose rows come under `key`, each read by `decodeRow`, beside
 * the server's "total".
 */
export function listReply<Row>(key: string, decodeRow: (row: JsonObject) => Row) {
  class Reply extends ListReply<Row> {
    static fromJson(json: JsonObject): Reply {
      return new Reply(decodeItems(json, key, decodeRow), Json.int(json, 'total'));
    }

    static empty(): Reply {
      return new Reply();
    }
  }
  return Reply;
}

/** The item list under `key`; a missing or null list is an empty one. */
export function decodeItems<Row>(
  json: JsonObject,
  key: string,
  decode: (row: JsonObject) => Row,
): Row[] {
  return Json.listOpt(json, key, decode) ?? [];
}

export interface DateRange {
  start: Date;
  end: Date;
}
