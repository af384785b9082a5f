/*
 * Drives the order, order line and consignee endpoints through a running server and checks the
 * replies, the stored data and the stock left available. Each test gets its own server in h and a
 * demo login in s, which the small helpers below read, so they work only inside a test. An order
 * is made by create, filled by addItem and confirmed or deleted by setStatus, and detail, items
 * and stock then read the effect back through the endpoints. The tests on another customer's
 * records post with a second login instead and compare the business data before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  businessState,
  outcome,
  startServer,
  OTHER,
  type Harness,
  type SessionFields,
} from './test_support/harness.ts';
import { mismatches, replies } from './test_support/shapes.ts';

let h: Harness;
let s: SessionFields;
// The login in s belongs to the server in h, so both are renewed together. Tests can reuse order
// numbers such as TEST-001 without regard to each other.
beforeEach(async () => {
  h = await startServer();
  s = await h.login();
});
afterEach(() => h.close());

type Row = Record<string, unknown>;
type Fields = Record<string, string | number>;

/**
 * Looks a consignee up by code in the whole table, not per customer. Two customers may use the
 * same code, so the result is definite only while one of them has it.
 */
function consigneeId(code: string): number {
  return h.db.prepare('SELECT id FROM consignees WHERE code = ?').pluck().get(code) as number;
}

/** An order as the app's order form posts it (the test clock's today is Wednesday 2026-12-16). */
function orderForm(over: Fields = {}): Fields {
  // The overrides are spread last, so a test names just the fields it is about. An override of ''
  // still sends the field, as an empty one. The consignee is looked up at each call, so the form
  // can be built only while the test's server is up.
  return {
    order_no: 'TEST-001',
    invoice_no: '',
    delivery_mode: 'DELIVERY',
    urgent_order: 0,
    delivery_date: '2026-12-18',
    delivery_period: '10:00-13:00',
    consignee_id: consigneeId('HOME-PEAK'),
    consignee_name: 'Residence on The Peak',
    consignee_attention: 'Mr. Adrian Lau',
    consignee_address_1: '18 Barker Road',
    consignee_address_2: 'Flat 12A',
    consignee_address_3: '',
    consignee_district: 'Central and Western',
    consignee_city: 'Hong Kong',
    consignee_country: 'Hong Kong',
    consignee_mobile: '91234567',
    consignee_email: 'adrian.lau@example.com',
    delivery_instruction: 'Ring twice',
    ...over,
  };
}

/**
 * The session fields come last and win over fields of the same name. A request for another
 * customer therefore has to go through h.post with that customer's login.
 */
const call = (endpoint: string, fields: Fields = {}) => h.post(endpoint, { ...fields, ...s });
/**
 * Expects success itself, so a test whose setup fails stops here with the server's outcome. Tests
 * of refused orders post the form through call instead.
 */
const create = async (over: Fields = {}) => {
  const reply = await call('order/app_post_order_detail_insert', orderForm(over));
  expect(outcome(reply)).toBe('200 data_added');
  return String(reply.module_id);
};
/**
 * Returns the order without looking at the outcome. A test that expects the order to be gone asks
 * the endpoint itself and checks for 404.
 */
const detail = async (module: string) =>
  (await call('order/app_get_order_detail', { module_id: module })).order_detail as Row;
const items = (module: string) =>
  call('order/app_get_order_item_list', { search_criteria: '', search_page: 1, module_id: module });
/**
 * Hands back the whole reply unchecked, because tests use it both for lines that are added and for
 * lines that are refused.
 */
const addItem = (module: string, itemId: number, qty: number) =>
  call('order/app_post_order_item_insert', { module_id: module, item_id: itemId, order_qty: qty });
/**
 * The action is 'C' to confirm an order and 'D' to delete it.
 */
const setStatus = (module: string, action: string) =>
  call('order/app_post_order_status_update', { module_id: module, action });

