// The 5,000-row inventory against its floor (plain React + JSON.parse + react-virtuoso rows),
// both driven through the bare protocol client so that the network domain stays off.
import { ROWS_PAINTED, REPLY_IN } from '../../src/services/perf/marks';
import type { CdpBrowser, CdpPage } from './cdp';
import { loginToCodeBoxes, OTP_INPUT, smsCode } from './demo_login';

const VIEWPORT = { width: 360, height: 690 };
const STOCK_LIST = '/WebApies/api/stock/app_get_stock_list';

export interface ListRun {
  firstRowsMs: number;
  /** Longest main-thread task while flinging (a third of a screen per frame), 4x CPU. */
  flingMs: number;
  /** The fling's 95th-percentile task and GC share, traced with GC. */
  flingP95Ms: number;
  flingGcShare: number;
  /** Frames the fling took through all the rows (a third of the list's own height each). */
  flingFrames: number;
  /**
   * The fling's longest task in each run of `WINDOW_FRAMES` frames, the median of those: a
   * maximum over the same number of frames on both pages, whichever takes more of them.
   */
  flingWindowMs: number;
  /** Main-thread task time of the fling per 1,000 rows passed: its work per distance. */
  flingMsPer1000Rows: number;
  /** The same at 1x CPU (app only). */
  fling1xMs?: number;
  /** Longest task while jumping a full screen per frame, 4x CPU. */
  jumpMs: number;
  maxRows: number;
  heapGrowthMb: number;
  reachedEnd: boolean;
}

