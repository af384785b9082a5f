/*
 * Exercises the order lines holder against a fake sender: how a line decodes, how adds and
 * removals move the list together with its total, and what stays put on failure. The provider
 * tests start from `loaded`, which fetches order DO1 first, because adding and removing take their
 * module id from the last fetched request. A reply is registered for a path with `sender.on`
 * before the call that needs it, and the bodies sent there are read back with `sender.sentTo`.
 */
import { describe, expect, it } from 'vitest';
import {
  OrderItemModel,
  OrderItemsRequest,
  OrderItemsResponse,
} from '@/providers/with_list/orders/models/order_item_model';
import { OrderStatus } from '@/providers/with_list/orders/models/order_status';
import type { HttpErrorModel } from '@/services/http/models/http_model';
import { failure, FakeSender, fakeHttp, ok } from '@/test/fake_sender';
import { OrderItemsProvider } from './order_items_provider';

const LIST = '/WebApies/api/order/app_get_order_item_list';
const ADD = '/WebApies/api/order/app_post_order_item_insert';
const REMOVE = '/WebApies/api/order/app_post_order_item_delete';

/**
 * The quantity goes in twice, as text with its unit and as the integer that `loaded` sums. `extra`
 * is spread last, so a test can override any key, even with null.
 */
function line(id: number, qty: number, extra: Record<string, unknown> = {}) {
  return {
    order_detail_id: id,
    item_no: `W-${id}`,
    item_name: 'Château Margaux 2015',
    ordered_qty: `${qty} BTL`,
    order_qty_int: qty,
    shipped_qty: 0,
    item_uom: 'BTL',
    item_status: 'NEW',
    remark: '',
    ...extra,
  };
}

async function loaded(lines: ReturnType<typeof line>[]) {
  const sender = new FakeSender();
  const provider = new OrderItemsProvider(fakeHttp(sender));
  // The total is the sum of ordered quantities, not the row count: two lines of 4 give 8.
  const total = lines.reduce((n, l) => n + l.order_qty_int, 0);
  sender.on(LIST, ok({ item_list: lines, total }));
  // The same array is handed to the test, so it also shows errors reported after the fetch.
  const errors: HttpErrorModel[] = [];
  const onError = (e: HttpErrorModel) => errors.push(e);
  await provider.fetch(new OrderItemsRequest('', 'DO1'), onError);
  return { sender, provider, errors, onError };
}

describe('OrderItemModel', () => {
  it.each([
    ['NEW', OrderStatus.new_],
    ['CANCELLED', OrderStatus.unknown],
  ])('reads item_status %s', (text, status) => {
    expect(OrderItemModel.fromJson(line(1, 1, { item_status: text })).status).toBe(status);
  });

  it.each(['remark', 'item_status', 'order_qty_int'])(
    'makes the list undecodable when "%s" is null',
    (key) => {
      // One bad line fails the whole reply, and the message has to name the key.
      expect(() =>
        OrderItemsResponse.fromJson({ item_list: [line(1, 1, { [key]: null })], total: 1 }),
      ).toThrow(`"${key}"`);
    },
  );

  it('sends the module id after the two list keys', () => {
    // Compared as entries because `toEqual` on an object would ignore the order of its keys.
    expect(Object.entries(new OrderItemsRequest('', 'DO1').toJson())).toEqual([
      ['search_criteria', ''],
      ['search_page', 1],
      ['module_id', 'DO1'],
    ]);
  });
});

describe('OrderItemsProvider totals', () => {
  it('adding 5 to a total of 3 appends the line with the added quantity and makes 8', async () => {
    const { sender, provider, onError } = await loaded([line(1, 3)]);
    // The 99 must not survive: the provider overwrites the reply's shipped quantity with the 5
    // that was asked for.
    sender.on(ADD, ok({ item: line(2, 5, { shipped_qty: 99 }) }));

    expect((await provider.addItem({ id: 42 }, 5, onError)).ok).toBe(true);
    // The ids and the quantity go out as text, 42 as '42'.
    expect(sender.sentTo(ADD)[0]).toMatchObject({
      module_id: 'DO1',
      item_id: '42',
      order_qty: '5',
    });
    expect(provider.data.items.map((i) => [i.id, i.shippedQuantity])).toEqual([
      [1, 0],
      [2, 5],
    ]);
    expect(provider.data.total).toBe(8);
    expect(provider.noData).toBe(false);
  });

  it('adding to an empty list clears the empty flag', async () => {
    const { sender, provider, onError } = await loaded([]);
    expect(provider.noData).toBe(true);
    sender.on(ADD, ok({ item: line(2, 1) }));
    await provider.addItem({ id: 1 }, 1, onError);
    expect(provider.noData).toBe(false);
    expect(provider.data.total).toBe(1);
  });

  it('removing a line of 4 from 8 leaves 4; removing the last line empties the list', async () => {
    const { sender, provider, onError } = await loaded([line(1, 4), line(2, 4)]);
    sender.on(REMOVE, ok());
    // Both lines are taken before the first removal, since each removal replaces `data`.
    const [first, second] = provider.data.items;

    expect((await provider.removeItem(first, onError)).ok).toBe(true);
    expect(sender.sentTo(REMOVE)[0]).toMatchObject({ module_id: 'DO1', order_detail_id: '1' });
    expect(provider.data.total).toBe(4);
    expect(provider.noData).toBe(false);

    await provider.removeItem(second, onError);
    expect(provider.data.items).toEqual([]);
    expect(provider.data.total).toBe(0);
    expect(provider.noData).toBe(true);
  });

  it.each([
    ['add', ADD],
    ['remove', REMOVE],
  ])('a failed %s leaves the list and total as they were', async (op, path) => {
    const { sender, provider, errors, onError } = await loaded([line(1, 3)]);
    sender.on(path, failure('Only 2 BTL of W-1 are available.'));
    const before = provider.data;

    const result =
      op === 'add'
        ? await provider.addItem({ id: 1 }, 3, onError)
        : await provider.removeItem(provider.data.items[0], onError);
    expect(result.ok).toBe(false);
    // `toBe` compares identity: a successful change stores a new `ListReply`, so the same object
    // shows that nothing was stored.
    expect(provider.data).toBe(before);
    // Loading must end after a failure too, or the page would stay busy.
    expect(provider.isLoading).toBe(false);
    expect(errors.map((e) => e.message)).toEqual(['Only 2 BTL of W-1 are available.']);
  });

  it('uses the last fetched order even after a reset, and refuses before any fetch', async () => {
    const { sender, provider, onError } = await loaded([line(1, 3)]);
    // A reset must keep the request, as the next add still needs its module id.
    provider.reset();
    sender.on(ADD, ok({ item: line(2, 1) }));
    await provider.addItem({ id: 1 }, 1, onError);
    expect(sender.sentTo(ADD)[0]['module_id']).toBe('DO1');

    const fresh = new OrderItemsProvider(fakeHttp(sender));
    expect((await fresh.addItem({ id: 1 }, 1, onError)).ok).toBe(false);
    // Both providers share this sender, so a count still at 1 means the fresh one sent nothing.
    expect(sender.sentTo(ADD)).toHaveLength(1);
  });
});
