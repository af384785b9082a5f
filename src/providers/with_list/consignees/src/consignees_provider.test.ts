/*
 * Checks how consignee records are read and written, and how the provider's list follows its own
 * creates, updates and deletes. The provider tests start from `loaded`, which answers the list
 * path on a fake sender and waits for one fetch, so the list, total and empty flag are known. The
 * change tests then register a reply for the change's path, call `postWithAction` and look at the
 * list or at the fields sent. The list is not fetched a second time, so what it shows afterwards
 * is the provider's own bookkeeping.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ConsigneeAction,
  ConsigneesRequest,
  ConsigneesResponse,
} from '@/providers/with_list/consignees/models/consignee_messages';
import {
  ConsigneeCreateRequest,
  ConsigneeModel,
  ConsigneeUpdateRequest,
} from '@/providers/with_list/consignees/models/consignee_model';
import type { HttpErrorModel } from '@/services/http/models/http_model';
import { consigneeJson } from '@/test/consignee_test_data';
import { CONTACT_KEYS } from '@/test/contact_test_data';
import { failure, FakeSender, fakeHttp, ok } from '@/test/fake_sender';
import { ConsigneesProvider } from './consignees_provider';

const LIST = '/WebApies/api/common/app_get_consignee_list';
const INSERT = '/WebApies/api/common/app_post_consignee_detail_insert';
const UPDATE = '/WebApies/api/common/app_post_consignee_detail_update';
const DELETE = '/WebApies/api/common/app_post_consignee_delete';

/**
 * The order counts: the message test compares `Object.keys` as an array, so a moved key fails it
 * just as a lost one does.
 */
const TEXT_KEYS = ['consignee_code', ...CONTACT_KEYS];

describe('ConsigneeModel', () => {
  // An absent or null value reads as deletable. A number is cut to its whole part and must then be
  // 1, so 1.5 passes while 2 and 0 do not.
  it.each([
    ['absent', undefined, true],
    ['null', null, true],
    ['1', 1, true],
    ['1.5', 1.5, true],
    ['2', 2, false],
    ['0', 0, false],
  ])('reads can_delete %s', (_name, value, expected) => {
    expect(ConsigneeModel.fromJson(consigneeJson(1, { can_delete: value })).canDelete).toBe(
      expected,
    );
  });

  // Leniency stops at absent and null: a text or boolean for can_delete is refused, and an id sent
  // as the text "5" is not converted. The error names the key at fault.
  it.each([
    ['can_delete', 'true'],
    ['can_delete', true],
    ['consignee_code', null],
    ['consignee_address_1', undefined],
    ['consignee_country', null],
    ['consignee_id', '5'],
  ])('fails on "%s" = %j', (key, value) => {
    expect(() => ConsigneeModel.fromJson(consigneeJson(1, { [key]: value }))).toThrow(
      `Response Error on: "${key}"`,
    );
  });

  it('reads a list whose items are missing as empty but requires the total', () => {
    expect(ConsigneesResponse.fromJson({ consignee_list: null, total: 0 }).items).toEqual([]);
    expect(() => ConsigneesResponse.fromJson({ consignee_list: [] })).toThrow('"total"');
    // The total is truncated, not rounded: 3.9 gives 3.
    expect(ConsigneesResponse.fromJson({ total: 3.9 }).total).toBe(3);
  });

  it('a create message has no id; an update starts with it; both end with can_delete 1', () => {
    // The source record is not deletable, so the 1 found in both messages below is set by them and
    // not copied from it.
    const consignee = ConsigneeModel.fromJson(consigneeJson(5, { can_delete: 0 }));
    const create = ConsigneeCreateRequest.fromConsigneeModel(consignee).toJson();
    const update = ConsigneeUpdateRequest.fromConsigneeModel(consignee).toJson();

    expect(Object.keys(create)).toEqual([...TEXT_KEYS, 'can_delete']);
    expect(Object.keys(update)).toEqual(['consignee_id', ...TEXT_KEYS, 'can_delete']);
    expect([create['can_delete'], update['can_delete'], update['consignee_id']]).toEqual([1, 1, 5]);
    // Absent optional texts are sent, as empty fields, not left out.
    expect(create['consignee_address_2']).toBeNull();
    // The model's own `toJson` keeps the real value, unlike the two messages.
    expect(consignee.toJson()['can_delete']).toBe(0);
  });

  it('sends the consignee list query as the two list keys', () => {
    expect(new ConsigneesRequest('har').toJson()).toEqual({
      search_criteria: 'har',
      search_page: 1,
    });
  });
});

/**
 * Gives a provider whose first fetch is complete, with a total equal to the number of ids. `extra`
 * changes single rows by their id.
 */
async function loaded(ids: number[], extra: (id: number) => Record<string, unknown> = () => ({})) {
  const sender = new FakeSender();
  const provider = new ConsigneesProvider(fakeHttp(sender));
  sender.on(
    LIST,
    ok({ consignee_list: ids.map((id) => consigneeJson(id, extra(id))), total: ids.length }),
  );
  // The array is handed back with its callback, so errors of later calls made with the same
  // `onError` show up in it as well.
  const errors: HttpErrorModel[] = [];
  const onError = (e: HttpErrorModel) => errors.push(e);
  await provider.fetch(new ConsigneesRequest(''), onError);
  return { sender, provider, errors, onError };
}

/**
 * A record as a form would hold it. Decoding needs a numeric id, so 0 is passed and then cleared;
 * `overrides` comes after that, so a test of an update can still give an id. Assigning onto the
 * decoded instance keeps its class.
 */
const formModel = (overrides: Partial<ConsigneeModel> = {}) =>
  Object.assign(ConsigneeModel.fromJson(consigneeJson(0)), { consigneeId: undefined }, overrides);

