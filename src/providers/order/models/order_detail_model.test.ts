/*
 * Checks the order record in both directions, from server JSON to model and from model to form
 * fields, along with the small request and reply messages around it. Decoding cases override keys
 * of a shared order JSON, while encoding cases start from a model built with few fields set. A
 * round trip joins the two. Encoded keys are compared in order as well as by value, because the
 * order of the codec's table is the order sent.
 */
import { describe, expect, it } from 'vitest';
import { OrderStatus } from '@/providers/with_list/orders/models/order_status';
import { CONTACT_KEYS } from '@/test/contact_test_data';
import { orderJson } from '@/test/order_test_data';
import { OrderDetailModel } from './order_detail_model';
import { OrderDeliveryMode, OrderDeliveryPeriod, OrderAction } from './order_enums';
import { OrderFetchResponse, OrderPostResponse, OrderRequest } from './order_messages';

const decode = (overrides: Record<string, unknown>) =>
  OrderDetailModel.fromJson(orderJson(overrides));

describe('OrderDetailModel decoding', () => {
  // Numbers are cut to integers before they are judged: an urgent flag of 1.9 becomes 1 and counts
  // as urgent, while 2 does not. A period text outside the table gives undefined instead of an
  // error. `as const` keeps the third column as literal field names, which lets the decoded order
  // be indexed with it.
  it.each([
    ['urgent 1', { urgent_order: 1 }, 'isUrgent', true],
    ['urgent 1.0', { urgent_order: 1.0 }, 'isUrgent', true],
    ['urgent 1.9 truncates to 1', { urgent_order: 1.9 }, 'isUrgent', true],
    ['urgent 2', { urgent_order: 2 }, 'isUrgent', false],
    ['urgent 0', { urgent_order: 0 }, 'isUrgent', false],
    ['period 14:00-18:00', { delivery_period: '14:00-18:00' }, 'deliveryPeriod', 'from1400to1800'],
    ['period 10:00-18:00', { delivery_period: '10:00-18:00' }, 'deliveryPeriod', 'from1000to1800'],
    ['period empty text', { delivery_period: '' }, 'deliveryPeriod', undefined],
    ['period not in the table', { delivery_period: '09:00-12:00' }, 'deliveryPeriod', undefined],
    ['period with blanks', { delivery_period: '10:00 - 13:00' }, 'deliveryPeriod', undefined],
    ['mode PICKUP', { delivery_mode: 'PICKUP' }, 'deliveryMode', 'pickUp'],
    ['consignee id 17.8', { consignee_id: 17.8 }, 'consigneeId', 17],
    ['can_delete 1', { can_delete: 1 }, 'canDelete', true],
    ['can_delete 0', { can_delete: 0 }, 'canDelete', false],
    ['can_delete 2', { can_delete: 2 }, 'canDelete', false],
    ['can_delete null', { can_delete: null }, 'canDelete', undefined],
    ['can_delete absent', { can_delete: undefined }, 'canDelete', undefined],
    ['status PROCESSING', { order_status: 'PROCESSING' }, 'status', OrderStatus.processing],
    ['status "unknown"', { order_status: 'unknown' }, 'status', OrderStatus.unknown],
    ['status null', { order_status: null }, 'status', undefined],
    ['module absent', { module_id: undefined }, 'module', undefined],
    ['item count 3.5', { order_item_qty: 3.5 }, 'orderItemsCount', 3],
  ] as const)('%s', (_name, overrides, field, expected) => {
    expect(decode(overrides)[field]).toEqual(expected);
  });

  // JavaScript's own parser takes a bare date such as 2024-03-18 as midnight UTC, which is still
  // 17 March west of Greenwich. The expected values use the local constructor, where month 2 is
  // March.
  it.each([
    ['2024-03-18', new Date(2024, 2, 18)],
    ['2024-03-18 00:00:00', new Date(2024, 2, 18)],
    ['2024-03-18T14:30:00', new Date(2024, 2, 18, 14, 30)],
  ])('reads the delivery date %s as local time', (text, expected) => {
    expect(decode({ delivery_date: text }).deliveryDate).toEqual(expected);
  });

  // These values fail where similar ones above pass. The period may be any text but must be text,
  // so null fails; a null status means no status, yet an unlisted one such as "CANCELLED" is an
  // error. The flag is not converted from "1" or true.
  it.each([
    ['delivery_period', null],
    ['delivery_period', undefined],
    ['delivery_mode', 'COURIER'],
    ['delivery_mode', null],
    ['urgent_order', '1'],
    ['urgent_order', true],
    ['delivery_date', '18/03/2024'],
    ['delivery_date', null],
    ['order_no', null],
    ['consignee_mobile', 91234567],
    ['order_status', 'CANCELLED'],
    ['can_delete', 'yes'],
  ])('fails on "%s" = %j, naming the key', (key, value) => {
    expect(() => decode({ [key]: value })).toThrow(`Response Error on: "${key}"`);
  });

  // An order that is present but broken is reported by its inner key, "order_no", and not by the
  // "order_detail" that wraps it.
  it('fails a detail reply whose order_detail is missing or broken', () => {
    expect(() => OrderFetchResponse.fromJson({})).toThrow('"order_detail"');
    expect(() => OrderFetchResponse.fromJson({ order_detail: orderJson({ order_no: 5 }) })).toThrow(
      '"order_no"',
    );
    expect(OrderFetchResponse.fromJson({ order_detail: orderJson() }).order.order).toBe('A10001');
  });

  it('reads the module id of a write reply, which may be missing', () => {
    expect(OrderPostResponse.fromJson({ module_id: 'DO1' }).module).toBe('DO1');
    expect(OrderPostResponse.fromJson({}).module).toBeUndefined();
    expect(OrderPostResponse.fromJson({ module_id: null }).module).toBeUndefined();
  });
});

