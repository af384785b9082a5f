// Strict decoding of the server's JSON records. A required key that is missing, null or of
// another type fails the whole reply; the failure names the key so the user-facing message
// says which field the server got wrong.

export type JsonObject = Record<string, unknown>;

export class DecodeError extends Error {
  /** The JSON key whose value failed to decode, or null when none can be named. */
  readonly key: string | null;
  /** Where the value sits in the reply, outermost first (keys and list indexes). */
  readonly path: (string | number)[];

  constructor(key: string | null, path: (string | number)[] = key === null ? [] : [key]) {
    super(`Response Error on: "${key ?? 'null'}"`);
    this.name = 'DecodeError';
    this.key = key;
    this.path = path;
  }

  /** The same failure seen from one level further out. */
  within(segment: string | number): DecodeError {
    return new DecodeError(this.key, [segment, ...this.path]);
  }

  /** The path as a JSON path, e.g. $.items[3].remark */
  get jsonPath(): string {
    return this.path.reduce<string>(
      (acc, seg) => (typeof seg === 'number' ? `${acc}[${seg}]` : `${acc}.${seg}`),
      '$',
    );
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(o: JsonObject, key: string): unknown {
  const v = o[key];
  if (v === undefined || v === null) throw new DecodeError(key);
  return v;
}

function optional(o: JsonObject, key: string): unknown {
  const v = o[key];
  return v === null ? undefined : v;
}

function asText(v: unknown, key: string): string {
  if (typeof v !== 'string') throw new DecodeError(key);
  return v;
}

function asNumber(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new DecodeError(key);
  return v;
}

function asBool(v: unknown, key: string): boolean {
  if (typeof v !== 'boolean') throw new DecodeError(key);
  return v;
}

/** Runs a nested decoder, adding `segment` to the path of any failure. */
export function nested<T>(segment: string | number, decode: () => T): T {
  try {
    return decode();
  } catch (e) {
    if (e instanceof DecodeError) throw e.within(segment);
    throw e;
  }
}

/**
 * The same strict readers over a value the caller has already read by name. Decoders of lists
 * that run to thousands of rows use these: `json.item_no` read at its own site stays a fast
 * named load, while `o[key]` inside a reader shared by every field and record turns into a slow
 * generic lookup (most of a 5,000-row reply's record time). The failures are the same.
 */
export const JsonValue = {
  /** A required text (missing and null fail like any other type). */
  text(v: unknown, key: string): string {
    return asText(v, key);
  },
  /** A required number, fraction dropped. */
  int(v: unknown, key: string): number {
    return Math.trunc(asNumber(v, key));
  },
  /** A required list of objects; a bad row fails the whole list. */
  list<T>(v: unknown, key: string, decode: (row: JsonObject) => T): T[] {
    return decodeRows(v, key, decode);
  },
  /** A required enumeration text, as `Json.enumeration`. */
  enumeration<M>(v: unknown, key: string, table: Readonly<Record<string, M>>, unknown?: M): M {
    const text = asText(v, key);
    if (Object.prototype.hasOwnProperty.call(table, text)) return table[text];
    if (unknown === undefined) throw new DecodeError(key);
    return unknown;
  },
};

export const Json = {
  text(o: JsonObject, key: string): string {
    return asText(present(o, key), key);
  },
  textOpt(o: JsonObject, key: string): string | undefined {
    const v = optional(o, key);
    return v === undefined ? undefined : asText(v, key);
  },
  /** Any JSON number, fraction dropped. */
  int(o: JsonObject, key: string): number {
    return Math.trunc(asNumber(present(o, key), key));
  },
  intOpt(o: JsonObject, key: string): number | undefined {
    const v = optional(o, key);
    return v === undefined ? undefined : Math.trunc(asNumber(v, key));
  },
  num(o: JsonObject, key: string): number {
    return asNumber(present(o, key), key);
  },
  numOpt(o: JsonObject, key: string): number | undefined {
    const v = optional(o, key);
    return v === undefined ? undefined : asNumber(v, key);
  },
  bool(o: JsonObject, key: string): boolean {
    return asBool(present(o, key), key);
  },
  boolOpt(o: JsonObject, key: string): boolean | undefined {
    const v = optional(o, key);
    return v === undefined ? undefined : asBool(v, key);
  },
  object<T>(o: JsonObject, key: string, decode: (inner: JsonObject) => T): T {
    const v = present(o, key);
    if (!isJsonObject(v)) throw new DecodeError(key);
    return nested(key, () => decode(v));
  },
  objectOpt<T>(o: JsonObject, key: string, decode: (inner: JsonObject) => T): T | undefined {
    const v = optional(o, key);
    if (v === undefined) return undefined;
    if (!isJsonObject(v)) throw new DecodeError(key);
    return nested(key, () => decode(v));
  },
  /** A required list of objects; a bad row fails the whole list. */
  list<T>(o: JsonObject, key: string, decode: (row: JsonObject) => T): T[] {
    const v = present(o, key);
    return decodeRows(v, key, decode);
  },
  listOpt<T>(o: JsonObject, key: string, decode: (row: JsonObject) => T): T[] | undefined {
    const v = optional(o, key);
    return v === undefined ? undefined : decodeRows(v, key, decode);
  },
  /** A required list of texts. */
  textList(o: JsonObject, key: string): string[] {
    const v = present(o, key);
    if (!Array.isArray(v)) throw new DecodeError(key);
    return v.map((item, i) =>
      nested(key, () =>
        nested(i, () => {
          // The item itself is at fault: its path ends at the index, not at a repeated key.
          if (typeof item !== 'string') throw new DecodeError(key, []);
          return item;
        }),
      ),
    );
  },
  /** An enumeration text; a text outside the table gives `unknown` when the enumeration has one. */
  enumeration<M>(o: JsonObject, key: string, table: Readonly<Record<string, M>>, unknown?: M): M {
    return JsonValue.enumeration(present(o, key), key, table, unknown);
  },
  enumerationOpt<M>(
    o: JsonObject,
    key: string,
    table: Readonly<Record<string, M>>,
    unknown?: M,
  ): M | undefined {
    const v = optional(o, key);
    if (v === undefined) return undefined;
    return Json.enumeration({ [key]: v }, key, table, unknown);
  },
};

function decodeRows<T>(v: unknown, key: string, decode: (row: JsonObject) => T): T[] {
  if (!Array.isArray(v)) throw new DecodeError(key);
  // One plain loop: lists run to thousands of rows, and a closure per row costs more than the
  // records themselves. The failing row's index is known where the loop stopped.
  // Sized once: growing by push leaves most lists (one or two packages, a few photos) with
  // room for seventeen, and thousands of those are the bulk of a large reply's records.
  const rows = new Array<T>(v.length);
  let i = 0;
  try {
    for (; i < v.length; i++) {
      const row: unknown = v[i];
      // The item itself is at fault: its path ends at the index, not at a repeated key.
      if (!isJsonObject(row)) throw new DecodeError(key, []);
      rows[i] = decode(row);
    }
  } catch (e) {
    if (e instanceof DecodeError) throw e.within(i).within(key);
    throw e;
  }
  return rows;
}
