import { Json, type JsonObject } from '@/services/http/models/decode';

/** The extensions a server offers, by name; names this app does not know are kept and ignored. */
export class FeaturesResponse {
  constructor(public readonly features: readonly string[]) {}

  static fromJson(json: JsonObject): FeaturesResponse {
    return new FeaturesResponse(Json.textList(json, 'features'));
  }
}

export const Feature = { stockInBooking: 'stock_in_booking' } as const;
