/**
 * A valid new-order form as the app posts it (delivery on 2026-12-18 to a fixed address), for
 * tests that change the one field they are about.
 */
export function orderForm(orderNo: string): Record<string, string | number> {
  return {
    order_no: orderNo,
    invoice_no: '',
    delivery_mode: 'DELIVERY',
    urgent_order: 0,
    delivery_date: '2026-12-18',
    delivery_period: '10:00-13:00',
    consignee_id: 0,
    consignee_name: 'Someone',
    consignee_attention: 'Someone',
    consignee_address_1: '1 Road',
    consignee_address_2: '',
    consignee_address_3: '',
    consignee_district: '',
    consignee_city: '',
    consignee_country: 'Hong Kong',
    consignee_mobile: '91234567',
    consignee_email: '',
    delivery_instruction: '',
  };
}
