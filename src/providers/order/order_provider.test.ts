/*
 * Runs `OrderProvider` against a fake sender whose replies are set by path before the call. Each
 * test gets its own provider, listener and error list from `setup`, then checks the outcome, the
 * order held afterwards, the fields sent and what was notified or reported. The order records'
 * code is loaded once at module level, so tests here share it although their providers are
 * separate.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderStatus } from '@/providers/with_list/orders/models/order_status';
import type { HttpErrorModel } from '@/services/http/models/http_model';
import { failure, FakeSender, fakeHttp, ok } from '@/test/fake_sender';
import { orderJson } from '@/test/order_test_data';
import { OrderDetailModel } from './models/order_detail_model';
import { OrderPostAction } from './models/order_enums';
import { OrderProvider } from './order_provider';

const DETAIL = '/WebApies/api/order/app_get_order_detail';
const INSERT = '/WebApies/api/order/app_post_order_detail_insert';
const UPDATE = '/WebApies/api/order/app_post_order_detail_update';
const STATUS = '/WebApies/api/order/app_post_order_status_update';

/**
 * Passing the HTTP object in keeps the constructor from asking the locator for one. `notified` is
 * subscribed from the start and therefore counts loading changes too.
 */
function setup() {
  const sender = new FakeSender();
  const provider = new OrderProvider(fakeHttp(sender));
  const notified = vi.fn();
  provider.subscribe(notified);
  const errors: HttpErrorModel[] = [];
  const onError = (e: HttpErrorModel) => errors.push(e);
  return { sender, provider, notified, errors, onError };
}

/**
 * An order as the form would post it: the four fields that are sent only when present are cleared,
 * apart from a module id given by the caller. Assigning onto the decoded instance keeps its
 * `toJson`.
 */
const posted = (module?: string): OrderDetailModel =>
  Object.assign(OrderDetailModel.fromJson(orderJson()), {
    module,
    status: undefined,
    canDelete: undefined,
    orderItemsCount: undefined,
  });

describe('OrderProvider.fetch', () => {
  it('loads the order, flagging loading while it waits', async () => {
    const { sender, provider, onError, errors } = setup();
    const seen: boolean[] = [];
    // Records the flag as it stands at each notification, which shows that it is already changed
    // when listeners run.
    provider.subscribe(() => seen.push(provider.isLoading));
    sender.on(DETAIL, ok({ order_detail: orderJson() }));

    expect((await provider.fetch('DO2403000001', onError)).ok).toBe(true);
    expect(sender.sentTo(DETAIL)[0]).toMatchObject({ module_id: 'DO2403000001' });
    expect(provider.order?.order).toBe('A10001');
    expect(provider.isLoading).toBe(false);
    // Exactly two notifications: one as loading begins and one as it ends. The reply is stored in
    // the private field and not through the `order` setter, so it adds none.
    expect(seen).toEqual([true, false]);
    expect(errors).toEqual([]);
  });

  // The first reply is refused by the server; the second is accepted but cannot be decoded, as a
  // null period is an error. Both must end the same way, with one error and a failed outcome.
  it.each([
    ['a refusal', failure('Not found', 'validation_error')],
    ['an undecodable order', ok({ order_detail: orderJson({ delivery_period: null }) })],
  ])('keeps the previous order on %s and reports it', async (_name, reply) => {
    const { sender, provider, onError, errors } = setup();
    sender.on(DETAIL, ok({ order_detail: orderJson() }));
    await provider.fetch('DO1', onError);
    const before = provider.order;
    sender.on(DETAIL, reply);

    expect((await provider.fetch('DO1', onError)).ok).toBe(false);
    // Compared by identity: the very same object must still be held, not an equal one decoded
    // anew.
    expect(provider.order).toBe(before);
    expect(provider.isLoading).toBe(false);
    expect(errors).toHaveLength(1);
  });
});