async function stock(itemNo: string): Promise<Row> {
  const reply = await call('stock/app_get_stock_list', { search_criteria: itemNo, search_page: 1 });
  // The search may return other items that match the text, so the row is picked by its exact
  // number. The figures are those of this moment; call stock again after a change.
  return (reply.item_list as Row[]).find((i) => i.item_no === itemNo)!;
}

describe('order lifecycle', () => {
  it('creates an order that reads back as posted, NEW, deletable and empty', async () => {
    const module = await create();
    expect(module).toMatch(/^DO\d{4}\d{6}$/);
    const reply = await call('order/app_get_order_detail', { module_id: module });
    expect(mismatches(reply, replies.orderDetail)).toEqual([]);
    // The whole order is compared, so a field too many or too few fails. Invoice number and third
    // address line were posted as '' and come back as null. The last three fields were not posted
    // at all: the server sets them.
    expect(reply.order_detail).toEqual({
      module_id: module,
      order_no: 'TEST-001',
      invoice_no: null,
      delivery_mode: 'DELIVERY',
      urgent_order: 0,
      delivery_date: '2026-12-18',
      delivery_period: '10:00-13:00',
      consignee_id: consigneeId('HOME-PEAK'),
      consignee_name: 'Residence on The Peak',
      consignee_attention: 'Mr. Adrian Lau',
      consignee_address_1: '18 Barker Road',
      consignee_address_2: 'Flat 12A',
      consignee_address_3: null,
      consignee_district: 'Central and Western',
      consignee_city: 'Hong Kong',
      consignee_country: 'Hong Kong',
      consignee_mobile: '91234567',
      consignee_email: 'adrian.lau@example.com',
      delivery_instruction: 'Ring twice',
      order_status: 'NEW',
      order_item_qty: 0,
      can_delete: 1,
    });
    // The range is the single day the order was made, and the delivery date two days later lies
    // outside it. The order is found, so the list goes by order date.
    const list = await call('order/app_get_order_list', {
      search_criteria: 'TEST-001',
      search_page: 1,
      date_fm: '2026-12-16',
      date_to: '2026-12-16',
      order_status: 'N',
    });
    expect(list.order_list).toEqual([
      expect.objectContaining({
        module_id: module,
        order_qty: 0,
        order_status: 'NEW',
        order_date: '2026-12-16T10:00:00',
      }),
    ]);
  });

  it('accepts a pickup without consignee or address, and a transfer without a period', async () => {
    // A consignee_id of 0 means no consignee and reads back as 0, while the empty address fields
    // read back as null.
    const pickup = await create({
      delivery_mode: 'PICKUP',
      consignee_id: 0,
      consignee_address_1: '',
      consignee_address_2: '',
      consignee_district: '',
      consignee_city: '',
      consignee_country: '',
      consignee_email: '',
    });
    expect(await detail(pickup)).toMatchObject({
      consignee_id: 0,
      consignee_address_1: null,
      consignee_country: null,
    });
    const transfer = await create({
      delivery_mode: 'TRANSFER',
      delivery_period: '',
      urgent_order: 1,
    });
    // An empty period stays '' and does not become null as the empty address fields do.
    expect(await detail(transfer)).toMatchObject({ delivery_period: '', urgent_order: 1 });
  });

  it('updates a NEW order and ignores a status sent by the client', async () => {
    const module = await create();
    // Posts a status and a delete flag along with the form. The update must succeed and leave the
    // order NEW, because the status changes through its own endpoint and not through this one.
    const reply = await call('order/app_post_order_detail_update', {
      module_id: module,
      ...orderForm({ order_no: 'TEST-002', delivery_period: '14:00-18:00', invoice_no: 'INV-9' }),
      order_status: 'DELIVERED',
      can_delete: 0,
    });
    expect(outcome(reply)).toBe('200 data_updated');
    expect(reply.module_id).toBe(module);
    expect(await detail(module)).toMatchObject({
      order_no: 'TEST-002',
      delivery_period: '14:00-18:00',
      invoice_no: 'INV-9',
      order_status: 'NEW',
    });
  });

  it('adds and removes items; open orders hold their quantity out of the available stock', async () => {
    const module = await create();
    const wine = await stock('BDX-LAF-10');
    const available = Number(wine.available_qty);
    // The test takes 5 and then 1 from this stock, so it needs at least 6 to begin with.
    expect(available).toBeGreaterThan(5);

    const added = await addItem(module, Number(wine.item_id), 5);
    expect(outcome(added)).toBe('200 data_added');
    expect(mismatches(added, replies.orderAddItem)).toEqual([]);
    // The quantity comes back twice, as text with its unit and as a number. On a NEW line
    // shipped_qty equals the ordered quantity; once the order is confirmed it reads 0 until
    // something ships.
    expect(added.item).toMatchObject({
      item_no: 'BDX-LAF-10',
      ordered_qty: '5 BTL',
      order_qty_int: 5,
      shipped_qty: 5,
      item_status: 'NEW',
      remark: '',
    });
    // The same item again makes a second line and is not added to the first, which is why the
    // order below counts 2 lines.
    await addItem(module, Number(wine.item_id), 1);
    expect((await stock('BDX-LAF-10')).available_qty).toBe(available - 6);
    const list = await items(module);
    expect(mismatches(list, replies.orderItems)).toEqual([]);
    // total adds up the quantities, 5 + 1 = 6, while order_item_qty on the order counts the lines.
    expect(list.total).toBe(6);
    expect((await detail(module)).order_item_qty).toBe(2);

    // One more than is left. With 20 available at the start, 14 remain after the two lines, and
    // this asks for 15.
    const tooMany = await addItem(module, Number(wine.item_id), available - 5);
    expect(outcome(tooMany)).toBe('400 validation_error');
    expect(tooMany.return_message).toBe(`Only ${available - 6} BTL of BDX-LAF-10 are available.`);

    const line = (added.item as Row).order_detail_id as number;
    expect(
      outcome(
        await call('order/app_post_order_item_delete', {
          module_id: module,
          order_detail_id: line,
        }),
      ),
    ).toBe('200 data_deleted');
    // Deleting the line of 5 leaves the line of 1, and the 5 are available again at once.
    expect((await items(module)).total).toBe(1);
    expect((await stock('BDX-LAF-10')).available_qty).toBe(available - 1);
    // Deleting the same line twice is an error, not a silent success.
    expect(
      outcome(
        await call('order/app_post_order_item_delete', {
          module_id: module,
          order_detail_id: line,
        }),
      ),
    ).toBe('400 validation_error');
  });

  it('refuses stock with nothing available', async () => {
    const module = await create();
    const empty = (await call('stock/app_get_stock_list', { search_criteria: '', search_page: 1 }))
      .item_list as Row[];
    // Needs an item with nothing available on the first page of the demo stock. Even a quantity of
    // 1 is refused then, with a message of its own instead of "Only 0".
    const none = empty.find((i) => i.available_qty === 0)!;
    const reply = await addItem(module, Number(none.item_id), 1);
    expect(outcome(reply)).toBe('400 validation_error');
    expect(reply.return_message).toMatch(/has no stock available/);
  });

  it('confirms only with items; a confirmed order is read-only but can still be withdrawn', async () => {
    const module = await create();
    // An order without lines cannot be confirmed. The refusal leaves it NEW, so the same order can
    // be filled and confirmed below.
    const refused = await setStatus(module, 'C');
    expect([outcome(refused), refused.return_message]).toEqual([
      '400 validation_error',
      'Add item before confirm.',
    ]);
    const wine = await stock('CHP-KRU-08');
    await addItem(module, Number(wine.item_id), 2);
    const confirmed = await setStatus(module, 'C');
    expect(outcome(confirmed)).toBe('200 status_updated');
    expect(mismatches(confirmed, replies.orderPost)).toEqual([]);
    expect(await detail(module)).toMatchObject({ order_status: 'PROCESSING', can_delete: 1 });
    // Confirming changes the lines as well as the order: they become PROCESSING, and shipped_qty
    // drops from the ordered 2 to 0 because nothing has left yet.
    expect((await items(module)).item_list).toEqual([
      expect.objectContaining({ item_status: 'PROCESSING', shipped_qty: 0 }),
    ]);

    // The three calls run one after another while the list is built, before the first check.
    // Confirming again, editing and adding a line must all be refused for the same reason.
    for (const reply of [
      await setStatus(module, 'C'),
      await call('order/app_post_order_detail_update', { module_id: module, ...orderForm() }),
      await addItem(module, Number(wine.item_id), 1),
    ]) {
      expect(reply.return_message).toBe('Only new orders can be changed.');
    }
    const deleted = await setStatus(module, 'D');
    expect(outcome(deleted)).toBe('200 data_deleted');
    expect(outcome(await call('order/app_get_order_detail', { module_id: module }))).toBe(
      '404 validation_error',
    );
    // The 2 held by the order are back, so the figure equals the one read before the line was
    // added.
    expect((await stock('CHP-KRU-08')).available_qty).toBe(wine.available_qty);
  });

  it('refuses to delete orders that have shipped anything', async () => {
    // Finds customer 1's orders that count as shipped, either by their status or because at least
    // one line has a shipped quantity.
    const rows = h.db
      .prepare(
        `SELECT o.module_id, o.status FROM orders o WHERE o.customer_id = 1 AND (o.status IN ('SHIPPED', 'DELIVERED')
         OR EXISTS (SELECT 1 FROM order_items oi WHERE oi.order_id = o.id AND oi.shipped_qty > 0))`,
      )
      .all() as { module_id: string; status: string }[];
    // Makes sure the demo data has all three cases. PROCESSING can get in only through a line that
    // has shipped, so it stands for the order that is partly sent.
    expect(new Set(rows.map((r) => r.status))).toEqual(
      new Set(['PROCESSING', 'SHIPPED', 'DELIVERED']),
    );
    for (const { module_id } of rows) {
      // The flag the app reads and the rule the server applies have to agree, so both are checked
      // for every order found.
      expect((await detail(module_id)).can_delete).toBe(0);
      const reply = await setStatus(module_id, 'D');
      expect(reply.return_message).toBe('This order can no longer be deleted.');
    }
  });

  it('gives each new order its own module id, also after a delete', async () => {
    const first = await create();
    await setStatus(first, 'D');
    // The first order is gone by now. An id worked out from the orders still present could come
    // out the same again, and an old id would then lead to a different order.
    const second = await create();
    expect(second).not.toBe(first);
  });
});

