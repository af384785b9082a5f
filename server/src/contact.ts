// The contact details an order is delivered to and a consignee is saved with. Orders keep the
// name in "consignee_name", consignees in "name"; the other columns are the same in both
// tables, and the app reads all of them under the same keys in both records.

/** The shared columns in the order the app reads them, each with its JSON key. */
export const CONTACT_COLUMNS = [
  ['attention', 'consignee_attention'],
  ['address1', 'consignee_address_1'],
  ['address2', 'consignee_address_2'],
  ['address3', 'consignee_address_3'],
  ['district', 'consignee_district'],
  ['city', 'consignee_city'],
  ['country', 'consignee_country'],
  ['mobile', 'consignee_mobile'],
  ['email', 'consignee_email'],
] as const;

export const CONTACT_COLUMN_NAMES = CONTACT_COLUMNS.map(([column]) => column);

type Column = (typeof CONTACT_COLUMNS)[number][0];
type Required = 'attention' | 'mobile';

/** The shared columns of a row; `T` is an optional column's type (null where an order has none). */
export type ContactColumns<T> = { [C in Required]: string } & {
  [C in Exclude<Column, Required>]: T;
};

/** The contact keys of a record, the name included. */
export type ContactRecord<T> = { consignee_name: string } & {
  [E in (typeof CONTACT_COLUMNS)[number] as E[1]]: E[0] extends Required ? string : T;
};

/** The record's contact keys from a row's columns. */
export function contactRecord<T>(name: string, row: ContactColumns<T>): ContactRecord<T> {
  const out: Record<string, unknown> = { consignee_name: name };
  for (const [column, key] of CONTACT_COLUMNS) out[key] = row[column];
  return out as ContactRecord<T>;
}
