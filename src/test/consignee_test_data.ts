import { contactJson } from '@/test/contact_test_data';

/** A consignee record as the server sends it. */
export function consigneeJson(id: number, overrides: Record<string, unknown> = {}) {
  return {
    consignee_id: id,
    consignee_code: `C${String(id).padStart(3, '0')}`,
    ...contactJson(`Consignee ${id}`),
    can_delete: 1,
    ...overrides,
  };
}