describe('stock held by orders', () => {
  // An order holds its lines' quantities from the moment they are added until it is deleted,
  // confirmed or not; exactly the available quantity can be ordered, one more cannot.
  it('holds through create, confirm and delete, and lets exactly the available quantity be ordered', async () => {
    const wine = await stock('BDX-LAF-10');
    const id = Number(wine.item_id);
    // With 10 at the start, the first order takes 2 and leaves 8, before and after it is
    // confirmed. The second is refused 9, gets 8 and leaves 0. Deleting the second gives 8 again,
    // and deleting the first gives 10.
    const start = Number(wine.available_qty);
    expect(start).toBeGreaterThan(3);
    // Asks the server anew each time, so every check sees the stock as it stands after the step
    // before it.
    const available = async () => Number((await stock('BDX-LAF-10')).available_qty);

    const first = await create({ order_no: 'HOLD-1' });
    expect(await available()).toBe(start);
    expect(outcome(await addItem(first, id, 2))).toBe('200 data_added');
    expect(await available()).toBe(start - 2);
    expect(outcome(await setStatus(first, 'C'))).toBe('200 status_updated');
    expect(await available()).toBe(start - 2);

    const second = await create({ order_no: 'HOLD-2' });
    const tooMany = await addItem(second, id, start - 1);
    // The message names what is left for this order, so it already leaves out the 2 held by the
    // first one.
    expect([outcome(tooMany), tooMany.return_message]).toEqual([
      '400 validation_error',
      `Only ${start - 2} BTL of BDX-LAF-10 are available.`,
    ]);
    expect(outcome(await addItem(second, id, start - 2))).toBe('200 data_added');
    expect(await available()).toBe(0);
    expect((await addItem(second, id, 1)).return_message).toBe(
      'BDX-LAF-10 has no stock available.',
    );

    expect(outcome(await setStatus(second, 'D'))).toBe('200 data_deleted');
    expect(await available()).toBe(start - 2);
    // A confirmed order with nothing shipped may still be withdrawn, and gives its stock back.
    expect(outcome(await setStatus(first, 'D'))).toBe('200 data_deleted');
    expect(await available()).toBe(start);
  });
});

