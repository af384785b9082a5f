import { decodeDateTime, parseDateTime } from '@/providers/with_list/base/json_date';
import { decodeItems, type RequestRecord } from '@/providers/with_list/base/list_request';
import { DecodeError, Json, type JsonObject } from '@/services/http/models/decode';
import type { FormFields } from '@/services/http/src/form_data';
import { Util } from '@/utils/utils';
import { TaskList } from './task_list';

/** The task list asks for everything: only the transport's own fields are sent. */
export class TasksRequest implements RequestRecord {
  toJson(): FormFields {
    return {};
  }
}

/** One task of the home screen. */
export class TaskModel {
  constructor(
    /** Shown as the server writes it. */
    public time: string,
    public description: string,
    public tradePartner: string,
    /** Free text from the server; no status vocabulary applies. */
    public status: string,
    public documentUrl: string | undefined,
    public iconUrl: string | undefined,
  ) {}

  static fromJson(json: JsonObject): TaskModel {
    return new TaskModel(
      Json.text(json, 'task_date'),
      Json.text(json, 'task_description'),
      Json.text(json, 'trade_partner'),
      Json.text(json, 'status'),
      Util.noEmptyString(Json.textOpt(json, 'document_url')),
      Util.noEmptyString(Json.textOpt(json, 'icon_url')),
    );
  }
}

/** Where the banner pictures are and how many there are. */
export class BannerInfoModel {
  constructor(
    public bannerCount: number,
    public bannerDirectory: string,
  ) {}

  static fromJson(json: JsonObject): BannerInfoModel {
    return new BannerInfoModel(Json.int(json, 'banner_qty'), Json.text(json, 'banner_url'));
  }
}

/** A country of the consignee address fields; its name is also its identity. */
export class CountryInfoModel {
  constructor(
    public name: string,
    /** Undefined when the server lists none (not the same as an empty list). */
    public districts: string[] | undefined,
  ) {}

  static fromJson(json: JsonObject): CountryInfoModel {
    const districts = json['districts'] == null ? undefined : Json.textList(json, 'districts');
    return new CountryInfoModel(Json.text(json, 'name'), districts);
  }
}

/** The window in which a delivery or pickup can be booked, and its non-working days. */
export class HolidayInfoModel {
  constructor(
    public dateFrom: Date,
    public dateTo: Date,
    /** Compared by calendar date only. */
    public holidays: Date[],
  ) {}

  static fromJson(json: JsonObject): HolidayInfoModel {
    return new HolidayInfoModel(
      decodeDateTime(json, 'holiday_fm'),
      decodeDateTime(json, 'holiday_to'),
      HolidayInfoModel.mapToList(Json.textList(json, 'holiday_list')),
    );
  }

  /** Every text parsed as a date, in order. */
  static mapToList(list: string[]): Date[] {
    return list.map((text) => {
      const date = parseDateTime(text);
      if (!date) throw new DecodeError('holiday_list');
      return date;
    });
  }
}

/** The task list's reply: the tasks and the app-wide configuration that comes with them. */
export class TasksResponse extends TaskList {
  static override empty(): TasksResponse {
    return new TasksResponse([], undefined, [], undefined);
  }

  static fromJson(json: JsonObject): TasksResponse {
    return new TasksResponse(
      decodeItems(json, 'task_list', TaskModel.fromJson),
      Json.objectOpt(json, 'banner_info', BannerInfoModel.fromJson),
      Json.listOpt(json, 'country_list', CountryInfoModel.fromJson) ?? [],
      Json.objectOpt(json, 'holiday_info', HolidayInfoModel.fromJson),
    );
  }
}