interface TraceEvent {
  name: string;
  ph: string;
  cat?: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

const progress = (what: string, started: number) =>
  console.error(`bench: list ${what} ${((Date.now() - started) / 1000).toFixed(1)} s`);

/** The main-thread tasks of a traced window: the longest, the 95th percentile, GC's share. */
export interface TaskStats {
  longestMs: number;
  p95Ms: number;
  /** Garbage collection's time over all tasks' time, 0 to 1. */
  gcShare: number;
  tasks: number;
  /** All tasks' time together. */
  busyMs: number;
  /** The median of the longest task between consecutive `WINDOW_MARK`s (NaN without marks). */
  windowLongestMs: number;
}

/** The fling marks the page's timeline every this many frames. */
export const WINDOW_FRAMES = 250;
const WINDOW_MARK = 'bench-fling-window';

function medianOf(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const GC_EVENTS = new Set(['MinorGC', 'MajorGC']);

/** Records the page's main-thread tasks while `during` runs. */
export async function taskStats(
  page: CdpPage,
  what: string,
  during: () => Promise<void>,
  { gc = false } = {},
): Promise<TaskStats> {
  const started = Date.now();
  await page.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      // The collections come with the timeline category, which costs a little on every frame.
      includedCategories: [
        'toplevel',
        '__metadata',
        'blink.user_timing',
        ...(gc ? ['devtools.timeline'] : []),
      ],
      recordMode: 'recordAsMuchAsPossible',
    },
  });
  // Only tasks that start while tracing count: the reply's decoding ran before it.
  await during();
  const done = new Promise<string>((resolve) => {
    const off = page.onEvent('Tracing.tracingComplete', (params) => {
      off();
      resolve(params.stream as string);
    });
  });
  await page.send('Tracing.end');
  const stream = await done;
  let text = '';
  for (;;) {
    const chunk = (await page.send('IO.read', { handle: stream, size: 1 << 22 })) as {
      data: string;
      eof: boolean;
      base64Encoded?: boolean;
    };
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await page.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e: TraceEvent) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`);
  const tasks = events.filter(
    (e) => onMain(e) && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
  );
  const gcMs = events
    .filter((e) => onMain(e) && GC_EVENTS.has(e.name))
    .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
  const durations = tasks.map((t) => (t.dur ?? 0) / 1000).sort((x, y) => x - y);
  const taskMs = durations.reduce((sum, d) => sum + d, 0);
  // Each window's longest task, the windows bounded by the page's marks; a task belongs to the
  // window it starts in.
  const marks = events
    .filter((e) => e.name === WINDOW_MARK && e.cat?.includes('blink.user_timing'))
    .map((e) => e.ts)
    .sort((x, y) => x - y);
  const windows: number[] = [];
  for (let i = 1; i < marks.length; i++) {
    let longest = 0;
    for (const t of tasks) {
      if (t.ts >= marks[i - 1] && t.ts < marks[i]) longest = Math.max(longest, (t.dur ?? 0) / 1000);
    }
    windows.push(longest);
  }
  progress(what, started);
  return {
    longestMs: durations.at(-1) ?? 0,
    p95Ms: durations[Math.min(durations.length - 1, Math.floor(durations.length * 0.95))] ?? 0,
    gcShare: taskMs > 0 ? gcMs / taskMs : 0,
    tasks: durations.length,
    busyMs: taskMs,
    windowLongestMs: medianOf(windows),
  };
}

/** Records the page's main-thread tasks while `during` runs; returns the longest, in ms. */
export async function longestTask(
  page: CdpPage,
  what: string,
  during: () => Promise<void>,
): Promise<number> {
  return (await taskStats(page, what, during)).longestMs;
}

/**
 * Scrolls `selector` to its end in steps of `fraction` of a screen, one step per frame, marking
 * the timeline every `WINDOW_FRAMES` frames.
 */
export function scrollThrough(
  page: CdpPage,
  selector: string,
  fraction: number,
  countRows?: string,
) {
  return page.evaluate<{
    maxRows: number;
    reachedEnd: boolean;
    frames: number;
    rows: number;
  }>(`(async () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el) throw new Error('no scroll element');
    const step = Math.round(el.clientHeight * ${fraction});
    const rowSelector = ${JSON.stringify(countRows ?? '')};
    let maxRows = 0;
    let still = 0;
    for (let frame = 0; frame < 40000; frame++) {
      if (frame % ${WINDOW_FRAMES} === 0) performance.mark(${JSON.stringify(WINDOW_MARK)});
      const before = el.scrollTop;
      el.scrollTop = before + step;
      await new Promise((r) => requestAnimationFrame(r));
      if (rowSelector) maxRows = Math.max(maxRows, el.querySelectorAll(rowSelector).length);
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      // The list may grow as it measures rows: stop only once the end holds for a few frames.
      still = atEnd ? still + 1 : 0;
      if (still >= 5) {
        // The rows passed: the last row's index in the list (both lists are react-virtuoso's).
        const last = [...el.querySelectorAll('[data-index]')].map((r) => Number(r.dataset.index));
        return { maxRows, reachedEnd: true, frames: frame + 1, rows: Math.max(0, ...last) + 1 };
      }
    }
    return { maxRows, reachedEnd: false, frames: 40000, rows: NaN };
  })()`);
}

const topOf = (page: CdpPage, selector: string) =>
  page.evaluate(`(async () => {
    document.querySelector(${JSON.stringify(selector)}).scrollTop = 0;
    await new Promise((r) => setTimeout(r, 300));
  })()`);

/** Time from the reply's last byte to the first painted rows, from the page's own marks. */
async function firstRows(page: CdpPage): Promise<number> {
  const mark = (name: string) =>
    `(performance.getEntriesByName(${JSON.stringify(name)}, 'mark').pop() || {}).startTime`;
  await page.waitFor(
    `${mark(REPLY_IN + STOCK_LIST)} !== undefined && ${mark(ROWS_PAINTED)} > ${mark(REPLY_IN + STOCK_LIST)}`,
  );
  return page.evaluate<number>(`${mark(ROWS_PAINTED)} - ${mark(REPLY_IN + STOCK_LIST)}`);
}

const heapMb = async (page: CdpPage) => {
  await page.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await page.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
};

export async function loginThroughScreens(page: CdpPage, base: string) {
  await loginToCodeBoxes(page, base);
  await page.evaluate(`${OTP_INPUT}.focus()`);
  await page.pressKeys(await smsCode(base));
  await page.waitFor(`document.querySelector('nav[aria-label="Main menu"]')`);
}

/**
 * First rows, then the fling at 4x; with `full`, also the full-screen jumps (row count and heap)
 * and, for the app, the fling at 1x. Long scrolls are what make a run slow, so only one run of
 * each page needs them all.
 */
async function measure(
  page: CdpPage,
  who: 'app' | 'floor',
  scroller: string,
  row: string,
  full: boolean,
  gcTraced: boolean,
): Promise<ListRun> {
  const firstRowsMs = await firstRows(page);
  await new Promise((r) => setTimeout(r, 500));
  let fling = { maxRows: 0, reachedEnd: false, frames: 0, rows: NaN };
  const plain = await taskStats(page, `${who} fling 4x`, async () => {
    fling = await scrollThrough(page, scroller, 1 / 3);
  });
  // Once more with the collections traced: that trace costs a little on every frame, so the
  // longest task is taken from the plain one above.
  let withGc = { p95Ms: NaN, gcShare: NaN };
  if (gcTraced) {
    await topOf(page, scroller);
    withGc = await taskStats(
      page,
      `${who} fling 4x, GC traced`,
      async () => {
        await scrollThrough(page, scroller, 1 / 3);
      },
      { gc: true },
    );
  }
  const run: ListRun = {
    firstRowsMs,
    flingMs: plain.longestMs,
    flingP95Ms: withGc.p95Ms,
    flingGcShare: withGc.gcShare,
    flingFrames: fling.frames,
    flingWindowMs: plain.windowLongestMs,
    flingMsPer1000Rows: (plain.busyMs / fling.rows) * 1000,
    jumpMs: NaN,
    maxRows: NaN,
    heapGrowthMb: NaN,
    reachedEnd: fling.reachedEnd,
  };
  if (!full) return run;
  await topOf(page, scroller);
  const heapBefore = await heapMb(page);
  let jump = { maxRows: 0, reachedEnd: false };
  run.jumpMs = await longestTask(page, `${who} jump 4x`, async () => {
    jump = await scrollThrough(page, scroller, 1, row);
  });
  run.heapGrowthMb = (await heapMb(page)) - heapBefore;
  run.maxRows = jump.maxRows;
  run.reachedEnd &&= jump.reachedEnd;
  if (who === 'app') {
    await page.cpuSlowdown(1);
    await topOf(page, scroller);
    run.fling1xMs = await longestTask(page, `${who} fling 1x`, async () => {
      await scrollThrough(page, scroller, 1 / 3);
    });
  }
  return run;
}

/**
 * One run of the app's inventory: log in through the screens, open it, measure. Without
 * `gcTraced`, the fling traced with the collections is left out (its figures are NaN).
 */
export async function appListRun(
  browser: CdpBrowser,
  base: string,
  full: boolean,
  gcTraced = true,
): Promise<ListRun> {
  const page = await browser.newPage(VIEWPORT);
  try {
    await loginThroughScreens(page, base);
    await page.cpuSlowdown(4);
    await page.evaluate(`[...document.querySelectorAll('nav[aria-label="Main menu"] button')]
      .find((b) => b.textContent.includes('Inventory')).click()`);
    return await measure(
      page,
      'app',
      '.ion-page:not(.ion-page-hidden) .app-list-scroll',
      '.app-list-row',
      full,
      gcTraced,
    );
  } finally {
    await page.close();
  }
}

/** One run of the floor page, with the session of a login made outside the page. */
export async function floorListRun(
  browser: CdpBrowser,
  url: string,
  session: Record<string, string>,
  full: boolean,
  gcTraced = true,
): Promise<ListRun> {
  const page = await browser.newPage(VIEWPORT);
  try {
    // Slowed on a page of the same origin first, so that the list loads in a slowed renderer.
    await page.navigate(new URL('login.html', url).toString());
    await page.cpuSlowdown(4);
    await page.navigate(`${url}#${new URLSearchParams(session).toString()}`);
    return await measure(page, 'floor', '.floor-scroll', '.floor-row', full, gcTraced);
  } finally {
    await page.close();
  }
}