describe('order rules', () => {
  // Finds an order's row in the list of today's orders, whatever their status. The result is
  // undefined if the order is not on the page, which is why callers use ?. on it.
  const listRow = async (module: string, over: Fields = {}) => {
    const reply = await call('order/app_get_order_list', {
      search_criteria: '',
      search_page: 1,
      date_fm: '2026-12-16',
      date_to: '2026-12-16',
      order_status: 'A',
      ...over,
    });
    expect(outcome(reply)).toBe('200 data_returned');
    return (reply.order_list as Row[]).find((r) => r.module_id === module);
  };

  it('writes the delivery instruction as the remark, and an empty remark without one', async () => {
    const plain = await create({ order_no: 'REMARK-1', delivery_instruction: '' });
    // Expects '' exactly, so a null remark fails, and so does a row missing from the list.
    expect((await listRow(plain))?.remark).toBe('');

    const noted = await create({ order_no: 'REMARK-2', delivery_instruction: 'Side door' });
    expect((await listRow(noted))?.remark).toBe('Side door');
    // Sends the complete form with a new instruction, since an update carries all fields and not
    // just the changed one.
    const update = (instruction: string) =>
      call('order/app_post_order_detail_update', {
        module_id: noted,
        ...orderForm({ order_no: 'REMARK-2', delivery_instruction: instruction }),
      });
    // Clearing the instruction must clear the remark too. The second update then shows that a
    // cleared remark can be filled again.
    expect(outcome(await update(''))).toBe('200 data_updated');
    expect((await listRow(noted))?.remark).toBe('');
    expect(outcome(await update('Back gate'))).toBe('200 data_updated');
    expect((await listRow(noted))?.remark).toBe('Back gate');
  });

  it('reads a list request without a status filter, or a blank one, as all statuses', async () => {
    const range = {
      search_criteria: '',
      search_page: 1,
      date_fm: '2026-01-01',
      date_to: '2026-12-31',
    };
    const modules = async (fields: Fields) => {
      const reply = await call('order/app_get_order_list', fields);
      expect(outcome(reply)).toBe('200 data_returned');
      return (reply.order_list as Row[]).map((r) => r.module_id);
    };
    const all = await modules({ ...range, order_status: 'A' });
    const statuses = h.db
      .prepare('SELECT DISTINCT status FROM orders WHERE customer_id = 1')
      .pluck()
      .all();
    // With more than two statuses in the data, a filter on one of them must leave something out.
    // Without that, the comparisons below would prove little.
    expect(statuses.length).toBeGreaterThan(2);
    // First shows that the filter works at all, by a shorter list for 'N'. Only then does it mean
    // something that a missing and a blank status give the full list, in the same order.
    expect(all.length).toBeGreaterThan((await modules({ ...range, order_status: 'N' })).length);
    expect(await modules(range)).toEqual(all);
    expect(await modules({ ...range, order_status: ' ' })).toEqual(all);
  });

  it("gives an order's list row its lines' unit, and bottles while it has no lines", async () => {
    const module = await create({ order_no: 'UNIT-1' });
    expect(await listRow(module)).toMatchObject({ order_qty: 0, item_uom: 'BTL' });
    const item = await stock('BDX-HBR-16');
    // The unit has to differ from BTL, or the change of unit below could not be seen, and at least
    // one must be available to order.
    expect([item.item_uom, Number(item.available_qty) > 0]).toEqual(['MAG', true]);
    expect(outcome(await addItem(module, Number(item.item_id), 1))).toBe('200 data_added');
    expect(await listRow(module)).toMatchObject({ order_qty: 1, item_uom: item.item_uom });
  });

  it("has all of an order's items on page 1 and none on page 2", async () => {
    const module = await create({ order_no: 'PAGE-1' });
    const wine = await stock('BDX-LAF-10');
    await addItem(module, Number(wine.item_id), 1);
    await addItem(module, Number(wine.item_id), 2);
    const page = (n: number) =>
      call('order/app_get_order_item_list', {
        search_criteria: '',
        search_page: n,
        module_id: module,
      });
    const first = await page(1);
    // Two rows with a total of 3, the sum of their quantities 1 and 2.
    expect([(first.item_list as Row[]).length, first.total]).toEqual([2, 3]);
    const second = await page(2);
    expect(outcome(second)).toBe('200 data_returned');
    // A page past the end is answered as a success with no rows, and its total is 0, not the 3 of
    // the first page.
    expect([second.item_list, second.total]).toEqual([[], 0]);
  });

  it('stores a delivery date and period sent with spaces around them without the spaces', async () => {
    const module = await create({
      order_no: 'TRIM-1',
      delivery_date: ' 2026-12-18 ',
      delivery_period: ' 10:00-13:00 ',
    });
    expect(await detail(module)).toMatchObject({
      delivery_date: '2026-12-18',
      delivery_period: '10:00-13:00',
    });
    // The list joins date and period with one space, so a space kept from either field would show
    // up here.
    expect((await listRow(module))?.order_ship_date).toBe('2026-12-18 10:00-13:00');
  });

  it.each([
    [
      'invoice no. too long',
      { invoice_no: 'I'.repeat(51) },
      'Invoice no. must be at most 50 characters.',
    ],
    [
      'an urgent flag that is no yes or no',
      { urgent_order: 'maybe' },
      'Urgent order must be yes or no.',
    ],
    [
      'a consignee that is no number',
      { consignee_id: 'HOME' },
      'Consignee must be a whole number.',
    ],
  ])('names the field of %s', async (_, over, message) => {
    // Posts through call because create expects success. Each row spoils a single field of an
    // otherwise valid form, such as 51 characters where 50 are allowed, so the message must name
    // that field.
    const reply = await call('order/app_post_order_detail_insert', orderForm(over));
    expect([outcome(reply), reply.return_message]).toEqual(['400 validation_error', message]);
  });

  it.each([
    ['no item number', { item_id: 'x', order_qty: 1 }, 'Item must be a whole number.'],
    ['no quantity', { order_qty: '' }, 'Quantity must be a whole number.'],
  ])('names the field of an order line with %s', async (_, over, message) => {
    const module = await create({ order_no: 'LINE-1' });
    const wine = await stock('BDX-LAF-10');
    // The order and the item are real, and the row's overrides replace or leave out one value at a
    // time, so nothing but the named field can cause the refusal.
    const reply = await call('order/app_post_order_item_insert', {
      module_id: module,
      item_id: Number(wine.item_id),
      ...over,
    });
    expect([outcome(reply), reply.return_message]).toEqual(['400 validation_error', message]);
  });

  // Joiners belong to some scripts' words and to emoji sequences: a Persian street name with a
  // zero-width non-joiner, a family emoji joined by zero-width joiners.
  it('keeps the joiners in written addresses and instructions', async () => {
    // The joiners are written as escapes because they cannot be seen in an editor, where they
    // would be easy to lose.
    const persian = 'خیابان\u200cها';
    const family = '\u{1F468}\u200d\u{1F469}\u200d\u{1F467}';
    // The leading numbers and words differ from field to field, so a text stored in the wrong
    // field fails as well as one that lost its joiner.
    const texts = {
      consignee_address_1: `1 ${persian}`,
      consignee_address_2: `2 ${persian}`,
      consignee_address_3: `3 ${persian}`,
      consignee_city: `Kowloon ${persian}`,
      delivery_instruction: `For the ${family}`,
    };
    const module = await create({ order_no: 'JOIN-1', ...texts });
    expect(await detail(module)).toMatchObject(texts);
  });

  it.each([
    [
      'a district of a country without districts',
      { consignee_country: 'Singapore', consignee_district: 'Wan Chai' },
      'The district is not in Singapore.',
    ],
    [
      'a district of another country',
      { consignee_country: 'Macau', consignee_district: 'Wan Chai' },
      'The district is not in Macau.',
    ],
    [
      'a district without a country',
      { delivery_mode: 'PICKUP', consignee_country: '', consignee_district: 'Wan Chai' },
      'Please select a country for the district.',
    ],
  ])('refuses %s', async (_, over, message) => {
    // No consignee is chosen, so the address in the form is all there is to judge. The row without
    // a country is a pickup, which may leave the country blank, so its refusal comes from the
    // district.
    const reply = await call(
      'order/app_post_order_detail_insert',
      orderForm({ consignee_id: 0, ...over }),
    );
    expect([outcome(reply), reply.return_message]).toEqual(['400 validation_error', message]);
  });
});