describe('ConsigneesProvider.postWithAction', () => {
  it('create puts the new consignee first with the id the server gave', async () => {
    const { sender, provider, onError } = await loaded([1, 2]);
    sender.on(INSERT, ok({ consignee_id: 30 }));
    const created = formModel({ code: 'NEW1' });

    expect((await provider.postWithAction(ConsigneeAction.create, created, onError)).ok).toBe(true);
    expect(provider.data.items.map((c) => c.consigneeId)).toEqual([30, 1, 2]);
    // The total goes up by one with the insert, from 2 to 3.
    expect(provider.data.total).toBe(3);
    expect(provider.noData).toBe(false);
    expect(sender.sentTo(INSERT)[0]).not.toHaveProperty('consignee_id');
  });

  it('create into an empty list, with a reply without id, inserts it unnamed', async () => {
    const { sender, provider, onError } = await loaded([]);
    expect(provider.noData).toBe(true);
    // A reply without an id is still a success, so the row goes in with an undefined id.
    sender.on(INSERT, ok({}));
    await provider.postWithAction(ConsigneeAction.create, formModel(), onError);
    expect(provider.data.items.map((c) => c.consigneeId)).toEqual([undefined]);
    expect(provider.noData).toBe(false);
  });

  it('update replaces the consignee in place, deletable until the next refresh', async () => {
    // Row 2 starts as not deletable, so the true checked below can't be left over from the fetch.
    const { sender, provider, onError } = await loaded([1, 2], (id) => ({
      can_delete: id === 2 ? 0 : 1,
    }));
    sender.on(UPDATE, ok({ consignee_id: 2 }));
    const edited = formModel({ consigneeId: 2, name: 'Renamed', canDelete: true });

    expect((await provider.postWithAction(ConsigneeAction.update, edited, onError)).ok).toBe(true);
    // Identity, not equality: a record that is already deletable is stored as it is, without a
    // copy.
    expect(provider.data.items[1]).toBe(edited);
    expect(provider.data.items[1].canDelete).toBe(true);
    expect(provider.data.total).toBe(2);
    // The sender sees form fields, where the number 2 has become the text "2".
    expect(sender.sentTo(UPDATE)[0]).toMatchObject({
      consignee_id: '2',
      consignee_name: 'Renamed',
    });
  });

  it('update of a consignee no longer in the list leaves the list alone', async () => {
    const { sender, provider, onError } = await loaded([1]);
    sender.on(UPDATE, ok());
    const before = provider.data.items;
    // The server accepts the change, but no row has id 9, so there is nothing to replace and no
    // row is added.
    await provider.postWithAction(ConsigneeAction.update, formModel({ consigneeId: 9 }), onError);
    expect(provider.data.items).toEqual(before);
  });

  it('delete removes the consignee; deleting the last one leaves an empty list', async () => {
    const { sender, provider, onError } = await loaded([1, 2]);
    sender.on(DELETE, ok());
    const [first, second] = provider.data.items;

    await provider.postWithAction(ConsigneeAction.delete, first, onError);
    expect(Object.entries(sender.sentTo(DELETE)[0])[0]).toEqual(['consignee_id', '1']);
    expect(provider.data.items).toEqual([second]);
    expect([provider.data.total, provider.noData]).toEqual([1, false]);

    // The second delete takes the total from 1 to 0 and raises the empty flag, which the first one
    // left down.
    await provider.postWithAction(ConsigneeAction.delete, second, onError);
    expect([provider.data.items.length, provider.data.total, provider.noData]).toEqual([
      0,
      0,
      true,
    ]);
  });

  it.each([ConsigneeAction.create, ConsigneeAction.update, ConsigneeAction.delete])(
    'a refused %s leaves the list untouched and reports the message',
    async (action) => {
      const { sender, provider, errors, onError } = await loaded([1]);
      // All three paths refuse, so the same setup serves whichever action the case runs.
      for (const path of [INSERT, UPDATE, DELETE]) sender.on(path, failure('Phone Number Invalid'));
      const before = provider.data;
      const target = action === ConsigneeAction.create ? formModel() : provider.data.items[0];

      expect((await provider.postWithAction(action, target, onError)).ok).toBe(false);
      // The very same object must still be there: a refused change may not even swap in an equal
      // copy. The loading flag must come down on failure too.
      expect(provider.data).toBe(before);
      expect(provider.isLoading).toBe(false);
      expect(errors.map((e) => e.message)).toEqual(['Phone Number Invalid']);
    },
  );
});

describe('ConsigneesProvider lookups and flags', () => {
  it('consigneeWithId finds one consignee and none for a shared or unknown id', async () => {
    // Two rows share id 17, so asking for it is ambiguous and gives no consignee rather than the
    // first match.
    const { provider } = await loaded([1, 17, 17]);
    expect(provider.consigneeWithId(1)?.code).toBe('C001');
    expect(provider.consigneeWithId(17)).toBeUndefined();
    expect(provider.consigneeWithId(0)).toBeUndefined();
  });

  it('hasEditted notifies only on change; reset clears it and the list', async () => {
    const { provider } = await loaded([1]);
    const notified = vi.fn();
    provider.subscribe(notified);
    provider.hasEditted = true;
    provider.hasEditted = true;
    expect(notified).toHaveBeenCalledTimes(1);
    provider.reset();
    // One notification for the first assignment and one for the reset. A reset that cleared the
    // flag through its setter would make it three.
    expect(notified).toHaveBeenCalledTimes(2);
    // After a reset the list is empty but `noData` is false, because no fetch has found it empty.
    expect([provider.hasEditted, provider.data.items.length, provider.noData]).toEqual([
      false,
      0,
      false,
    ]);
  });
});
