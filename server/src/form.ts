import { invalid } from './envelope.ts';

/** No single field of this API is longer than this; anything bigger is refused before parsing. */
const FIELD_HARD_LIMIT = 2000;

export interface TextRule {
  label: string;
  max: number;
  required?: boolean;
  /** Line breaks are allowed; other control characters never are. */
  multiline?: boolean;
  /**
   * Words of people's languages (names, addresses, free text): the zero-width joiner and
   * non-joiner, which some scripts and emoji need, are allowed; other format characters never.
   */
  words?: boolean;
}

// A NUL would also cut a LIKE pattern short in SQLite, so that a search matched every row.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;
// eslint-disable-next-line no-control-regex -- as above
const CONTROL_BUT_BREAKS = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
// Invisible format characters: a direction override makes a name read backwards, a zero-width
// space makes "FMT-2" and "FMT-2\u200b" two codes that look the same.
const FORMAT = /\p{Cf}/u;
const FORMAT_BUT_JOINERS = /(?![\u200C\u200D])\p{Cf}/u;

/**
 * The posted form, read field by field with the checks the app's own forms make, so that a
 * client bypassing them gets the same answers instead of bad rows.
 */
export class Form {
  private readonly fields: Record<string, string>;

  /** `large` names the fields that may pass the usual length limit, such as a photo's data. */
  constructor(body: unknown, large: ReadonlySet<string> = new Set()) {
    this.fields = {};
    if (body === undefined || body === null || body === '') return;
    if (typeof body !== 'object' || Array.isArray(body))
      throw invalid('The request must be a form.');
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      if (typeof value !== 'string') throw invalid(`The field "${key}" was sent more than once.`);
      if (value.length > FIELD_HARD_LIMIT && !large.has(key))
        throw invalid(`The field "${key}" is too long.`);
      this.fields[key] = value;
    }
  }

  has(key: string): boolean {
    return Object.hasOwn(this.fields, key);
  }

  raw(key: string): string {
    return this.has(key) ? this.fields[key] : '';
  }

  /** A text field, trimmed; required fields must not be blank. */
  text(key: string, rule: TextRule): string {
    const value = this.raw(key).trim();
    if (
      (rule.multiline ? CONTROL_BUT_BREAKS : CONTROL).test(value) ||
      (rule.words ? FORMAT_BUT_JOINERS : FORMAT).test(value)
    ) {
      throw invalid(`${capitalise(rule.label)} contains a character that cannot be used.`);
    }
    if (rule.required && value === '') throw invalid(sentence(`Please enter ${rule.label}`));
    if (value.length > rule.max) {
      throw invalid(`${capitalise(rule.label)} must be at most ${rule.max} characters.`);
    }
    return value;
  }

  /** A whole number in decimal, as the app sends integers. */
  int(key: string, label: string, min: number, max: number): number {
    const text = this.raw(key).trim();
    if (!/^[+-]?\d{1,15}$/.test(text))
      throw invalid(`${capitalise(label)} must be a whole number.`);
    const n = Number(text);
    if (n < min || n > max)
      throw invalid(`${capitalise(label)} must be between ${min} and ${max}.`);
    return n;
  }

  /** An identifier text such as a module id: required, short, printable. */
  id(key: string, label: string): string {
    const value = this.raw(key).trim();
    if (value === '') throw invalid(`${capitalise(label)} is missing.`);
    if (value.length > 32 || !/^[A-Za-z0-9_-]+$/.test(value)) {
      throw invalid(`${capitalise(label)} is not valid.`);
    }
    return value;
  }

  oneOf<T extends string>(key: string, label: string, options: readonly T[]): T {
    const value = this.raw(key).trim();
    if (!(options as readonly string[]).includes(value)) {
      throw invalid(
        value === '' ? `Please select ${label}.` : `${capitalise(label)} is not valid.`,
      );
    }
    return value as T;
  }

  /** The app sends booleans as 1/0 for orders, and "true"/"false" elsewhere; both are read. */
  flag(key: string, label: string): boolean {
    const value = this.raw(key).trim().toLowerCase();
    if (value === '1' || value === 'true') return true;
    if (value === '0' || value === 'false') return false;
    throw invalid(`${capitalise(label)} must be yes or no.`);
  }
}

function sentence(text: string): string {
  return text.endsWith('.') ? text : `${text}.`;
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The common e-mail syntax the app checks; the server applies the same rule. */
export function isEmail(text: string): boolean {
  return /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*\.[a-z]{2,}$/.test(
    text.toLowerCase(),
  );
}

/** A phone number as the app accepts it: an integer, optionally signed, no spaces. */
export function isPhoneNumber(text: string): boolean {
  return /^[+-]?\d{1,20}$/.test(text);
}
