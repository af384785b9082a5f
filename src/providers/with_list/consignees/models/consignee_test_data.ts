/** A consignee record as the server sends it. */
export function consigneeJson(id: number, overrides: Record<string, unknown> = {}) {
  // Optional texts the server has no value for come as null, not left out. `overrides` is spread
  // last, so an undefined given there replaces the default too.
  return {
    consignee_id: id,
    consignee_code: `C${String(id).padStart(3, '0')}`,
    consignee_name: `Consignee ${id}`,
    consignee_attention: 'Mei Chan',
    consignee_address_1: '1 Pier Road',
    consignee_address_2: null,
    consignee_address_3: null,
    consignee_district: 'Central',
    consignee_city: null,
    consignee_country: 'Hong Kong',
    consignee_mobile: '91234567',
    consignee_email: null,
    can_delete: 1,
    ...overrides,
  };
}
