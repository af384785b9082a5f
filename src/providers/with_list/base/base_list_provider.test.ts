/*
 * Pins down how BaseListProvider moves through loading, rows, empty and failed states, and what it
 * does when fetches overlap or a reset comes in between. A small subclass leaves its requests open
 * until the test resolves them, so the test controls the order of arrival and can inspect the list
 * while a request is in flight. State is recorded as text at notification time, and the expected
 * sequences are compared whole. A last test covers the JSON that ListRequest produces.
 */
import { describe, expect, it } from 'vitest';
import {
  HttpErrorModel,
  HttpResponseCode,
  HttpResponseModel,
} from '@/services/http/models/http_model';
import { BaseListProvider } from './base_list_provider';
import { ListRequest, type ListResponseWithTotal } from './list_request';

type Rows = ListResponseWithTotal<string>;

/** A list whose replies the test hands out one by one. */
class ScriptedList extends BaseListProvider<ListRequest, Rows> {
  /**
   * Resolvers in the order the requests went out: pending[0] answers the first fetch, pending[1]
   * the second. Entries stay after use, so the indexes don't shift.
   */
  readonly pending: ((reply: HttpResponseModel<Rows>) => void)[] = [];
  /**
   * What the list must equal before the first fetch, after a failure and after a reset.
   */
  override get defaultValue(): Rows {
    return { items: [], total: 0 };
  }
  /**
   * A Promise runs its executor at once, so the resolver is stored as soon as this is called.
   * Tests use pending right after fetch without awaiting, which requires fetch to get here
   * synchronously.
   */
  apiRequest(): Promise<HttpResponseModel<Rows>> {
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

/**
 * The total follows the row count unless given: two rows give total 2, while no rows with total 4
 * keeps 4. The default also applies when succeeded passes on an undefined total.
 */
const rows = (items: string[], total = items.length) =>
  new HttpResponseModel<Rows>({ status: 200, data: { items, total }, isSuccess: true });
const succeeded = (items: string[], total?: number) => {
  const reply = rows(items, total);
  return reply;
};
/**
 * Sets no isSuccess and no data; the tests count on such a reply being treated as a failure. With
 * code left out, the list has to supply one itself.
 */
const failed = (message?: string, code?: HttpResponseCode) =>
  new HttpResponseModel<Rows>({ status: 400, code, message });

/** Records the holder's state at every notification. */
function watch(list: ScriptedList) {
  const seen: string[] = [];
  // Builds a string at once instead of keeping a reference to the list, whose state goes on
  // changing. Notifications sent before watch is called are not recorded.
  list.subscribe(() =>
    seen.push(`loading=${list.isLoading} noData=${list.noData} rows=${list.data.items.join(',')}`),
  );
  return seen;
}

describe('BaseListProvider', () => {
  // noData is false here although there are no rows: it means that a reply came back empty, not
  // that nothing has been asked yet. Reading request before the first fetch throws, and hasRequest
  // tells the two cases apart.
  it('starts empty, not loading, without a request and without notifying', () => {
    const list = new ScriptedList();
    expect([list.isLoading, list.noData, list.data]).toEqual([
      false,
      false,
      { items: [], total: 0 },
    ]);
    expect(list.hasRequest).toBe(false);
    expect(() => list.request).toThrow();
  });

  // The second and third rows both end without items but differ in noData: an empty reply sets it,
  // a failure leaves it false.
  it.each([
    ['rows', succeeded(['a', 'b']), 'loading=false noData=false rows=a,b', true],
    ['an empty list', succeeded([], 4), 'loading=false noData=true rows=', true],
    ['a failure', failed('No'), 'loading=false noData=false rows=', false],
  ])('notifies exactly twice for a fetch that ends with %s', async (_, reply, last, ok) => {
    const list = new ScriptedList();
    const seen = watch(list);
    const request = new ListRequest('x');
    const done = list.fetch(request, () => {});
    // Checked before the reply is released, so fetch must store the request when it starts and not
    // when it completes.
    expect(list.request).toBe(request);
    list.pending[0](reply);
    expect((await done).ok).toBe(ok);
    expect(seen).toEqual(['loading=true noData=false rows=', last]);
  });

  it('keeps the server total of an empty reply', async () => {
    const list = new ScriptedList();
    const done = list.fetch(new ListRequest(), () => {});
    list.pending[0](succeeded([], 4));
    await done;
    expect(list.data.total).toBe(4);
  });

  it('keeps the old rows while loading and drops them on a failure', async () => {
    const list = new ScriptedList();
    const first = list.fetch(new ListRequest(), () => {});
    list.pending[0](succeeded(['a']));
    await first;
    const errors: HttpErrorModel[] = [];
    const second = list.fetch(new ListRequest(), (e) => errors.push(e));
    // The second request is still open at this point, so the row from the first reply has to
    // remain visible during loading.
    expect(list.data.items).toEqual(['a']);
    expect(list.noData).toBe(false);
    list.pending[1](failed(undefined));
    await second;
    expect(list.data).toEqual({ items: [], total: 0 });
    // A failure without a code becomes HttpResponseCode.unknown, and the absent message stays
    // undefined instead of being replaced by a text.
    expect(errors).toEqual([new HttpErrorModel(HttpResponseCode.unknown, undefined)]);
  });

  it('hands the envelope code and message to onError before the final notification', async () => {
    const list = new ScriptedList();
    const order: string[] = [];
    list.subscribe(() => order.push(`notify loading=${list.isLoading}`));
    const done = list.fetch(new ListRequest(), (e) => {
      order.push(
        `onError ${e.code} ${e.message} loading=${list.isLoading} rows=${list.data.items.length}`,
      );
    });
    list.pending[0](failed('Session expired', HttpResponseCode.sessionError));
    await done;
    // When onError runs, loading has already ended, yet listeners hear of it afterwards. A
    // callback that inspects the list thus sees its final state.
    expect(order).toEqual([
      'notify loading=true',
      'onError session_error Session expired loading=false rows=0',
      'notify loading=false',
    ]);
  });

  it('never calls onError on success', async () => {
    const list = new ScriptedList();
    let calls = 0;
    const done = list.fetch(new ListRequest(), () => calls++);
    list.pending[0](succeeded(['a']));
    await done;
    expect(calls).toBe(0);
  });

  describe('overlapping fetches', () => {
    // Two searches in flight; the replies arrive in the order given. Both requests go out,
    // the list shows the second search's reply and stays loading until that reply is in.
    it.each([
      ['the later search answers last', [0, 1]],
      ['the earlier search answers last', [1, 0]],
    ])("%s: the rows are the later search's", async (_, arrival) => {
      const list = new ScriptedList();
      const errors: HttpErrorModel[] = [];
      // Started in the same order as the replies below, so one index selects the matching request,
      // reply and promise.
      const fetches = [
        list.fetch(new ListRequest('first'), (e) => errors.push(e)),
        list.fetch(new ListRequest('second'), (e) => errors.push(e)),
      ];
      expect(list.pending).toHaveLength(2);
      const replies = [succeeded(['from first']), succeeded(['from second'])];
      const loadingAfter: boolean[] = [];
      for (const at of arrival) {
        list.pending[at](replies[at]);
        await fetches[at];
        loadingAfter.push(list.isLoading);
      }
      expect(list.data.items).toEqual(['from second']);
      expect(list.request.searchCriteria).toBe('second');
      // With arrival [0, 1] the first reply is outdated and leaves the list loading, giving true
      // and then false. With [1, 0] the current reply ends loading at once, and the outdated one
      // doesn't switch it back on, giving false twice.
      expect(loadingAfter).toEqual(arrival[0] === 0 ? [true, false] : [false, false]);
      expect(errors).toEqual([]);
    });

    it.each([
      ['succeeds', succeeded(['stale'])],
      ['fails', failed('Stale failure')],
    ])('an earlier reply that %s late changes nothing and tells no one', async (_, late) => {
      const list = new ScriptedList();
      const errors: HttpErrorModel[] = [];
      const first = list.fetch(new ListRequest('first'), (e) => errors.push(e));
      const second = list.fetch(new ListRequest('second'), (e) => errors.push(e));
      list.pending[1](succeeded(['from second'], 9));
      await second;
      // Watching starts after the second fetch has settled, so an entry in seen could come only
      // from the late reply.
      const seen = watch(list);
      list.pending[0](late);
      await first;
      expect(seen).toEqual([]);
      // Total 9 differs from the row count, so a late reply that replaced just the total would be
      // noticed too.
      expect(list.data).toEqual({ items: ['from second'], total: 9 });
      expect(errors).toEqual([]);
    });

    // Being outdated affects the shared list, not the caller's result: the first promise yields
    // its own failure "No" while the second yields its rows.
    it('the earlier fetch still returns its own outcome', async () => {
      const list = new ScriptedList();
      const first = list.fetch(new ListRequest('first'), () => {});
      const second = list.fetch(new ListRequest('second'), () => {});
      list.pending[1](succeeded(['from second']));
      list.pending[0](failed('No'));
      expect(await first).toMatchObject({ ok: false, error: { message: 'No' } });
      expect(await second).toMatchObject({ ok: true, value: { items: ['from second'] } });
    });

    it('a reply that arrives after a reset is dropped, so a logout keeps the list empty', async () => {
      const list = new ScriptedList();
      const done = list.fetch(new ListRequest('before logout'), () => {});
      // Reset comes while the request is open and must make its reply outdated, as a newer fetch
      // would. Loading also has to end, although that reply is ignored.
      list.reset();
      list.pending[0](succeeded(['previous customer']));
      await done;
      expect([list.data.items, list.isLoading, list.noData]).toEqual([[], false, false]);
    });
  });

  it('reset empties the list with one notification and keeps the last request', async () => {
    const list = new ScriptedList();
    const request = new ListRequest('kept');
    const done = list.fetch(request, () => {});
    // An empty reply leaves noData true, so the expected noData=false below proves that reset
    // clears it.
    list.pending[0](succeeded([]));
    await done;
    const seen = watch(list);
    list.reset();
    expect(seen).toEqual(['loading=false noData=false rows=']);
    expect(list.request).toBe(request);
  });
});

describe('ListRequest', () => {
  it('always asks for page 1 and sends no search text as the empty text', () => {
    // The page number is part of the JSON without being passed in, and an omitted search text
    // becomes an empty string rather than a missing key.
    expect(new ListRequest().toJson()).toEqual({ search_criteria: '', search_page: 1 });
  });
});
