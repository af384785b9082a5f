import { Json, type JsonObject } from '@/services/http/models/decode';

export const BookingTransport = {
  sea: 'SEA',
  air: 'AIR',
  road: 'ROAD',
  hand: 'HAND',
} as const;
export type BookingTransport = (typeof BookingTransport)[keyof typeof BookingTransport];
export const bookingTransports: readonly BookingTransport[] = Object.values(BookingTransport);

export const BookingUom = { case_: 'CASE', bottle: 'BOTTLE', pallet: 'PALLET' } as const;
export type BookingUom = (typeof BookingUom)[keyof typeof BookingUom];
export const bookingUoms: readonly BookingUom[] = Object.values(BookingUom);

const transportByText = Object.fromEntries(bookingTransports.map((t) => [t, t])) as Record<
  string,
  BookingTransport
>;
const uomByText = Object.fromEntries(bookingUoms.map((u) => [u, u])) as Record<string, BookingUom>;

export interface BookingLine {
  readonly itemName: string;
  /** A year, or "NV" for a non-vintage wine. */
  readonly vintage: string;
  readonly quantity: number;
  readonly uom: BookingUom;
}

export interface BookingPhoto {
  readonly photoId: number;
  /** A signed, expiring address: shown, never stored. */
  readonly photoUrl: string;
}

/** A stock-in the customer booked, as the server keeps it. */
export type BookingModel = Readonly<ReturnType<typeof decodeBooking>>;

function decodeLine(json: JsonObject): BookingLine {
  return {
    itemName: Json.text(json, 'item_name'),
    vintage: Json.text(json, 'vintage'),
    quantity: Json.int(json, 'qty'),
    uom: Json.enumeration(json, 'uom', uomByText),
  };
}

function decodePhoto(json: JsonObject): BookingPhoto {
  return { photoId: Json.int(json, 'photo_id'), photoUrl: Json.text(json, 'photo_url') };
}

function decodeBooking(json: JsonObject) {
  return {
    moduleId: Json.text(json, 'module_id'),
    expectedDate: Json.text(json, 'expected_date'),
    shipperName: Json.text(json, 'shipper_name'),
    referenceNo: Json.text(json, 'reference_no'),
    transport: Json.enumeration(json, 'transport', transportByText),
    packageQuantity: Json.int(json, 'package_qty'),
    packageUom: Json.enumeration(json, 'package_uom', uomByText),
    remark: Json.text(json, 'remark'),
    /** The status of its stock-in record, as the server writes it. */
    status: Json.text(json, 'booking_status'),
    /** The warehouse has not started receiving it: it may be changed or cancelled. */
    editable: Json.bool(json, 'editable'),
    lines: Json.list(json, 'lines', decodeLine),
    photos: Json.list(json, 'photos', decodePhoto),
  };
}

export const BookingModel = { fromJson: decodeBooking };

/** The reply of the detail question: null for a stock-in the warehouse entered itself. */
export class BookingDetailResponse {
  constructor(public readonly booking: BookingModel | undefined) {}

  static fromJson(json: JsonObject): BookingDetailResponse {
    return new BookingDetailResponse(Json.objectOpt(json, 'booking', decodeBooking));
  }
}

/** The replies of create, update and photo changes carry the booking as it now is. */
export class BookingReply {
  constructor(public readonly booking: BookingModel) {}

  static fromJson(json: JsonObject): BookingReply {
    return new BookingReply(Json.object(json, 'booking', decodeBooking));
  }
}

export class BookingPhotoReply {
  constructor(
    public readonly photo: BookingPhoto,
    public readonly booking: BookingModel,
  ) {}

  static fromJson(json: JsonObject): BookingPhotoReply {
    return new BookingPhotoReply(
      Json.object(json, 'photo', decodePhoto),
      Json.object(json, 'booking', decodeBooking),
    );
  }
}

/** What the booking form sends: the fields of create and update. */
export interface BookingDraft {
  readonly expectedDate: string;
  readonly shipperName: string;
  readonly referenceNo: string;
  readonly transport: BookingTransport;
  readonly packageQuantity: number;
  readonly packageUom: BookingUom;
  readonly remark: string;
  readonly lines: readonly BookingLine[];
}

/** The form fields of a draft; lines are numbered from 1 and counted by "line_count". */
export function bookingFields(
  draft: BookingDraft,
  moduleId?: string,
): Record<string, string | number> {
  const fields: Record<string, string | number> = {};
  if (moduleId !== undefined) fields.module_id = moduleId;
  Object.assign(fields, {
    expected_date: draft.expectedDate,
    shipper_name: draft.shipperName,
    reference_no: draft.referenceNo,
    transport: draft.transport,
    package_qty: draft.packageQuantity,
    package_uom: draft.packageUom,
    remark: draft.remark,
    line_count: draft.lines.length,
  });
  draft.lines.forEach((line, i) => {
    const n = i + 1;
    fields[`item_name_${n}`] = line.itemName;
    fields[`vintage_${n}`] = line.vintage;
    fields[`qty_${n}`] = line.quantity;
    fields[`uom_${n}`] = line.uom;
  });
  return fields;
}
