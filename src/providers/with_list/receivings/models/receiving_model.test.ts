/*
 * Pins down which server replies the receiving decoders accept, which they reject, and what the
 * two list requests send. Complete sample rows are decoded once as they stand, then again with one
 * field changed or removed, so a failure points at that field. Rows are always decoded through the
 * response classes, which also covers the list and total handling.
 */
import { describe, expect, it } from 'vitest';
import { SearchQuery } from '@/providers/with_list/base/search_query';
import { ReceivingItemsResponse, ReceivingsResponse } from './receiving_model';
import { ReceivingStatus } from './receiving_status';
import { ReceivingItemsRequest, ReceivingsRequest } from './receivings_request';

const receiving = {
  module_id: 'RV2403000001',
  reference_no: 'PO-4100',
  shipper_name: 'Château Margaux SA',
  issue_date: '2024-03-05T09:00:00',
  receiving_date: '2024-03-07',
  receiving_qty: 24,
  item_uom: 'BTL',
  receiving_status: 'COMING',
  remark: 'Awaiting arrival',
  receiving_ship_by: 'Sea freight',
};

const pkg = {
  package_id: 'P-1',
  thumbnail_url: 'https://wms.test/t.jpg',
  image_remark: 'Case 1',
  image_count: 1,
  data: [
    { thumbnail_url: 'https://wms.test/t.jpg', media_url: 'https://wms.test/m.jpg', type: 'image' },
  ],
};

/**
 * The received quantity is fractional on purpose, so the full-row test also shows 12.7 being cut
 * to 12.
 */
const item = {
  receiving_detail_id: 31,
  item_no: 'CM-2015',
  item_name: 'Château Margaux 2015',
  booking_qty: '12 BTL',
  received_qty: 12.7,
  item_uom: 'BTL',
  item_status: 'RECEIVED',
  remark: 'Checked in good order',
  vintage: '2015',
  image_total: 1,
  package: [pkg],
};

/**
 * Copies the base row, applies the changes and then deletes `drop`, so a missing key can be tested
 * apart from a null one. The copy is shallow: the shared samples keep their fields, but nested
 * values such as the package list are the same objects.
 */
function variant(base: Record<string, unknown>, changes: Record<string, unknown>, drop?: string) {
  const r: Record<string, unknown> = { ...base, ...changes };
  if (drop) delete r[drop];
  return r;
}

const decodeReceiving = (changes: Record<string, unknown>, drop?: string) =>
  ReceivingsResponse.fromJson({ receiving_list: [variant(receiving, changes, drop)], total: 1 })
    .items[0];
const decodeItem = (changes: Record<string, unknown>, drop?: string) =>
  ReceivingItemsResponse.fromJson({ item_list: [variant(item, changes, drop)], total: 1 }).items[0];

describe('ReceivingModel decoding', () => {
  it('reads a full row', () => {
    // JavaScript months count from zero, so month 2 is March, and the expected date is 9:00 in
    // local time.
    expect(decodeReceiving({})).toMatchObject({
      moduleId: 'RV2403000001',
      ref: 'PO-4100',
      issueDate: new Date(2024, 2, 5, 9),
      quantity: 24,
      status: ReceivingStatus.coming,
      receivingShipBy: 'Sea freight',
    });
  });

  // The status lookup is case-sensitive: "Received" is not "RECEIVED", so it becomes `unknown`
  // instead of failing.
  it.each([
    ['a missing reference', {}, 'reference_no', 'ref', undefined],
    ['a null reference', { reference_no: null }, undefined, 'ref', undefined],
    ['a fraction', { receiving_qty: 2.5 }, undefined, 'quantity', 2],
    ['an unknown status', { receiving_status: 'Received' }, undefined, 'status', 'unknown'],
  ])('accepts %s', (_, changes, drop, field, expected) => {
    // The cast only satisfies the compiler, since the table gives field names as plain strings;
    // the field really read varies by row.
    expect(decodeReceiving(changes, drop)[field as 'ref']).toEqual(expected);
  });

  // The reference may be absent or null, but a number in its place is still an error: optional
  // does not mean any type.
  it.each([
    ['missing receiving date', {}, 'receiving_date', 'receiving_date'],
    ['null shipper', { shipper_name: null }, undefined, 'shipper_name'],
    ['numeric reference', { reference_no: 4100 }, undefined, 'reference_no'],
    ['quantity as text', { receiving_qty: '24' }, undefined, 'receiving_qty'],
    ['missing status', {}, 'receiving_status', 'receiving_status'],
    ['missing carrier', {}, 'receiving_ship_by', 'receiving_ship_by'],
  ])('fails the whole reply on %s', (_, changes, drop, key) => {
    // toThrow with a string checks for a substring, so the message must name the offending key.
    expect(() => decodeReceiving(changes, drop)).toThrow(`Response Error on: "${key}"`);
  });
});

