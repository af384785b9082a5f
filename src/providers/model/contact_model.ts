import { field, type KeysOf, type RecordOf } from '@/services/http/models/record_fields';

/**
 * The contact details an order is delivered to and a consignee is saved with: the same keys in
 * both records, in the order the server writes and reads them.
 */
export const contactFields = {
  name: field.text('consignee_name'),
  attention: field.text('consignee_attention'),
  address1: field.textOpt('consignee_address_1'),
  address2: field.textOpt('consignee_address_2'),
  address3: field.textOpt('consignee_address_3'),
  district: field.textOpt('consignee_district'),
  city: field.textOpt('consignee_city'),
  country: field.textOpt('consignee_country'),
  mobile: field.text('consignee_mobile'),
  email: field.textOpt('consignee_email'),
};

/** A saved consignee is always delivered to, so its first address line and country are required. */
export const savedContactFields = {
  ...contactFields,
  address1: field.text('consignee_address_1'),
  country: field.text('consignee_country'),
};

export type ContactModel = RecordOf<typeof contactFields>;
export type ContactName = keyof typeof contactFields;
/** The JSON keys of the contact fields, which are also their form field names. */
export type ContactKey = KeysOf<typeof contactFields>;

/** The contact fields in the order the forms patch them. */
export const contactNames = Object.keys(contactFields) as ContactName[];