/**
 * The keys written for every order, in sending order, even when the value is null. The module id,
 * status, item count and deletable flag are left out here because they are written only when set.
 */
const ALWAYS = [
  'order_no',
  'invoice_no',
  'delivery_mode',
  'urgent_order',
  'delivery_date',
  'delivery_period',
  'consignee_id',
  ...CONTACT_KEYS,
  'delivery_instruction',
];

/**
 * Overrides are assigned onto a finished instance, so the result keeps its `toJson`. The delivery
 * time of 23:30 is local: written in UTC from a zone five hours behind, it would come out as 19
 * March instead of the 18th.
 */
function model(overrides: Partial<OrderDetailModel> = {}): OrderDetailModel {
  return Object.assign(
    new OrderDetailModel({
      order: 'A1',
      deliveryMode: OrderDeliveryMode.transfer,
      isUrgent: true,
      deliveryDate: new Date(2024, 2, 18, 23, 30),
      consigneeId: 0,
      name: 'N',
      attention: 'A',
      mobile: '9',
    }),
    overrides,
  );
}

describe('OrderDetailModel encoding', () => {
  it('writes a new order without module, status, count or deletable flag', () => {
    const json = model().toJson();
    // Comparing the key arrays also checks their order, which `toMatchObject` below does not look
    // at.
    expect(Object.keys(json)).toEqual(ALWAYS);
    expect(json).toMatchObject({
      delivery_mode: 'TRANSFER',
      urgent_order: 1,
      delivery_date: '2024-03-18',
      delivery_period: '',
      invoice_no: null,
      consignee_address_1: null,
      delivery_instruction: null,
    });
  });

  it('puts module first and status, count, deletable flag last in that order', () => {
    const json = model({
      module: 'DO7',
      status: OrderStatus.new_,
      orderItemsCount: 4,
      canDelete: true,
      isUrgent: false,
      deliveryPeriod: OrderDeliveryPeriod.from1400to1800,
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'module_id',
      ...ALWAYS,
      'order_status',
      'order_item_qty',
      'can_delete',
    ]);
    expect(json).toMatchObject({
      module_id: 'DO7',
      urgent_order: 0,
      delivery_period: '14:00-18:00',
      order_status: 'NEW',
      order_item_qty: 4,
      can_delete: 1,
    });
    // False is a value and is sent as 0; only an undefined flag drops the key.
    expect(model({ canDelete: false }).toJson()['can_delete']).toBe(0);
  });

  // Holds for a delivery date at midnight only, since encoding writes the day and drops the time.
  it('round-trips a decoded order', () => {
    const order = decode({});
    expect(OrderDetailModel.fromJson(order.toJson())).toEqual(order);
  });
});

describe('OrderRequest', () => {
  // Parts that are undefined are left out of the message, and an action goes out as its letter, so
  // confirm becomes "C".
  it.each([
    [new OrderRequest('DO1'), { module_id: 'DO1' }],
    [new OrderRequest('DO1', OrderAction.confirm), { module_id: 'DO1', action: 'C' }],
    [new OrderRequest('DO1', OrderAction.delete), { module_id: 'DO1', action: 'D' }],
    [new OrderRequest(), {}],
  ])('encodes %o', (request, expected) => {
    expect(request.toJson()).toEqual(expected);
  });
});