describe('ReceivingItemModel decoding', () => {
  it('reads a full row with its packages', () => {
    const decoded = decodeItem({});
    expect(decoded).toMatchObject({
      itemNo: 'CM-2015',
      bookingQuantity: '12 BTL',
      receivedQuantity: 12,
      status: ReceivingStatus.received,
      vintage: '2015',
    });
    expect(decoded.packages.map((p) => [p.id, p.images.length])).toEqual([['P-1', 1]]);
  });

  it('accepts an empty package list', () => {
    expect(decodeItem({ package: [] }).packages).toEqual([]);
  });

  // In the last case the error names the nested key `type` and not `package`, so failures inside a
  // package's media surface with their own key.
  it.each([
    ['missing detail id', {}, 'receiving_detail_id', 'receiving_detail_id'],
    ['missing image total', {}, 'image_total', 'image_total'],
    ['booking quantity as a number', { booking_qty: 12 }, undefined, 'booking_qty'],
    ['missing packages', {}, 'package', 'package'],
    ['null vintage', { vintage: null }, undefined, 'vintage'],
    [
      'a package medium of another type',
      { package: [{ ...pkg, data: [{ ...pkg.data[0], type: 'audio' }] }] },
      undefined,
      'type',
    ],
  ])('fails the whole reply on %s', (_, changes, drop, key) => {
    expect(() => decodeItem(changes, drop)).toThrow(`Response Error on: "${key}"`);
  });

  it('reads a missing list as no rows but needs the total', () => {
    // Rows and total are treated differently: without a list there are simply no rows, but without
    // a total the reply is rejected.
    expect(ReceivingItemsResponse.fromJson({ total: 0 }).items).toEqual([]);
    expect(() => ReceivingsResponse.fromJson({ receiving_list: [] })).toThrow('"total"');
  });
});

describe('stock-in requests', () => {
  // The times 18:00 and 06:00 must vanish from the result, and comparing entries also fixes the
  // order of the keys.
  it('sends the period as calendar dates after the two list keys', () => {
    const query = new SearchQuery({
      searchText: 'Margaux',
      dateRange: { start: new Date(2024, 0, 2, 18), end: new Date(2024, 0, 9, 6) },
    });
    expect(Object.entries(ReceivingsRequest.fromQuery(query).toJson())).toEqual([
      ['search_criteria', 'Margaux'],
      ['search_page', 1],
      ['date_fm', '2024-01-02'],
      ['date_to', '2024-01-09'],
    ]);
  });

  // The space in "RV 1" has to come through unchanged, as toJson does no escaping.
  it('sends the receiving module id for its items', () => {
    expect(
      Object.entries(ReceivingItemsRequest.fromQuery(new SearchQuery(), 'RV 1').toJson()),
    ).toEqual([
      ['search_criteria', ''],
      ['search_page', 1],
      ['module_id', 'RV 1'],
    ]);
  });
});
