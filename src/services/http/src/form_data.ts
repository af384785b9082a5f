/** A value that goes to the server as a decimal with a fraction ("1.0"), not as an integer. */
export class Decimal {
  constructor(readonly value: number) {}
  toString(): string {
    const text = String(this.value);
    return Number.isInteger(this.value) && !/e/i.test(text) ? `${text}.0` : text;
  }
}

export type FieldValue = string | number | boolean | Decimal | null | undefined;
export type FormFields = Record<string, FieldValue>;

/** Same keys, same order, every value as text; an absent value is sent as an empty field. */
export function parseToFormData(fields: FormFields): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) {
    out[key] = value === null || value === undefined ? '' : String(value);
  }
  return out;
}

export function encodeForm(fields: Record<string, string>): string {
  return new URLSearchParams(Object.entries(fields)).toString();
}

const SECRET_KEYS = ['login_password', 'old_password', 'new_password', 'sms_code', 'session_id'];
export const MASK = '******';

/** Picture bytes: customer papers, and megabytes of text; a log line gives only their size. */
const BULK_KEYS = ['photo_data'];

/** The form fields as JSON for a log line or crash report, secrets masked. */
export function maskedFieldsJson(fields: Record<string, string>): string {
  const masked: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) {
    masked[key] = SECRET_KEYS.includes(key)
      ? MASK
      : BULK_KEYS.includes(key)
        ? `[${value.length} characters]`
        : value;
  }
  return JSON.stringify(masked);
}

/** A reply body with every "session_id" value masked, for logs and crash reports. */
export function maskReplyText(text: string): string {
  return text.replace(
    /("session_id"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false)/g,
    `$1"${MASK}"`,
  );
}
