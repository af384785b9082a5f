// A record is declared once, as a table of its fields: the table gives the record's type, its
// decoding from the server's JSON and its encoding to form fields, so the three cannot drift.
import type { FieldValue, FormFields } from '@/services/http/src/form_data';
import { Json, type JsonObject } from './decode';

/** One field of a record: its JSON key, how it is read and, when it is sent, how it is written. */
export interface Field<T, K extends string = string> {
  readonly key: K;
  decode(json: JsonObject, key: string): T;
  /** Left out: the field is read but never sent. */
  encode?(value: T): FieldValue;
  /** The key is left out of the encoding when the value is absent, rather than sent empty. */
  readonly omitWhenAbsent?: boolean;
  /** Null or absent in the JSON reads as none. */
  readonly optional?: boolean;
}

export type FieldTable = Readonly<Record<string, Field<unknown>>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;
type OptionalNames<T extends FieldTable> = {
  [K in keyof T]: undefined extends ValueOf<T[K]> ? K : never;
}[keyof T];

/** The record a table describes: a field that may be absent is an optional property. */
export type RecordOf<T extends FieldTable> = {
  readonly [K in Exclude<keyof T, OptionalNames<T>>]: ValueOf<T[K]>;
} & {
  readonly [K in OptionalNames<T>]?: ValueOf<T[K]>;
};

const asSent = <T>(value: T): FieldValue => value as FieldValue;
const orNull = <T>(value: T | undefined): FieldValue =>
  value === undefined ? null : asSent(value);

/** Fields built on the strict JSON readers; optional ones are sent as null when absent. */
export const field = {
  text: <K extends string>(key: K): Field<string, K> => ({
    key,
    decode: Json.text,
    encode: asSent,
  }),
  textOpt: <K extends string>(key: K): Field<string | undefined, K> => ({
    key,
    decode: Json.textOpt,
    encode: orNull,
    optional: true,
  }),
  int: <K extends string>(key: K): Field<number, K> => ({ key, decode: Json.int, encode: asSent }),
  intOpt: <K extends string>(key: K): Field<number | undefined, K> => ({
    key,
    decode: Json.intOpt,
    encode: orNull,
    optional: true,
  }),
  num: <K extends string>(key: K): Field<number, K> => ({ key, decode: Json.num, encode: asSent }),
  /**
   * An enumeration read by its JSON text (`unknown` takes any other text when given) and
   * written as its text from `toText` when given.
   */
  enumeration: <M extends string>(
    key: string,
    byText: Readonly<Record<string, M>>,
    { unknown, toText }: { unknown?: M; toText?: Readonly<Record<M, string>> } = {},
  ): Field<M> => ({
    key,
    decode: (json, k) => Json.enumeration(json, k, byText, unknown),
    encode: toText && ((value) => toText[value]),
  }),
  enumerationOpt: <M extends string>(
    key: string,
    byText: Readonly<Record<string, M>>,
    toText?: Readonly<Record<M, string>>,
  ): Field<M | undefined> => ({
    key,
    decode: (json, k) => Json.enumerationOpt(json, k, byText),
    encode: toText && ((value) => (value === undefined ? null : toText[value])),
  }),
  /** A field with its own reading and writing. */
  custom: <T>(
    key: string,
    decode: (json: JsonObject, key: string) => T,
    encode?: (value: T) => FieldValue,
  ): Field<T> => ({
    key,
    decode,
    encode,
  }),
};

/** The same field, written by `encode`. */
export function sent<T, K extends string>(
  f: Field<T, K>,
  encode: (value: T) => FieldValue,
): Field<T, K> {
  return { ...f, encode };
}

/** The same field, left out of the encoding when absent. */
export function sentWhenPresent<T, K extends string>(f: Field<T, K>): Field<T, K> {
  return { ...f, omitWhenAbsent: true };
}

/** The same field, read but never sent. */
export function readOnly<T, K extends string>(f: Field<T, K>): Field<T, K> {
  return { key: f.key, decode: f.decode };
}

/** The JSON keys of a table, which the forms use as their field names. */
export type KeysOf<T extends FieldTable> = T[keyof T]['key'];

export interface RecordCodec<T extends FieldTable> {
  readonly fields: T;
  readonly names: readonly string[];
  /** Reads every field, in the table's order; the first field that fails fails the record. */
  decode(json: JsonObject): RecordOf<T>;
  /** The same, straight into a new instance of `record` (whose constructor does not run). */
  decodeAs<R extends RecordOf<T>>(record: { prototype: R }, json: JsonObject): R;
  /** The sent fields in the table's order. */
  encode(record: RecordOf<T>): FormFields;
  /** Only the table's fields of `source`, so a record never carries stray properties. */
  pick(source: RecordOf<T>): RecordOf<T>;
}

export function recordCodec<T extends FieldTable>(fields: T): RecordCodec<T> {
  // Parallel arrays and an indexed loop: long lists decode thousands of rows at a time.
  const names = Object.keys(fields);
  const list = names.map((name) => fields[name]);
  const keys = list.map((f) => f.key);
  const decoders = list.map((f) => f.decode);
  const count = names.length;
  const fill = (out: Record<string, unknown>, json: JsonObject) => {
    for (let i = 0; i < count; i++) out[names[i]] = decoders[i](json, keys[i]);
    return out;
  };
  return {
    fields,
    names,
    decode: (json) => fill({}, json) as RecordOf<T>,
    decodeAs: (record, json) =>
      fill(Object.create(record.prototype) as Record<string, unknown>, json) as never,
    encode(record) {
      const values = record as Readonly<Record<string, unknown>>;
      const out: FormFields = {};
      for (let i = 0; i < count; i++) {
        const f = list[i];
        if (!f.encode) continue;
        const value = values[names[i]];
        if (value === undefined && f.omitWhenAbsent) continue;
        out[keys[i]] = f.encode(value);
      }
      return out;
    },
    pick(source) {
      const values = source as Readonly<Record<string, unknown>>;
      const out: Record<string, unknown> = {};
      for (let i = 0; i < count; i++) out[names[i]] = values[names[i]];
      return out as RecordOf<T>;
    },
  };
}

/**
 * The base class of a record built from named fields: `new X({ ... })` copies the table's
 * fields. Subclasses add `fromJson`/`toJson` on the codec.
 */
export function recordClass<T extends FieldTable>(codec: RecordCodec<T>) {
  return class {
    constructor(fields: RecordOf<T>) {
      const values = fields as Readonly<Record<string, unknown>>;
      const self = this as Record<string, unknown>;
      for (const name of codec.names) self[name] = values[name];
    }
  } as unknown as new (fields: RecordOf<T>) => RecordOf<T>;
}
