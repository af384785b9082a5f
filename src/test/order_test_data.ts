/*
 * Builds an order detail record for fake replies; `overrides` is spread last, so a caller's value
 * replaces any default, including the contact fields that contactJson puts in.
 */
import { contactJson } from '@/test/contact_test_data';

/** A complete order detail record as the server sends it. */
export function orderJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    module_id: 'DO2403000001',
    order_no: 'A10001',
    invoice_no: 'IN0000001',
    delivery_mode: 'DELIVERY',
    urgent_order: 0,
    delivery_date: '2024-03-18',
    delivery_period: '10:00-13:00',
    consignee_id: 17,
    ...contactJson('Harbour Cellars'),
    delivery_instruction: null,
    can_delete: 1,
    order_status: 'NEW',
    order_item_qty: 2,
    ...overrides,
  };
}
