/*
 * Checks how an order row is read from the server's reply and how an order query becomes form
 * fields. `decode` varies one good row and runs it through the whole reply decoder, so a case
 * shows what a single field does: another value, or a failure that names its key. The last test
 * joins both halves through a provider on a fake sender, where a decoding failure ends in the
 * error callback.
 */
import { describe, expect, it } from 'vitest';
import { SearchQuery } from '@/providers/with_list/base/search_query';
import { OrdersProvider } from '@/providers/with_list/orders/src/orders_provider';
import { FakeSender, fakeHttp, ok } from '@/test/fake_sender';
import { OrdersResponse, type OrderModel } from './order_model';
import { OrderRequestStatus, OrderStatus } from './order_status';
import { OrdersRequest } from './orders_request';

/**
 * Each field here decodes, so a case that changes or drops one can put its result down to that
 * field.
 */
const row = {
  module_id: 'VC2403000012',
  order_no: 'SO-1001',
  consignee_name: 'The Peak Cellar',
  order_date: '2024-03-07T15:30:00',
  order_qty: 3.0,
  item_uom: 'BTL',
  order_ship_by: 'Velmora Fleet',
  order_ship_date: '2024-03-09 10:00-13:00',
  order_status: 'PROCESSING',
  remark: 'Ring twice',
};

const decode = (changes: Record<string, unknown>, drop?: string) => {
  const r: Record<string, unknown> = { ...row, ...changes };
  // Removes the key altogether, which is a different case from null. `r` is a copy, so the shared
  // row keeps it.
  if (drop) delete r[drop];
  return OrdersResponse.fromJson({ order_list: [r], total: 1 }).items[0];
};

describe('OrderModel decoding', () => {
  it('reads a full row', () => {
    // The order date has no zone and is read as local time, so the expected date is built from
    // local parts and holds in whatever zone the test runs. Months count from 0: 2 is March.
    const order = decode({});
    expect(order).toEqual({
      moduleId: 'VC2403000012',
      orderNo: 'SO-1001',
      consignee: 'The Peak Cellar',
      date: new Date(2024, 2, 7, 15, 30),
      quantity: 3,
      uom: 'BTL',
      shipBy: 'Velmora Fleet',
      shipTime: '2024-03-09 10:00-13:00',
      status: OrderStatus.processing,
      remark: 'Ring twice',
    } satisfies OrderModel);
  });

  // These values are tolerated: 12.9 is cut to 12, not rounded to 13, and a status text that
  // matches no known one exactly, case included, becomes unknown instead of failing.
  it.each([
    ['order_qty with a fraction is truncated', { order_qty: 12.9 }, 'quantity', 12],
    [
      'a date without a time is local midnight',
      { order_date: '2024-03-07' },
      'date',
      new Date(2024, 2, 7),
    ],
    ['an unknown status text', { order_status: 'ON HOLD' }, 'status', OrderStatus.unknown],
    ['a lower-case known status', { order_status: 'new' }, 'status', OrderStatus.unknown],
  ])('%s', (_, changes, field, expected) => {
    expect(decode(changes)[field as keyof OrderModel]).toEqual(expected);
  });

  // These are not: numbers and texts are not converted into each other, and 30 February is refused
  // rather than moved into March.
  it.each([
    ['missing remark', {}, 'remark', 'remark'],
    ['null remark', { remark: null }, undefined, 'remark'],
    ['numeric order number', { order_no: 1001 }, undefined, 'order_no'],
    ['quantity as text', { order_qty: '3' }, undefined, 'order_qty'],
    ['null status', { order_status: null }, undefined, 'order_status'],
    ['a date that is not a date', { order_date: 'yesterday' }, undefined, 'order_date'],
    ['an impossible date', { order_date: '2024-02-30' }, undefined, 'order_date'],
    ['missing module id', {}, 'module_id', 'module_id'],
  ])('fails the whole reply on %s', (_, changes, drop, key) => {
    expect(() => decode(changes, drop)).toThrow(`Response Error on: "${key}"`);
  });

  // The total is the server's figure and is not checked against the rows: a null list with total 5
  // keeps the 5.
  it.each([
    ['a missing list', { total: 0 }, 0],
    ['a null list', { order_list: null, total: 5 }, 5],
  ])('reads %s as no rows', (_, json, total) => {
    expect(OrdersResponse.fromJson(json)).toEqual(new OrdersResponse([], total));
  });

  it('needs a total', () => {
    expect(() => OrdersResponse.fromJson({ order_list: [] })).toThrow('Response Error on: "total"');
  });
});

describe('OrdersRequest', () => {
  it('sends calendar dates, the status letter and page 1 in order', () => {
    // Times next to midnight show that the local calendar day is sent. Through UTC, 00:01 on the
    // 17th would turn into the 16th in a zone ahead of it.
    const query = new SearchQuery({
      dateRange: { start: new Date(2024, 2, 10, 23, 59), end: new Date(2024, 2, 17, 0, 1) },
      statusFilter: OrderRequestStatus.processing,
    });
    const fields = OrdersRequest.fromQuery(query).toJson();
    // Comparing entries as an array checks the order of the fields as well as their values.
    expect(Object.entries(fields)).toEqual([
      ['search_criteria', ''],
      ['search_page', 1],
      ['date_fm', '2024-03-10'],
      ['date_to', '2024-03-17'],
      ['order_status', 'P'],
    ]);
  });

  it.each([
    [OrderRequestStatus.all, 'A'],
    [OrderRequestStatus.new_, 'N'],
    [OrderRequestStatus.processing, 'P'],
    [OrderRequestStatus.completed, 'C'],
  ])('sends %s as %s', (status, letter) => {
    const request = new OrdersRequest('', new Date(), new Date(), status);
    expect(request.toJson()['order_status']).toBe(letter);
  });

  it('goes to the order list endpoint and reports an undecodable row by its key', async () => {
    const sender = new FakeSender().on(
      '/WebApies/api/order/app_get_order_list',
      ok({ order_list: [{ ...row, remark: null }], total: 1 }),
    );
    const orders = new OrdersProvider(fakeHttp(sender));
    const errors: (string | undefined)[] = [];
    // `with` replaces the search text alone; the default period and the status stay.
    const query = SearchQuery.withDefaultRange(OrderRequestStatus.all).with({ searchText: 'Peak' });
    // The fetch resolves although decoding fails, so the error is looked for in the callback.
    await orders.fetch(OrdersRequest.fromQuery(query), (e) => errors.push(e.message));
    expect(errors).toEqual(['Response Error on: "remark"']);
    // The request had gone out before its reply failed, with the page number as text.
    expect(sender.sentTo('/WebApies/api/order/app_get_order_list')[0]).toMatchObject({
      search_criteria: 'Peak',
      search_page: '1',
      order_status: 'A',
    });
  });
});
