/*
 * Drives an AppRefreshController against a ScriptedList, a list holder whose replies the test
 * hands over one by one, so loading, late, empty and failed replies can each be held still and
 * examined. A call on the controller starts a request at once, `holder.answer` or `holder.fail`
 * settles the oldest one still open, and `settle` lets the promise callbacks run before the next
 * expectation.
 */
import { describe, expect, it } from 'vitest';
import { ListRequest } from '@/providers/with_list/base/list_request';
import { SearchQuery } from '@/providers/with_list/base/search_query';
import { OrderRequestStatus } from '@/providers/with_list/orders/models/order_status';
import type { HttpErrorModel } from '@/services/http/models/http_model';
import { ScriptedList } from '@/test/scripted_list';
import { AppRefreshController } from './app_refresh';

/**
 * A zero timeout fires after the queued promise callbacks, so the `finally` of a first refresh has
 * run by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function controllerOver(query = new SearchQuery()) {
  const holder = new ScriptedList();
  const errors: HttpErrorModel[] = [];
  const controller = new AppRefreshController(
    holder,
    (q) => new ListRequest(q.criteria),
    query,
    (e) => errors.push(e),
  );
  // A function, because phase and total are computed on each read; an object built once would keep
  // the values from before the refresh.
  const state = () => ({ phase: controller.phase, total: controller.total });
  return { holder, controller, errors, state };
}

describe('AppRefreshController', () => {
  it('goes from nothing through placeholders to rows, the total shown only once rows are in', async () => {
    const { holder, controller, state } = controllerOver();
    expect(state()).toEqual({ phase: 'idle', total: undefined });
    controller.startFirstRefresh();
    controller.startFirstRefresh();
    // The second call stops at `firstRefreshAsked`. The first has already reached `holder.fetch`,
    // since nothing before it awaits.
    expect(holder.requests).toHaveLength(1);
    expect(controller.isAutoRefreshing).toBe(true);
    expect(state()).toEqual({ phase: 'loading', total: undefined });
    holder.answer(['a', 'b'], 12);
    await settle();
    // Two rows but a total of 12: a numeric total in the reply wins over the row count.
    expect(state()).toEqual({ phase: 'rows', total: 12 });
    expect(controller.isAutoRefreshing).toBe(false);

    // Not awaited: this promise waits for the reply, which is only given two lines further down.
    void controller.refresh();
    expect(state()).toEqual({ phase: 'loading', total: undefined });
    holder.answer([], 0);
    await settle();
    expect(state()).toEqual({ phase: 'empty', total: 0 });
  });

  it('replaces its query instead of changing it, and fetches for the new one', async () => {
    const first = SearchQuery.withDefaultRange(OrderRequestStatus.all);
    const { holder, controller } = controllerOver(first);
    const searched = first.with({ searchText: 'Margaux' });
    void controller.setQuery(searched);
    expect(controller.query).toBe(searched);
    expect(first.searchText).toBeUndefined();
    // The other fields come along unchanged.
    expect(searched.dateRange).toBe(first.dateRange);
    expect(searched.statusFilter).toBe(OrderRequestStatus.all);
    // The cast only quiets the type checker, so the throw shows that the query itself refuses the
    // write at run time.
    expect(() => {
      (first as { searchText?: string }).searchText = 'in place';
    }).toThrow(TypeError);
    // One request in all: building the controller fetches nothing, and the search text travels
    // through `criteria` into the request.
    expect(holder.requests.map((r) => r.searchCriteria)).toEqual(['Margaux']);
  });

  it('shows the rows of the latest search when an earlier reply comes in after it', async () => {
    const { holder, controller, errors, state } = controllerOver();
    // The pull comes first because `setQuery` leaves `refreshed` alone; without it the phase would
    // stay idle while the holder loads.
    void controller.pullRefresh();
    void controller.setQuery(controller.query.with({ searchText: 'later' }));
    expect(holder.requests.map((r) => r.searchCriteria)).toEqual(['', 'later']);
    holder.answer(['from the first search'], 1);
    await settle();
    expect(state()).toEqual({ phase: 'loading', total: undefined });
    holder.answer(['from the later search', 'and another'], 2);
    await settle();
    expect(state()).toEqual({ phase: 'rows', total: 2 });
    expect(holder.data.items).toEqual(['from the later search', 'and another']);
    // A reply that was overtaken is dropped quietly, not reported as an error.
    expect(errors).toEqual([]);
  });

  it('passes a failure to the screen and leaves no rows (not the "No Items" of an empty reply)', async () => {
    const { holder, controller, errors, state } = controllerOver();
    void controller.pullRefresh();
    holder.fail('No connection');
    await settle();
    expect(errors.map((e) => e.message)).toEqual(['No connection']);
    // After a failure the holder is neither loading nor marked `noData`, so the phase falls
    // through to 'rows' with a total of 0; 'empty' is kept for a reply that really had no rows.
    expect(state()).toEqual({ phase: 'rows', total: 0 });
    expect(holder.data.items).toEqual([]);
  });

  it('is one store: its listeners hear the holder and the controller, and leave both', async () => {
    const { holder, controller } = controllerOver();
    let heard = 0;
    const stop = controller.subscribe(() => heard++);
    void controller.setQuery(controller.query.with({ searchText: 'x' }));
    const whileLoading = heard;
    // `setQuery` notifies once by itself, so a count of 2 needs at least one call from the holder
    // starting to load.
    expect(whileLoading).toBeGreaterThanOrEqual(2);
    holder.answer(['x']);
    await settle();
    expect(heard).toBeGreaterThan(whileLoading);
    stop();
    // The function returned by `subscribe` has to undo both subscriptions; undoing one would keep
    // the listener alive on the other store.
    expect(holder.hasListeners).toBe(false);
    expect(controller.hasListeners).toBe(false);
    const before = heard;
    holder.reset();
    expect(heard).toBe(before);
  });

  it('restarts as a screen just opened: first query, nothing shown, a first refresh again', async () => {
    const first = new SearchQuery();
    const { holder, controller, state } = controllerOver(first);
    controller.startFirstRefresh();
    holder.answer(['a'], 1);
    await settle();
    void controller.setQuery(first.with({ searchText: 'Margaux' }));
    holder.answer(['b'], 1);
    await settle();
    expect(state()).toEqual({ phase: 'rows', total: 1 });

    controller.restart();
    // `restart` does not touch the holder, which still has row 'b'; the phase is idle because
    // `refreshed` is false again.
    expect(state()).toEqual({ phase: 'idle', total: undefined });
    expect(controller.query).toBe(first);
    expect(controller.hasRefreshed).toBe(false);
    controller.startFirstRefresh();
    // The last request has an empty search text again, as it is built from the initial query and
    // not from 'Margaux'.
    expect(holder.requests.map((r) => r.searchCriteria)).toEqual(['', 'Margaux', '']);
    expect(controller.isAutoRefreshing).toBe(true);
  });

  // The first refresh remembers visit 0 and the restart makes it 1, which the second refresh
  // remembers. When the first one finishes, 0 differs from 1 and it leaves `isAutoRefreshing`
  // alone; the second matches and clears it.
  it('a first refresh cut off by a restart does not end the next one', async () => {
    const { holder, controller, state } = controllerOver();
    controller.startFirstRefresh();
    controller.restart();
    expect(controller.isAutoRefreshing).toBe(false);
    controller.startFirstRefresh();
    // The earlier request's reply comes first: the list waits for the latest.
    holder.answer(['stale'], 1);
    await settle();
    expect(controller.isAutoRefreshing).toBe(true);
    expect(state()).toEqual({ phase: 'loading', total: undefined });
    holder.answer(['fresh', 'rows'], 2);
    await settle();
    expect(controller.isAutoRefreshing).toBe(false);
    expect(state()).toEqual({ phase: 'rows', total: 2 });
  });

  // With no refresh asked for or started and the initial query in place, `restart` returns before
  // it notifies, sparing listeners a needless update.
  it('a restart of a screen that never refreshed tells nobody', () => {
    const { controller } = controllerOver();
    let heard = 0;
    const stop = controller.subscribe(() => heard++);
    controller.restart();
    expect(heard).toBe(0);
    stop();
  });
});
