/*
 * Drives AppListView in a real browser and checks what it shows before, during and after a
 * refresh, and how its rows react to taps, pulls and scrolling. A typical test renders through the
 * harness, polls until one request is waiting, settles it with answer or fail, then reads the
 * result from snapshot or the DOM. The wait comes first because the view starts its first refresh
 * only after a paint, so the request need not exist yet when renderList returns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { ROWS_PAINTED } from '@/services/perf/marks';
import { renderList, rowNames, snapshot, type FirstPaint } from '@/test/list_harness';
import { PLACEHOLDER_COUNT } from './app_list_view';

// Several tests search the whole document for dialogs, sheets or images, so a list left mounted by
// one test could be found by the next.
afterEach(() => cleanup());

describe('AppListView phases', () => {
  it('shows no rows and "Total: -" first, then placeholders, then the rows', async () => {
    const { list, frames, stop } = await renderList();
    await expect.poll(() => list.waiting).toBe(1);
    await expect.poll(() => snapshot().phase).toBe('loading');
    // The virtual list lays its placeholder rows out a frame after the phase changes.
    await expect.poll(() => snapshot().placeholders).toBeGreaterThan(0);
    expect(snapshot().total).toBe('Total: -');
    // Three rows with a total of 12 show that the label takes the reply's total and does not count
    // the rows.
    list.answer(rowNames(3), 12);
    await expect.poll(() => snapshot().rows).toBe(3);
    stop();
    const phases = frames
      .filter((f) => f.phase !== undefined)
      .map((f) => `${f.phase} ${f.total} rows=${f.rows}`);
    // Drops a frame equal to the one before it, so idle, idle, loading, rows becomes idle,
    // loading, rows. A state that comes back later is kept, which preserves the order.
    const distinct = phases.filter((p, i) => p !== phases[i - 1]);
    expect(distinct[0]).toBe('idle Total: - rows=0');
    expect(distinct).toContain('loading Total: - rows=0');
    expect(distinct[distinct.length - 1]).toBe('rows Total: 12 rows=3');
    // The text entries show which states occurred; this looks through the recorded frames for old
    // or early rows drawn during loading.
    expect(frames.some((f) => f.phase === 'loading' && f.rows > 0)).toBe(false);
  });

  it('opened by a tap, paints "Total: -" and no rows before it sends its first request', async () => {
    let first: FirstPaint | undefined;
    const { list, screen } = await renderList({}, (painted) => (first = painted));
    await userEvent.click(screen.getByRole('button', { name: 'Open list' }));
    await expect.poll(() => first).toBeDefined();
    // Zero placeholders and zero requests in the same paint pin the use of afterNextPaint:
    // starting the refresh directly in the effect could put the loading phase into this first
    // frame.
    expect(first).toEqual({
      shown: { phase: 'idle', total: 'Total: -', rows: 0, placeholders: 0 },
      sent: 0,
    });
    await expect.poll(() => list.waiting).toBe(1);
    list.answer(rowNames(2));
    await expect.poll(() => snapshot().rows).toBe(2);
  });

  it('builds 99 placeholder slots but only those on screen, and they cannot be scrolled or tapped', async () => {
    const { list, container } = await renderList({ detail: true });
    await expect.poll(() => snapshot().phase).toBe('loading');
    const scroller = container.querySelector<HTMLElement>('.app-list-scroll')!;
    expect(getComputedStyle(scroller).overflowY).toBe('hidden');
    // The placeholder block is 99 * 72 = 7128 px tall, well over the 99 * 60 = 5940 asked for
    // here, although only a screenful of rows is drawn in it.
    await expect.poll(() => scroller.scrollHeight).toBeGreaterThan(PLACEHOLDER_COUNT * 60);
    // The number drawn is the window height divided by 72, rounded up, plus one: 800 px gives 12 +
    // 1 = 13. The limit holds for windows up to 1296 px high, which give 19.
    expect(snapshot().placeholders).toBeLessThan(20);
    // The list has a detail builder here, so real rows would be buttons; placeholders are drawn
    // outside the row slots and never get that role.
    expect(container.querySelectorAll('[role="button"]').length).toBe(0);
    const placeholder = container.querySelector<HTMLElement>('[data-testid="shimmer-row"]')!;
    expect(getComputedStyle(placeholder).pointerEvents).toBe('none');
    list.answer(['a']);
    await expect.poll(() => snapshot().rows).toBe(1);
  });

  it('shows "No Items" with the animation for an empty reply, with the server total', async () => {
    const { list, screen } = await renderList();
    await expect.poll(() => list.waiting).toBe(1);
    list.answer([], 4);
    await expect.element(screen.getByText('No Items')).toBeVisible();
    expect(snapshot().total).toBe('Total: 4');
    expect(document.querySelector('.app-list-empty img')).not.toBeNull();
  });

  it('shows neither rows nor "No Items" after a failure, and the default total', async () => {
    const { list, screen } = await renderList();
    await expect.poll(() => list.waiting).toBe(1);
    list.fail('Server down');
    // A failure ends in the 'rows' phase with nothing to draw, not in 'empty', which is the phase
    // that brings up "No Items". Polling for it first keeps the next check from passing while the
    // list is still loading.
    await expect
      .poll(() => snapshot())
      .toMatchObject({ phase: 'rows', rows: 0, total: 'Total: 0' });
    expect(screen.container.textContent).not.toContain('No Items');
  });

  it('opens the detail sheet of a tapped row and closes it by the backdrop and by Escape', async () => {
    const { list, screen } = await renderList({ detail: true });
    await expect.poll(() => list.waiting).toBe(1);
    list.answer(rowNames(3));
    await screen.getByRole('button', { name: /Row 2/ }).click();
    const sheet = screen.getByRole('dialog', { name: 'Detail of Row 2' });
    await expect.element(sheet).toBeVisible();
    await expect.element(screen.getByText('DETAILS')).toBeVisible();
    // Focus has to reach the dialog after it opens, so this is polled.
    await expect.poll(() => document.activeElement?.getAttribute('role')).toBe('dialog');
    (document.querySelector('[data-testid="detail-sheet-backdrop"]') as HTMLElement).click();
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();

    await screen.getByRole('button', { name: /Row 3/ }).click();
    await expect.element(screen.getByRole('dialog', { name: 'Detail of Row 3' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('marks the first painted rows of a reply, never the placeholders', async () => {
    // Performance marks belong to the page and outlive a test's cleanup, so those left by earlier
    // tests are cleared before counting.
    performance.clearMarks(ROWS_PAINTED);
    const marks = () => performance.getEntriesByName(ROWS_PAINTED, 'mark');
    const { list } = await renderList();
    await expect.poll(() => list.waiting).toBe(1);
    await expect.poll(() => snapshot().placeholders).toBeGreaterThan(0);
    // Polling for zero marks would pass at once; a fixed wait gives a wrongly placed mark time to
    // appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(marks()).toHaveLength(0);
    // Same clock as a mark's startTime, so the two can be compared directly.
    const answered = performance.now();
    list.answer(rowNames(3));
    await expect.poll(() => marks().length).toBe(1);
    expect(marks()[0].startTime).toBeGreaterThan(answered);
  });

  it('gives rows no tap reaction without a detail builder', async () => {
    const { list, container } = await renderList();
    await expect.poll(() => list.waiting).toBe(1);
    list.answer(rowNames(2));
    await expect.poll(() => snapshot().rows).toBe(2);
    expect(container.querySelectorAll('[role="button"]').length).toBe(0);
    (container.querySelector('.app-list-row') as HTMLElement).click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('refreshes on a pull and completes the pull indicator whatever the outcome', async () => {
    const { list, container } = await renderList();
    await expect.poll(() => list.waiting).toBe(1);
    list.answer(rowNames(2));
    const refresher = container.querySelector('ion-refresher')!;
    // The pull-down control found the list's own scroll element (its native form).
    await expect.poll(() => refresher.classList.contains('refresher-native')).toBe(true);
    let completed = 0;
    // Stands in for the finger's pull: the view listens for this event and calls detail.complete
    // once the refresh settles.
    refresher.dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete: () => completed++ } }),
    );
    await expect.poll(() => list.waiting).toBe(1);
    expect(list.requests).toHaveLength(2);
    expect(completed).toBe(0);
    // Failing the request, not answering it, shows that the indicator is completed on rejection
    // too.
    list.fail('Offline');
    await expect.poll(() => completed).toBe(1);
  });

  it('puts scrolled rows back at the top when they reload, and leaves unscrolled ones alone', async () => {
    const { list, container } = await renderList();
    const scroller = container.querySelector<HTMLElement>('.app-list-scroll')!;
    const scrolls: number[] = [];
    // Bound before the method is replaced, so the wrapper can count the calls and still scroll.
    const scrollTo = scroller.scrollTo.bind(scroller);
    scroller.scrollTo = ((...args: Parameters<HTMLElement['scrollTo']>) => {
      scrolls.push(Date.now());
      scrollTo(...args);
    }) as HTMLElement['scrollTo'];
    await expect.poll(() => list.waiting).toBe(1);
    list.answer(rowNames(60));
    await expect.poll(() => snapshot().rows).toBeGreaterThan(0);
    expect(scrolls).toHaveLength(0);

    // The listener is added before scrollTop changes. The view learns that it is away from the top
    // only from the scroll event, so a refresh sent before that event would not scroll back.
    const scrolled = new Promise((r) => scroller.addEventListener('scroll', r, { once: true }));
    scroller.scrollTop = 400;
    await scrolled;
    const refresher = container.querySelector('ion-refresher')!;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    await expect.poll(() => scroller.scrollTop).toBe(0);
    expect(scrolls).toHaveLength(1);
    list.answer(rowNames(60));
    await expect.poll(() => snapshot().rows).toBeGreaterThan(0);

    // Not scrolled since: the next reload leaves the scroll position as it is.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    await expect.poll(() => list.waiting).toBe(1);
    await expect.poll(() => snapshot().phase).toBe('loading');
    // Still the one call from before: scrolling back cleared the view's scrolled flag, so this
    // reload had nothing to undo.
    expect(scrolls).toHaveLength(1);
  });

  it('names the rows as list items with their position', async () => {
    const { list, screen } = await renderList();
    await expect.poll(() => list.waiting).toBe(1);
    list.answer(rowNames(3));
    const items = screen.getByRole('listitem');
    await expect.poll(() => items.elements().length).toBe(3);
    // The virtual list's index starts at 0 and the position at 1, so the third item, index 2,
    // reads 3.
    expect(items.elements()[2].getAttribute('aria-posinset')).toBe('3');
    expect(items.elements()[2].getAttribute('aria-setsize')).toBe('3');
  });

  it('builds only the rows that come into view while it scrolls', async () => {
    const built: number[] = [];
    const { list, container } = await renderList({ onRowBuilt: (i) => built.push(i) });
    await expect.poll(() => list.waiting).toBe(1);
    list.answer(rowNames(500));
    await expect.poll(() => snapshot().rows).toBeGreaterThan(5);
    const scroller = container.querySelector<HTMLElement>('.app-list-scroll')!;
    const rowHeight = container.querySelector('.app-list-row')!.getBoundingClientRect().height;
    for (let step = 1; step <= 3; step++) {
      await new Promise((r) => requestAnimationFrame(r));
      // Emptied for each step, so that only the rows built by this scroll are counted.
      built.length = 0;
      const last = () =>
        container.querySelector<HTMLElement>('[data-index]:last-child')?.dataset.index;
      const before = last();
      scroller.scrollTop += rowHeight * 2;
      await expect.poll(last).not.toBe(before);
      // Leaves time for late rebuilds, which would otherwise escape the count.
      await new Promise((r) => setTimeout(r, 50));
      // Two rows scrolled in: the rows still on screen were not built again.
      expect(built.length).toBeGreaterThan(0);
      // With 14 rows mounted, fewer than 7 may be built. If the slots lost their memo, or the
      // builder or open callback changed on scrolling, the rows still on screen would be built
      // again and exceed this.
      expect(built.length).toBeLessThan(snapshot().rows / 2);
    }
  });
});