describe('OrderProvider.postWithAction', () => {
  it('create stores the posted record with the new module id and status NEW', async () => {
    const { sender, provider, onError } = setup();
    sender.on(INSERT, ok({ module_id: 'DO9' }));
    const order = posted();

    expect((await provider.postWithAction(OrderPostAction.create, order, onError)).ok).toBe(true);
    // A new record replaces the posted one; the caller's record is left as it was.
    expect(provider.order).toEqual({ ...order, module: 'DO9', status: OrderStatus.new_ });
    expect(provider.order).not.toBe(order);
    expect(order.module).toBeUndefined();
    expect(order.status).toBeUndefined();
    // Fields that are undefined and sent only when present do not reach the insert message, so a
    // new order carries no module id.
    const fields = sender.sentTo(INSERT)[0];
    expect(fields).not.toHaveProperty('module_id');
    expect(fields).not.toHaveProperty('can_delete');
    expect(fields).toMatchObject({ order_no: 'A10001', delivery_period: '10:00-13:00' });
  });

  // The module id of a reply is optional, so its absence is no decoding error. An order held like
  // this cannot be updated, confirmed or deleted afterwards, because those actions need the id.
  it('a create reply without a module id still succeeds, leaving the order unnamed', async () => {
    const { sender, provider, onError } = setup();
    sender.on(INSERT, ok({}));
    expect((await provider.postWithAction(OrderPostAction.create, posted(), onError)).ok).toBe(
      true,
    );
    expect(provider.order?.module).toBeUndefined();
    expect(provider.order?.status).toBe(OrderStatus.new_);
  });

  it('update keeps exactly the posted record', async () => {
    const { sender, provider, onError } = setup();
    sender.on(UPDATE, ok({ module_id: 'DO1' }));
    const order = Object.assign(posted('DO1'), { status: OrderStatus.new_ });

    expect((await provider.postWithAction(OrderPostAction.update, order, onError)).ok).toBe(true);
    // An update stores the caller's own object and takes nothing from the reply, unlike create and
    // confirm, which build a new record.
    expect(provider.order).toBe(order);
    expect(order.status).toBe(OrderStatus.new_);
    expect(sender.sentTo(UPDATE)[0]).toMatchObject({ module_id: 'DO1', order_status: 'NEW' });
  });

  // The last column is the status held afterwards. For delete it is undefined because no order is
  // held any more.
  it.each([
    [OrderPostAction.confirm, 'C', OrderStatus.processing],
    [OrderPostAction.delete, 'D', undefined],
  ])('%s posts action %s to the status endpoint', async (action, letter, status) => {
    const { sender, provider, onError } = setup();
    sender.on(STATUS, ok({ module_id: 'DO1' }));
    const order = Object.assign(posted('DO1'), { status: OrderStatus.new_ });
    // Without an order held beforehand, the delete case would find `provider.order` undefined
    // whether or not the action cleared it.
    provider.order = order;

    expect((await provider.postWithAction(action, order, onError)).ok).toBe(true);
    const fields = sender.sentTo(STATUS)[0];
    expect(fields['module_id']).toBe('DO1');
    expect(fields['action']).toBe(letter);
    // A status change sends just the module id and the action letter, not the order's own fields.
    expect(fields).not.toHaveProperty('order_no');
    expect(provider.order?.status).toBe(status);
    // Tells a cleared order apart from one that is still held but has no status.
    if (status === undefined) expect(provider.order).toBeUndefined();
  });

  // The check comes before the request is started, so neither the loading flag, the listeners nor
  // `onError` is touched; the caller learns of it from the outcome alone. Create is not listed
  // because it may go without an id.
  it.each([OrderPostAction.update, OrderPostAction.confirm, OrderPostAction.delete])(
    '%s without a module id is refused silently',
    async (action) => {
      const { sender, provider, notified, onError, errors } = setup();
      expect((await provider.postWithAction(action, posted(undefined), onError)).ok).toBe(false);
      expect(sender.requests).toEqual([]);
      expect(notified).not.toHaveBeenCalled();
      expect(errors).toEqual([]);
      expect(provider.isLoading).toBe(false);
    },
  );

  it.each([OrderPostAction.create, OrderPostAction.update, OrderPostAction.confirm])(
    'a refused %s leaves the held order alone and reports the server message',
    async (action) => {
      const { sender, provider, onError, errors } = setup();
      // All three write paths refuse, so one test body serves each action whichever endpoint it
      // uses.
      for (const path of [INSERT, UPDATE, STATUS])
        sender.on(path, failure('Add item before confirm.'));
      // Equal in content to `order` below but a separate object, so the identity check can tell
      // whether the posted record took its place.
      const held = Object.assign(posted('DO1'), { status: OrderStatus.new_ });
      provider.order = held;
      const order = Object.assign(posted('DO1'), { status: OrderStatus.new_ });

      expect((await provider.postWithAction(action, order, onError)).ok).toBe(false);
      expect(provider.order).toBe(held);
      // Confirm sets PROCESSING on a new record, and only once the server has accepted, so a
      // refused order still reads NEW.
      expect(order.status).toBe(OrderStatus.new_);
      expect(provider.isLoading).toBe(false);
      expect(errors.map((e) => [e.code, e.message])).toEqual([
        ['validation_error', 'Add item before confirm.'],
      ]);
    },
  );
});

describe('OrderProvider flags', () => {
  // Setting `hasEditted` to the value it already has returns early: false at the start gives 0
  // calls, and true twice gives 1. The `order` setter makes no such comparison, so undefined twice
  // adds 2, for a total of 3.
  it('notifies for every order set but only for a change of hasEditted', () => {
    const { provider, notified } = setup();
    provider.hasEditted = false;
    expect(notified).toHaveBeenCalledTimes(0);
    provider.hasEditted = true;
    provider.hasEditted = true;
    expect(notified).toHaveBeenCalledTimes(1);
    provider.order = undefined;
    provider.order = undefined;
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('reset clears everything with one notification', () => {
    const { sender, provider, notified, onError } = setup();
    provider.order = posted('DO1');
    provider.hasEditted = true;
    // This reply never settles, which keeps the request pending while `reset` runs. The fetch is
    // therefore not awaited, as the test would hang.
    sender.on(DETAIL, () => new Promise(() => {}));
    void provider.fetch('DO1', onError);
    // True straight after the call, with nothing awaited: loading begins before the request waits
    // for anything.
    expect(provider.isLoading).toBe(true);
    // Drops the calls made by the two setters and the start of loading, so the count below belongs
    // to `reset` alone.
    notified.mockClear();
    provider.reset();
    expect([provider.order, provider.hasEditted, provider.isLoading]).toEqual([
      undefined,
      false,
      false,
    ]);
    // `reset` writes the private fields and notifies once at the end; going through the setters
    // would notify for the order and again for the edit flag.
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