describe('consignee writes', () => {
  // A complete, valid consignee that does not exist yet. Tests override the code or the few fields
  // they are about.
  const form = (over: Fields = {}): Fields => ({
    consignee_code: 'NEW-01',
    consignee_name: 'New Cellar',
    consignee_attention: 'Ms. Chan',
    consignee_address_1: '1 Queen’s Road',
    consignee_address_2: '',
    consignee_address_3: '',
    consignee_district: 'Wan Chai',
    consignee_city: 'Hong Kong',
    consignee_country: 'Hong Kong',
    consignee_mobile: '98765432',
    consignee_email: '',
    can_delete: 1,
    ...over,
  });
  // Reads the first page afresh on each call, so the tests see what was stored and not just what a
  // write replied.
  const list = async () =>
    (await call('common/app_get_consignee_list', { search_criteria: '', search_page: 1 }))
      .consignee_list as Row[];

  it('creates, updates and deletes a consignee', async () => {
    const created = await call('common/app_post_consignee_detail_insert', form());
    expect(outcome(created)).toBe('200 data_added');
    expect(mismatches(created, replies.consigneePost)).toEqual([]);
    const id = Number(created.consignee_id);
    // An empty address line of a consignee reads back as '', where the same field of an order
    // reads back as null.
    expect((await list()).find((c) => c.consignee_id === id)).toMatchObject({
      consignee_code: 'NEW-01',
      can_delete: 1,
      consignee_address_2: '',
    });

    // The update carries the id and the whole form. The district is emptied together with the
    // change of country, because Wan Chai is not in Singapore.
    const updated = await call('common/app_post_consignee_detail_update', {
      consignee_id: id,
      ...form({
        consignee_name: 'Renamed Cellar',
        consignee_country: 'Singapore',
        consignee_district: '',
      }),
    });
    expect(outcome(updated)).toBe('200 data_updated');
    expect((await list()).find((c) => c.consignee_id === id)).toMatchObject({
      consignee_name: 'Renamed Cellar',
      consignee_country: 'Singapore',
    });

    expect(outcome(await call('common/app_post_consignee_delete', { consignee_id: id }))).toBe(
      '200 data_deleted',
    );
    expect((await list()).some((c) => c.consignee_id === id)).toBe(false);
  });

  it('keeps codes unique per customer, but not across customers', async () => {
    // HOME-PEAK exists already, so the comparison of codes must ignore case. The message repeats
    // the code as it was typed.
    const taken = await call(
      'common/app_post_consignee_detail_insert',
      form({ consignee_code: 'home-peak' }),
    );
    expect(taken.return_message).toBe('The consignee code home-peak is already in use.');
    const other = await h.login(OTHER);
    // The other customer may use the very code that was just refused, because codes are compared
    // within one customer.
    const theirs = await h.post('common/app_post_consignee_detail_insert', {
      ...form({ consignee_code: 'HOME-PEAK' }),
      ...other,
    });
    expect(outcome(theirs)).toBe('200 data_added');
  });

  it('refuses to delete a consignee used by an order', async () => {
    // Relies on the demo data having a consignee in use on the first page. The flag 0 and the
    // refusal below must go together.
    const used = (await list()).find((c) => c.can_delete === 0)!;
    const reply = await call('common/app_post_consignee_delete', {
      consignee_id: Number(used.consignee_id),
    });
    expect(reply.return_message).toBe('This consignee is used by orders and cannot be deleted.');
  });

  it("cannot touch another customer's consignee", async () => {
    const other = await h.login(OTHER);
    // Taken after the second login, so what the login itself stores does not count as a change.
    const before = businessState(h.db);
    const id = consigneeId('HOME-PEAK');
    // The id exists and the form is valid, so ownership is all that can stop these calls. The
    // reply says "not found", as though there were no such consignee.
    for (const [endpoint, fields] of [
      ['common/app_post_consignee_detail_update', { consignee_id: id, ...form() }],
      ['common/app_post_consignee_delete', { consignee_id: id }],
    ] as const) {
      const reply = await h.post(endpoint, { ...fields, ...other });
      expect(reply.return_message).toBe('The consignee was not found.');
    }
    // A consignee can also be reached through an order. orderForm puts the demo customer's
    // consignee into an order of the other customer, which must be refused the same way.
    const orderForOther = await h.post('order/app_post_order_detail_insert', {
      ...orderForm(),
      ...other,
    });
    expect(orderForOther.return_message).toBe('The consignee was not found.');
    expect(businessState(h.db)).toBe(before);
  });
});

