import { parseISO } from 'date-fns';
import { DecodeError, Json, type JsonObject } from '@/services/http/models/decode';

/**
 * An ISO 8601 calendar date, optionally with a time of day; a text without a zone is local
 * time. Impossible dates (2024-02-30) are refused rather than rolled over.
 */
export function parseDateTime(text: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return undefined;
  const date = parseISO(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A required date-time text under `key`. */
export function decodeDateTime(json: JsonObject, key: string): Date {
  const date = parseDateTime(Json.text(json, key));
  if (!date) throw new DecodeError(key);
  return date;
}
