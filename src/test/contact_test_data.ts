/** The contact keys of the order and consignee records, in the order the server reads them. */
export const CONTACT_KEYS = [
  'consignee_name',
  'consignee_attention',
  'consignee_address_1',
  'consignee_address_2',
  'consignee_address_3',
  'consignee_district',
  'consignee_city',
  'consignee_country',
  'consignee_mobile',
  'consignee_email',
];

/** The contact details of a record as the server sends them. */
export function contactJson(name: string): Record<string, unknown> {
  return {
    consignee_name: name,
    consignee_attention: 'Mei Chan',
    consignee_address_1: '1 Pier Road',
    consignee_address_2: null,
    consignee_address_3: null,
    consignee_district: 'Central',
    consignee_city: null,
    consignee_country: 'Hong Kong',
    consignee_mobile: '91234567',
    consignee_email: null,
  };
}