describe("another customer's orders", () => {
  it('cannot be changed, filled, confirmed or deleted', async () => {
    const module = await create();
    const wine = await stock('BDX-LAF-10');
    const line = Number(
      ((await addItem(module, Number(wine.item_id), 1)).item as Row).order_detail_id,
    );
    const other = await h.login(OTHER);
    const before = businessState(h.db);
    // An item the other customer does own. With it the attempt to add a line can fail only because
    // of the order, not because of the stock.
    const theirStock = h.db
      .prepare('SELECT id FROM stock_items WHERE customer_id = 2 LIMIT 1')
      .pluck()
      .get() as number;
    // Every way to change an order, each with values that would otherwise do: no consignee of the
    // demo customer in the form, a real line id, and an order with a line so that confirming is
    // possible.
    const attempts: [string, Fields][] = [
      [
        'order/app_post_order_detail_update',
        { module_id: module, ...orderForm({ consignee_id: 0 }) },
      ],
      [
        'order/app_post_order_item_insert',
        { module_id: module, item_id: theirStock, order_qty: 1 },
      ],
      ['order/app_post_order_item_delete', { module_id: module, order_detail_id: line }],
      ['order/app_post_order_status_update', { module_id: module, action: 'C' }],
      ['order/app_post_order_status_update', { module_id: module, action: 'D' }],
    ];
    for (const [endpoint, fields] of attempts) {
      const reply = await h.post(endpoint, { ...fields, ...other });
      // The endpoint is part of the comparison, so a failure says which of the attempts got
      // through.
      expect([endpoint, reply.return_message]).toEqual([endpoint, 'The order was not found.']);
    }
    // Nor can the demo customer put the other customer's stock into its own order.
    const foreign = await addItem(module, theirStock, 1);
    expect(foreign.return_message).toBe('The stock item was not found.');
    // Covers the five attempts and the foreign stock item together: the refusals must have left
    // nothing behind, not even part of a change.
    expect(businessState(h.db)).toBe(before);
  });
});
