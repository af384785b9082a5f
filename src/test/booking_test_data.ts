/** A stored booking as the server sends it; `over` replaces or adds fields. */
export function bookingJson(over: Record<string, unknown> = {}) {
  return {
    module_id: 'RV2612000042',
    expected_date: '2026-12-18',
    shipper_name: 'Maison Test',
    reference_no: 'INV-1',
    transport: 'AIR',
    package_qty: 2,
    package_uom: 'PALLET',
    remark: '',
    booking_status: 'COMING',
    editable: true,
    lines: [{ item_name: 'Pomerol', vintage: '2019', qty: 24, uom: 'CASE' }],
    photos: [],
    ...over,
  };
}
