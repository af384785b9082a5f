// Benchmarks of the production app against floors built by the same Vite setup, served by the
// same demo server and measured in the same run, interleaved: start-up, bytes, Lighthouse, the
// 5,000-row list, the transport's decoding and the 5,000-item PDF statement. Prints a markdown table of medians with each
// figure's ratio to its floor; never part of the test suite's pass/fail.
//
//   npm run bench                      everything
//   BENCH_ONLY=startup npm run bench   one section (startup, bytes, lighthouse, list, transport,
//                                      statement, audit; several separated by commas)
//   BENCH_RUNS=5 / BENCH_LIST_RUNS=3   runs per start-up figure / per list figure
//   BENCH_STATEMENT_RUNS=3             runs per statement figure
//   BENCH_TRANSPORT_RUNS=25            runs per transport figure (each on a collected heap)
//   BENCH_COMPARE_DIR=../other/dist    another build of the app, served by a second demo server
//                                      (BENCH_COMPARE_PORT, default BENCH_PORT + 3) and measured
//                                      beside this one, interleaved: a "before" column
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDemoProcess } from '../server/src/test_support/demo_process.ts';
import { CdpBrowser } from './bench/cdp';
import { apiLogin } from './bench/demo_login';
import { appFlowRun, floorFlowRun, prepareOrder, type FlowRun } from './bench/flows_bench';
import { appListRun, floorListRun, WINDOW_FRAMES, type ListRun } from './bench/list_bench';
import { memoryWalks, type MemoryPoint } from './bench/memory_bench';
import { statementRuns, type StatementRun } from './bench/statement_bench';
import { benchTransport } from './bench/transport_bench';
import { requireChromium } from './chromium.mjs';

/**
 * With nothing set, the app is served on 8100, Lighthouse's Chrome gets 8102 and the compared
 * build 8103. The other two follow this one unless set themselves, so BENCH_PORT=9000 moves them
 * to 9002 and 9003.
 */
const PORT = Number(process.env.BENCH_PORT ?? 8100);
const LIGHTHOUSE_PORT = Number(process.env.BENCH_LIGHTHOUSE_PORT ?? PORT + 2);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const STATEMENT_RUNS = Number(process.env.BENCH_STATEMENT_RUNS ?? 3);
const TRANSPORT_RUNS = Number(process.env.BENCH_TRANSPORT_RUNS ?? 25);
const FLOW_RUNS = Number(process.env.BENCH_FLOW_RUNS ?? 3);
const LIGHTHOUSE_RUNS = 3;
/**
 * The slowdown factor slowPage sends to Chromium for the start-up pages. The row titles spell out
 * "4x CPU" as text, so changing this number doesn't change them.
 */
const CPU_SLOWDOWN = 4;
/**
 * Both a URL path and a folder name: pages are asked for as base plus this, and main drops the
 * leading slash to build the floors into the same place under the served folder.
 */
const FLOORS = '/bench-floors';
// Another build's `dist` (an earlier commit's), measured beside this one in the same run.
const COMPARE_DIR = process.env.BENCH_COMPARE_DIR
  ? resolve(process.env.BENCH_COMPARE_DIR)
  : undefined;
const COMPARE_PORT = Number(process.env.BENCH_COMPARE_PORT ?? PORT + 3);

type Section =
  | 'startup'
  | 'bytes'
  | 'lighthouse'
  | 'list'
  | 'flows'
  | 'memory'
  | 'transport'
  | 'statement'
  | 'audit';
/**
 * Unset or empty gives an empty list, which wanted reads as "run everything". Names are compared
 * as typed, without trimming: "list,,bytes" gives two sections, but a space after a comma makes a
 * name that matches none.
 */
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const wanted = (s: Section) => only.length === 0 || only.includes(s);

/**
 * One line of the printed table. The cells are text that is already formatted, while ratio and met
 * stay typed until table prints them. A failed section is also a Row, with its error in app.
 */
export interface Row {
  figure: string;
  app: string;
  /** The same figure of the build in BENCH_COMPARE_DIR. */
  before?: string;
  floor?: string;
  /**
   * App divided by floor, so below 1 the app is the faster or smaller one. It stays unset for
   * figures that have no floor or are judged on an absolute goal.
   */
  ratio?: number;
  goal?: string;
  /**
   * Three states: true and false print as yes and no, and undefined, for figures that are only
   * reported, prints as an empty cell.
   */
  met?: boolean;
}

/**
 * The middle of the finite values. NaN stands for a run that gave no figure and is dropped, so [3,
 * NaN, 1, 2] gives 2 and [10, 20, 30, 40] gives 25. With no finite value the result is NaN, which
 * ms prints as n/a. The filter makes a new array, so sorting leaves the caller's order alone.
 */
export const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const ms = (x: number) => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'n/a');

/** The range of a figure's runs, printed beside its median so that its noise shows. */
export const spread = (xs: number[], digits = 1) => {
  const s = xs.filter((x) => Number.isFinite(x));
  if (s.length === 0) return 'no runs';
  // With the default single digit, [12.34, 10.1] prints as "10.1-12.3 ms over 2". The count covers
  // finite values only, so it shows how many runs really gave a figure.
  const f = (x: number) => x.toFixed(digits);
  return `${f(Math.min(...s))}-${f(Math.max(...s))} ms over ${s.length}`;
};

/** A median with the range of its runs, for the two builds' figures side by side. */
const withSpread = (xs: number[], unit = 'ms', digits = 0) => {
  const s = xs.filter((x) => Number.isFinite(x));
  if (s.length === 0) return 'n/a';
  const f = (x: number) => x.toFixed(digits);
  const value = `${f(median(s))} ${unit}`;
  // A single run prints its value alone, as its range would only repeat it. Three runs of 100, 120
  // and 110 print as "110 ms (100-120, 3 runs)".
  return s.length === 1
    ? value
    : `${value} (${f(Math.min(...s))}-${f(Math.max(...s))}, ${s.length} runs)`;
};

/**
 * `row` with this build's runs and the compared build's beside each other, each with its spread;
 * `row` as it is when no build is compared.
 */
function besideBefore(
  row: Row,
  app: number[],
  before: number[] | undefined,
  unit = 'ms',
  digits = 0,
): Row {
  // Only undefined means that no build is compared. An empty array is a compared build whose runs
  // all failed, and it still fills the column, with n/a.
  if (!before) return row;
  // Only the two text cells are replaced. Floor, ratio, goal and met keep what the row already
  // had, so they speak of this build and never of the compared one.
  return { ...row, app: withSpread(app, unit, digits), before: withSpread(before, unit, digits) };
}

/** Runs `measure` for the compared build; a build that cannot run it gives no figure, not a failed section. */
async function ofBefore<T>(what: string, measure: () => Promise<T>): Promise<T | undefined> {
  try {
    // The await must stay inside the try: returning the bare promise would let its rejection pass
    // the catch and fail the whole section.
    return await measure();
  } catch (e) {
    console.error(`bench: the compared build could not run ${what}: ${String(e).split('\n')[0]}`);
    return undefined;
  }
}

/**
 * One run of a long section: a run that fails (a page that timed out on a loaded machine) is
 * reported and left out, so that the runs before it still count; each figure says how many
 * runs it has.
 */
async function leftOutOnFailure<T>(what: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (e) {
    console.error(`bench: a ${what} run failed and is left out: ${String(e).split('\n')[0]}`);
    return undefined;
  }
}

/**
 * Runs a command to its end, blocking this process, with its output shown as it comes. The extra
 * variables are laid over the current environment. A command that can't start or is ended by a
 * signal has a null status, so it throws here too.
 */
function sh(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

/** The demo server on a fresh database, serving `appDir`, with the login limits lifted. */
export function startServer(port: number, appDir: string, seed: 'demo' | 'large') {
  // Each call makes a new temporary folder, so the app's server and the compared build's server
  // never share a database.
  const db = join(mkdtempSync(join(tmpdir(), 'velmora-bench-')), 'wms.sqlite');
  return startDemoProcess({
    port,
    db,
    appDir,
    reset: true,
    seed,
    mode: 'development',
    unlimited: true,
    echoErrors: true,
  });
}

/**
 * A phone-sized page in a context of its own, so nothing cached or stored by an earlier page is
 * there. The slowdown is set before the caller navigates, so it covers the whole load. The caller
 * has to close the context.
 */
async function slowPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

// Notes, in the page, the first animation frame in which an enabled, visible Login button is in
// the DOM, as time since the navigation began. Playwright's own wait polls at widening steps (up
// to 500 ms apart), which rounded gains of tens of milliseconds away; it stays only as the guard
// that the button really came.
const LOGIN_FRAME_SCRIPT = `(() => {
  const check = () => {
    for (const b of document.querySelectorAll('button, ion-button')) {
      const inner = b.shadowRoot ? b.shadowRoot.querySelector('button') : b;
      if (!inner || inner.disabled || b.disabled) continue;
      if ((b.textContent || '').trim() !== 'Login') continue;
      const r = b.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) { window.__benchLoginFrame = performance.now(); return; }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/**
 * Returns the time noted by LOGIN_FRAME_SCRIPT, so the caller must have added that script to the
 * context before the first navigation. Waiting only for the commit hands control back early, and
 * the locator wait then fails the run after 60 seconds if no enabled Login button comes.
 */
async function untilLoginEnabled(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page
    .getByRole('button', { name: 'Login', exact: true })
    .and(page.locator(':not([disabled])'))
    .first()
    .waitFor({ state: 'visible', timeout: 60_000 });
  // Waits until the script has stored a truthy time. Each navigation starts with a new window, so
  // a second load can't read the time of the first.
  const frame = await page.waitForFunction(
    () => (window as { __benchLoginFrame?: number }).__benchLoginFrame,
  );
  return Math.round(Number(await frame.jsonValue()));
}

/** First load in a fresh context, then (when asked) a second load in the same context. */
async function startup(browser: Browser, url: string, again: boolean) {
  const page = await slowPage(browser);
  // Added to the context, the script runs at the start of each navigation, so it serves both the
  // first load and the second.
  await page.context().addInitScript(LOGIN_FRAME_SCRIPT);
  try {
    const first = await untilLoginEnabled(page, url);
    // The same page loads the address again with whatever the first load left in the context. When
    // no second load is asked for, NaN takes its place and median leaves it out.
    const second = again ? await untilLoginEnabled(page, url) : NaN;
    return { first, second };
  } finally {
    // Closed on failure as well, so that a page that timed out doesn't go on using the processor
    // during the next measurement.
    await page.context().close();
  }
}

/**
 * Compresses the file on disk at the highest level, so the figure doesn't depend on whether or how
 * the server compresses its replies.
 */
function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/**
 * Loads the page, notes which scripts and style sheets were asked for, and adds up the compressed
 * size of those files on disk. So dir must be the folder served at the root of the address. The
 * set counts a file once however often it is requested, and using the path alone drops any query
 * string.
 */
async function loginRouteBytes(browser: Browser, url: string, dir: string): Promise<number> {
  const page = await browser.newPage();
  const files = new Set<string>();
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\.(js|css)$/.test(path)) files.add(path);
  });
  // Waits for the network to go quiet, so files requested after the load event are counted too.
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.close();
  return [...files].reduce((sum, p) => sum + gzipBytes(join(dir, p)), 0);
}

/**
 * Looks only at files directly inside assets. The floors lie in their own folder beside it, so
 * passing the shared served folder doesn't add their code to the app's.
 */
function wholeAppBytes(dir: string): number {
  return readdirSync(join(dir, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f))
    .reduce((sum, f) => sum + gzipBytes(join(dir, 'assets', f)), 0);
}

/**
 * Gives a score from 0 to 100, or a text starting with "failed:" that carries the last three lines
 * of the error output. The caller tells a failed run by that type. The call blocks this process,
 * which works because the demo server runs in a process of its own and can go on answering.
 */
function lighthouseScore(url: string, chromePath: string): number | string {
  const r = spawnSync(
    'npx',
    [
      'lighthouse',
      url,
      '--only-categories=performance',
      '--form-factor=mobile',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--port=${LIGHTHOUSE_PORT}`,
      `--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-background-networking`,
    ],
    { env: { ...process.env, CHROME_PATH: chromePath }, encoding: 'utf8', maxBuffer: 64 << 20 },
  );
  if (r.status !== 0) return `failed: ${(r.stderr ?? '').split('\n').slice(-3).join(' ')}`;
  const report = JSON.parse(r.stdout) as { categories: { performance: { score: number } } };
  // The report holds a fraction, so 0.93 becomes 93.
  return Math.round(report.categories.performance.score * 100);
}

function audit(): string {
  // npm audit exits with a non-zero status when it finds something, so the status isn't checked
  // and the JSON decides. Output that can't be parsed or lacks the counts ends as "audit
  // unavailable".
  const r = spawnSync('npm', ['audit', '--omit=dev', '--json'], { encoding: 'utf8' });
  try {
    const v = (JSON.parse(r.stdout) as { metadata: { vulnerabilities: Record<string, number> } })
      .metadata.vulnerabilities;
    return `${v.high ?? 0} high, ${v.critical ?? 0} critical`;
  } catch {
    return 'audit unavailable';
  }
}

/** A figure with its floor: medians, their ratio, and whether the ratio meets `limit`. */
function versus(figure: string, app: number[], floor: number[], limit?: number): Row {
  const a = median(app);
  const f = median(floor);
  // Rounded to two places before it is held against the limit, so 1304 ms over 1000 ms counts as
  // 1.3 and meets a limit of 1.3. If either side has no finite run the ratio is NaN, which prints
  // as an empty cell and, where there is a limit, as not met.
  const ratio = Number((a / f).toFixed(2));
  return {
    figure,
    app: ms(a),
    floor: ms(f),
    ratio,
    goal: limit === undefined ? 'reported' : `<= ${limit}`,
    met: limit === undefined ? undefined : ratio <= limit,
  };
}

async function startupRows(browser: Browser, base: string, compare?: string): Promise<Row[]> {
  const app: number[] = [];
  const appSecond: number[] = [];
  // Whether this array exists tells the rows below if a build is compared. The array for second
  // loads always exists, so it is passed on only when this one does.
  const before: number[] | undefined = compare ? [] : undefined;
  const beforeSecond: number[] = [];
  const blank: number[] = [];
  const plain: number[] = [];
  // Each pass measures every page once, so a machine that slows down or speeds up over time
  // affects app, compared build and floors alike.
  for (let i = 0; i < RUNS; i++) {
    const a = await startup(browser, `${base}/`, true);
    app.push(a.first);
    appSecond.push(a.second);
    if (compare && before) {
      const b = await ofBefore('the start-up', () => startup(browser, `${compare}/`, true));
      // A failed run of the compared build is kept as NaN, which the median and the spread leave
      // out. A failure of the app or of a floor isn't caught here and ends the section.
      before.push(b?.first ?? NaN);
      beforeSecond.push(b?.second ?? NaN);
    }
    blank.push((await startup(browser, `${base}${FLOORS}/blank.html`, false)).first);
    plain.push((await startup(browser, `${base}${FLOORS}/login.html`, false)).first);
  }
  const first = versus('start-up to an enabled Login button / blank Ionic page', app, blank, 1.3);
  return [
    besideBefore(first, app, before),
    {
      ...versus('start-up / plain React login (lower floor, about 0.75 of blank)', app, plain),
      goal: 'reported',
    },
    besideBefore(
      {
        ...versus('second start-up, app shell cached / blank Ionic page', appSecond, blank),
        goal: 'reported',
      },
      appSecond,
      before && beforeSecond,
    ),
  ];
}

async function listRows(chromePath: string, base: string, compare?: string): Promise<Row[]> {
  // The floor page is handed this login as form fields, while the app's runs get only the server's
  // address.
  const session = (await apiLogin(base)).session!.toFormFields();
  const browser = await CdpBrowser.launch(chromePath);
  const app: ListRun[] = [];
  const floor: ListRun[] = [];
  const beforeRuns: ListRun[] = [];
  try {
    // The flag for a full run follows the number of runs kept, not i. If the first app run fails,
    // the second becomes the full one, so app[0] is the full run that the single-run figures below
    // read. The same holds for the floor and the compared build.
    for (let i = 0; i < LIST_RUNS; i++) {
      // The first run of each page that comes through is the full one.
      const a = await leftOutOnFailure('app', () => appListRun(browser, base, app.length === 0));
      if (a) app.push(a);
      if (compare) {
        const b = await ofBefore('the list', () =>
          appListRun(browser, compare, beforeRuns.length === 0),
        );
        if (b) beforeRuns.push(b);
      }
      const f = await leftOutOnFailure('floor', () =>
        floorListRun(browser, `${base}${FLOORS}/list.html`, session, floor.length === 0),
      );
      if (f) floor.push(f);
    }
  } finally {
    await browser.close();
  }
  // The rows below read app[0] and floor[0], so at least one run of each has to be there. The
  // compared build may have none, and its cells then show n/a.
  if (app.length === 0 || floor.length === 0) throw new Error('no list run of the app or floor');
  const pick = (runs: ListRun[], f: (r: ListRun) => number) => runs.map(f);
  const fling1x = app[0].fling1xMs ?? NaN;
  // One run that stopped before the end of the list is enough to mark the fling's title, since its
  // longest task would come from a shorter scroll.
  const ends = [...app, ...floor].every((r) => r.reachedEnd);
  // The order of these rows matters: the table of compared figures further down is matched to them
  // by position.
  const rows: Row[] = [
    versus(
      '5,000 rows: reply to first rows painted / floor (b), 4x CPU',
      pick(app, (r) => r.firstRowsMs),
      pick(floor, (r) => r.firstRowsMs),
      1.5,
    ),
    versus(
      `longest task flinging through the list (1/3 screen per frame${ends ? '' : ', END NOT REACHED'}) / floor (b), 4x CPU (app ${spread(
        pick(app, (r) => r.flingMs),
        0,
      )}; floor ${spread(
        pick(floor, (r) => r.flingMs),
        0,
      )})`,
      pick(app, (r) => r.flingMs),
      pick(floor, (r) => r.flingMs),
      1.5,
    ),
    versus(
      `95th-percentile task flinging (a second fling, collections traced) / floor (b), 4x CPU (app ${spread(pick(app, (r) => r.flingP95Ms))}; floor ${spread(pick(floor, (r) => r.flingP95Ms))})`,
      pick(app, (r) => r.flingP95Ms),
      pick(floor, (r) => r.flingP95Ms),
    ),
    {
      figure:
        'garbage collection share of main-thread task time while flinging (app / floor), 4x CPU',
      app: `${(median(pick(app, (r) => r.flingGcShare)) * 100).toFixed(1)} %`,
      floor: `${(median(pick(floor, (r) => r.flingGcShare)) * 100).toFixed(1)} %`,
      goal: 'reported',
    },
    versus(
      `longest task in each ${WINDOW_FRAMES} frames of the fling, median of the windows / floor (b), 4x CPU (app ${spread(pick(app, (r) => r.flingWindowMs))}; floor ${spread(pick(floor, (r) => r.flingWindowMs))})`,
      pick(app, (r) => r.flingWindowMs),
      pick(floor, (r) => r.flingWindowMs),
    ),
    versus(
      `main-thread task time of the fling per 1,000 rows / floor (b), 4x CPU (app ${spread(
        pick(app, (r) => r.flingMsPer1000Rows),
        0,
      )}; floor ${spread(
        pick(floor, (r) => r.flingMsPer1000Rows),
        0,
      )})`,
      pick(app, (r) => r.flingMsPer1000Rows),
      pick(floor, (r) => r.flingMsPer1000Rows),
    ),
    {
      figure: 'frames to fling through the 5,000 rows (app / floor): taller rows in a shorter list',
      app: String(median(pick(app, (r) => r.flingFrames))),
      floor: String(median(pick(floor, (r) => r.flingFrames))),
      ratio: Number(
        (
          median(pick(app, (r) => r.flingFrames)) / median(pick(floor, (r) => r.flingFrames))
        ).toFixed(2),
      ),
      goal: 'reported',
    },
    {
      figure: 'longest task flinging through the list, 1x CPU (one run)',
      app: ms(fling1x),
      goal: '<= 50 ms',
      met: fling1x <= 50,
    },
    versus(
      'longest task jumping a full screen per frame / floor (b), 4x CPU (one run)',
      pick(app, (r) => r.jumpMs),
      pick(floor, (r) => r.jumpMs),
    ),
    {
      figure: 'most row elements while scrolling (app / floor)',
      app: String(app[0].maxRows),
      floor: String(floor[0].maxRows),
      goal: '<= 60',
      met: app[0].maxRows <= 60,
    },
    {
      figure: 'JS heap growth over the full-screen jumps',
      app: `${app[0].heapGrowthMb.toFixed(1)} MB`,
      floor: `${floor[0].heapGrowthMb.toFixed(1)} MB`,
      goal: '<= 20 MB',
      met: app[0].heapGrowthMb <= 20,
    },
  ];
  if (!compare) return rows;
  // Each row's figure, in the rows' order: which runs hold it (only the first run has the long
  // scrolls), its unit and its digits.
  const sides: [(r: ListRun) => number, boolean, string, number][] = [
    [(r) => r.firstRowsMs, false, 'ms', 0],
    [(r) => r.flingMs, false, 'ms', 0],
    [(r) => r.flingP95Ms, false, 'ms', 1],
    [(r) => r.flingGcShare * 100, false, '%', 1],
    [(r) => r.flingWindowMs, false, 'ms', 1],
    [(r) => r.flingMsPer1000Rows, false, 'ms', 0],
    [(r) => r.flingFrames, false, 'frames', 0],
    [(r) => r.fling1xMs ?? NaN, true, 'ms', 0],
    [(r) => r.jumpMs, true, 'ms', 0],
    [(r) => r.maxRows, true, 'rows', 0],
    [(r) => r.heapGrowthMb, true, 'MB', 1],
  ];
  // Catches a row added or removed without its partner. It compares counts only, so two entries in
  // the wrong order would still pass and put figures under the wrong title.
  if (sides.length !== rows.length) throw new Error('a list row has no compared figure');
  return rows.map((row, i) => {
    const [f, firstOnly, unit, digits] = sides[i];
    // Figures held only by the full run are taken from the first run kept, and with one value
    // withSpread prints no range. The garbage collection share is multiplied by 100 in its entry,
    // so 0.052 prints as 5.2 %.
    const runs = (list: ListRun[]) => pick(firstOnly ? list.slice(0, 1) : list, f);
    return besideBefore(row, runs(app), runs(beforeRuns), unit, digits);
  });
}

/**
 * Measures a fixed set of user flows in the app and in the floor pages, then sets them side by
 * side. Runs of the app and the floor aren't guarded as in listRows: one failure ends the section,
 * while a failed run of the compared build is just left out.
 */
async function flowRows(chromePath: string, base: string, compare?: string): Promise<Row[]> {
  const session = (await apiLogin(base)).session!.toFormFields();
  const order = await prepareOrder(base);
  // The compared build has its own server and database, so its order has to be prepared there as
  // well.
  const compareOrder = compare ? await prepareOrder(compare) : undefined;
  const browser = await CdpBrowser.launch(chromePath);
  const app: FlowRun[] = [];
  const floor: FlowRun[] = [];
  const beforeRuns: FlowRun[] = [];
  try {
    for (let i = 0; i < FLOW_RUNS; i++) {
      const run = await appFlowRun(browser, base, order, 3);
      app.push(run.run);
      if (compare && compareOrder) {
        const b = await ofBefore('the flows', () => appFlowRun(browser, compare, compareOrder, 3));
        if (b) beforeRuns.push(b.run);
      }
      // The floor run takes the result of the app run from the same pass, so the app must go
      // first.
      floor.push(await floorFlowRun(browser, `${base}${FLOORS}`, session, run, 3));
      console.error(`bench: flows run ${i + 1} of ${FLOW_RUNS}`);
    }
  } finally {
    // A browser that fails to close is only reported, as throwing here would lose the runs already
    // measured.
    await browser.close().catch((e: unknown) => console.error(`bench: ${String(e)}`));
  }
  // Builds one row from a reader of the runs. The floor uses the same reader unless given another,
  // which lets one app figure stand against two floors: the usual one with a limit of 1.5, and a
  // lower one that is only reported. The compared build is always read with the app's reader.
  const row = (
    figure: string,
    f: (r: FlowRun) => number | number[],
    ofFloor: (r: FlowRun) => number | number[] = f,
    // null: a reported row (an undefined argument would take the default goal).
    limit: number | null = 1.5,
  ) => {
    // A reader may return one number or several samples, and flatMap joins both into one flat
    // list. Three runs with three samples each give a median over nine values, and the spread says
    // "over 9".
    const a = app.flatMap(f);
    const b = floor.flatMap(ofFloor);
    return besideBefore(
      versus(
        `${figure}, 4x CPU (app ${spread(a, 0)}; floor ${spread(b, 0)})`,
        a,
        b,
        limit ?? undefined,
      ),
      a,
      compare ? beforeRuns.flatMap(f) : undefined,
    );
  };
  return [
    row(
      "last SMS digit to the home's tasks painted / same requests in the login's order (consignees in, home slides in, tasks after its first frame), plain rows",
      (r) => r.smsToHomeMs,
    ),
    row(
      "last SMS digit to the home's tasks painted / same requests all at once as the home slides in (lower floor)",
      (r) => r.smsToHomeMs,
      (r) => r.smsToHomeAllAtOnceMs ?? NaN,
      null,
    ),
    row('row tap to its detail sheet painted (slide begun) / plain sheet', (r) => r.tapToSheetMs),
    row(
      'row tap to its detail sheet fully open (250 ms slide) / plain sheet',
      (r) => r.tapToSheetOpenMs,
    ),
    row(
      '"Order Detail" to the order page painted (slide begun) / plain page, page slide',
      (r) => r.orderPaintedMs,
    ),
    row(
      `"Order Detail" to its ${order.lines} lines in / same requests after the page's first frame, page slide`,
      (r) => r.orderLinesMs,
    ),
    row(
      `"Order Detail" to its ${order.lines} lines in / same requests sent at the tap (lower floor)`,
      (r) => r.orderLinesMs,
      (r) => r.orderLinesAtTapMs ?? NaN,
      null,
    ),
    row(
      'items tab to its first rows painted / its first frame, then the same request, plain rows',
      (r) => r.itemsTabRowsMs,
    ),
    row(
      'items tab to its first rows painted / same request sent at the tap (lower floor)',
      (r) => r.itemsTabRowsMs,
      (r) => r.itemsTabRowsAtTapMs ?? NaN,
      null,
    ),
  ];
}

async function memoryRows(browser: Browser, base: string, compare?: string): Promise<Row[]> {
  const points = await memoryWalks(browser, base, 3);
  const beforePoints = compare
    ? await ofBefore('the memory walks', () => memoryWalks(browser, compare, 3))
    : undefined;
  // The first point is the state after login, and each later one the state after a walk. The rows
  // below depend on that order.
  const [login, ...walks] = points;
  const at = (list: MemoryPoint[], i: number) =>
    `${list[i].heapMb.toFixed(1)} MB, ${list[i].nodes} nodes, ${list[i].listeners} listeners`;
  // Compares the last two points only, so what the first walk loads once doesn't count as growth.
  // With heaps of 21.0, 24.0, 24.3 and 24.5 MB the growth is 0.2 MB, while the last row's ratio to
  // the login is 24.5 / 21.0, or 1.17.
  const growth = (list: MemoryPoint[]) => {
    const last = list[list.length - 1];
    const before = list[list.length - 2];
    return {
      heap: last.heapMb - before.heapMb,
      listeners: last.listeners - before.listeners,
      text: `${(last.heapMb - before.heapMb).toFixed(1)} MB, ${last.listeners - before.listeners} listeners, ${last.nodes - before.nodes} nodes`,
    };
  };
  const last = walks[walks.length - 1];
  const grown = growth(points);
  // The rows index both lists with the same position, so a compared build with another number of
  // points is left out altogether instead of being read past its end.
  const then = beforePoints && beforePoints.length === points.length ? beforePoints : undefined;
  return [
    {
      figure: 'memory after login (JS heap after collection, DOM)',
      app: at(points, 0),
      before: then && at(then, 0),
      goal: 'reported',
    },
    ...walks.map((_, i) => ({
      figure: `memory after walk ${i + 1} through every screen`,
      app: at(points, i + 1),
      before: then && at(then, i + 1),
      goal: 'reported',
    })),
    {
      figure: 'growth from the second walk to the third (heap, listeners, nodes)',
      app: grown.text,
      before: then && growth(then).text,
      goal: '<= 0.5 MB, no listener',
      met: grown.heap <= 0.5 && grown.listeners <= 0,
    },
    {
      figure: 'heap after three walks / after login',
      app: `${last.heapMb.toFixed(1)} MB`,
      before: then && `${then[then.length - 1].heapMb.toFixed(1)} MB`,
      floor: `${login.heapMb.toFixed(1)} MB`,
      ratio: Number((last.heapMb / login.heapMb).toFixed(2)),
      goal: 'reported',
    },
  ];
}

/**
 * Measures the transport in Node, with no browser and no compared build. The rows all come from
 * one set of runs, and the JSON.parse times are used twice: as the floor of the second ratio and
 * as a part of the decoding.
 */
async function transportRows(base: string): Promise<Row[]> {
  const t = await benchTransport(base, TRANSPORT_RUNS);
  const decode = median(t.decodeMs);
  const floor = median(t.bytesFloorMs);
  const parse = median(t.jsonParseMs);
  const ratio = (x: number, y: number) => Number((x / y).toFixed(2));
  // Ratio of the two medians, rounded to two places before the check, so 22.0 ms over 20.0 ms is
  // 1.1 and still meets the goal.
  const decodeRatio = ratio(decode, floor);
  const part = (figure: string, xs: number[]): Row => ({
    figure: `${figure}, Node (${spread(xs)})`,
    app: `${median(xs).toFixed(1)} ms`,
    goal: 'reported',
  });
  return [
    {
      figure: `transport network time of the ${t.rows}-row reply (${(t.bytes / 1048576).toFixed(1)} MB), Node`,
      app: ms(median(t.networkMs)),
      goal: 'reported',
    },
    {
      figure: `decode (charset, JSON, records) / TextDecoder + JSON.parse of the same bytes, Node (${spread(t.decodeMs)} / ${spread(t.bytesFloorMs)})`,
      app: `${decode.toFixed(1)} ms`,
      floor: `${floor.toFixed(1)} ms`,
      ratio: decodeRatio,
      goal: '<= 1.1',
      met: decodeRatio <= 1.1,
    },
    {
      figure: `decode / JSON.parse of the decoded text, Node (${spread(t.jsonParseMs)})`,
      app: `${decode.toFixed(1)} ms`,
      floor: `${parse.toFixed(1)} ms`,
      ratio: ratio(decode, parse),
      goal: 'reported',
    },
    part('decode part: strict UTF-8 decode', t.utf8Ms),
    part('decode part: JSON.parse of the text', t.jsonParseMs),
    part('decode part: records from the parsed reply', t.recordsMs),
  ];
}

async function statementRows(chromePath: string, base: string): Promise<Row[]> {
  const session = (await apiLogin(base)).session!.toFormFields();
  const browser = await CdpBrowser.launch(chromePath);
  // Declared outside the try because the rows are built from it after the browser has closed.
  let runs;
  try {
    runs = await statementRuns(
      browser,
      base,
      `${base}${FLOORS}/statement.html`,
      session,
      STATEMENT_RUNS,
    );
  } finally {
    // A profile folder Chromium is still writing must not hide what went wrong before it.
    await browser.close().catch((e: unknown) => console.error(`bench: ${String(e)}`));
  }
  const pick = (list: StatementRun[], f: (r: StatementRun) => number) => list.map(f);
  // Median size in units of 1,048,576 bytes, so 5,242,880 bytes print as 5.0 MB. The ratio in size
  // is taken from these unrounded values.
  const mb = (list: StatementRun[]) => median(pick(list, (r) => r.bytes)) / 1048576;
  const size = (figure: string, app: StatementRun[], floor: StatementRun[]): Row => ({
    figure,
    app: `${mb(app).toFixed(1)} MB`,
    floor: `${mb(floor).toFixed(1)} MB`,
    ratio: Number((mb(app) / mb(floor)).toFixed(2)),
    goal: 'reported',
  });
  // Reuses versus for the two cells, then overrides its verdict: the goal is an absolute 50 ms, so
  // the ratio is cleared. The check uses the unrounded median, so 50.4 prints as "50 ms" and is
  // still not met.
  const longest = (figure: string, app: StatementRun[], floor: StatementRun[]): Row => {
    const a = median(pick(app, (r) => r.longestMs));
    return {
      ...versus(
        figure,
        pick(app, (r) => r.longestMs),
        pick(floor, (r) => r.longestMs),
      ),
      ratio: undefined,
      goal: '<= 50 ms',
      met: a <= 50,
    };
  };
  const { app, floor } = runs;
  return [
    versus(
      '5,000-item PDF statement, no photos: Make statement to file / same library in a bare page, 1x CPU',
      pick(app.plain, (r) => r.ms),
      pick(floor.plain, (r) => r.ms),
    ),
    versus(
      '5,000-item PDF statement with photos: Make statement to file / bare page, 1x CPU',
      pick(app.photos, (r) => r.ms),
      pick(floor.photos, (r) => r.ms),
    ),
    size('PDF size, no photos', app.plain, floor.plain),
    size('PDF size with photos', app.photos, floor.photos),
    longest(
      'longest main-thread task while the PDF is made, no photos (floor: made on the main thread), 1x CPU',
      app.plain,
      floor.plain,
    ),
    longest(
      'longest main-thread task while the PDF is made with photos, 1x CPU',
      app.photos,
      floor.photos,
    ),
  ];
}

/**
 * Keeps one section's failure from ending the whole run. Rows are added only once the section has
 * finished, so a failed one leaves a single row with its error and none of its partial figures.
 */
async function section(rows: Row[], name: string, run: () => Promise<Row[]>) {
  const started = Date.now();
  try {
    rows.push(...(await run()));
  } catch (e) {
    // Only the first line of the error is kept, as a line break would cut the table row in two.
    rows.push({ figure: name, app: `failed: ${String(e).split('\n')[0]}` });
  }
  console.error(`bench: ${name} took ${Math.round((Date.now() - started) / 1000)} s`);
}

function table(rows: Row[]): string {
  // The compared build's column, when one was measured.
  const compared = COMPARE_DIR !== undefined;
  // The header and the cells below must agree on whether there is a "before" column. Both follow
  // the same flag, which depends on the setting and not on whether any compared run succeeded.
  const lines = compared
    ? ['| figure | app | before | floor | ratio | goal | met |', '|---|---|---|---|---|---|---|']
    : ['| figure | app | floor | ratio | goal | met |', '|---|---|---|---|---|---|'];
  for (const r of rows) {
    const met = r.met === undefined ? '' : r.met ? 'yes' : 'no';
    const ratio = r.ratio === undefined || Number.isNaN(r.ratio) ? '' : String(r.ratio);
    // Carries its own closing bar, so that leaving it out removes the whole column and not just
    // its text.
    const before = compared ? ` ${r.before ?? ''} |` : '';
    lines.push(
      `| ${r.figure} | ${r.app} |${before} ${r.floor ?? ''} | ${ratio} | ${r.goal ?? ''} | ${met} |`,
    );
  }
  return lines.join('\n');
}

/**
 * Builds the app and the floors, starts the servers, runs the wanted sections one after another
 * and prints the table. Sections are awaited in turn, so none of them measures while another loads
 * the machine.
 */
async function main() {
  const began = Date.now();
  const chromePath = requireChromium();
  sh('npx', ['vite', 'build']);
  // The floors are served beside the app, by the same server, from one folder.
  const served = mkdtempSync(join(tmpdir(), 'velmora-bench-app-'));
  // The app is copied out of dist and the floors are then built into the copy, so dist itself
  // stays free of benchmark pages.
  cpSync('dist', served, { recursive: true });
  sh('npx', ['vite', 'build', '--config', 'scripts/bench/vite.floors.config.ts'], {
    BENCH_FLOORS_OUT: join(served, FLOORS.slice(1)),
  });
  const server = await startServer(PORT, served, 'large');
  // Covers endings that never reach the finally below, such as the error for a compared folder
  // without index.html, which is thrown while this server is already up.
  process.on('exit', () => server.child.kill());
  const base = `http://localhost:${PORT}`;
  // The compared build gets a server of its own on the same seed: its pages ask for the same
  // paths at the root as this build's.
  if (COMPARE_DIR && !existsSync(join(COMPARE_DIR, 'index.html'))) {
    throw new Error(`BENCH_COMPARE_DIR ${COMPARE_DIR} holds no built app (no index.html)`);
  }
  const compareServer = COMPARE_DIR
    ? await startServer(COMPARE_PORT, COMPARE_DIR, 'large')
    : undefined;
  if (compareServer) process.on('exit', () => compareServer.child.kill());
  const compare = compareServer ? `http://localhost:${COMPARE_PORT}` : undefined;
  // Shared by the start-up, bytes and memory sections. The list, flows and statement sections
  // launch a browser of their own through CdpBrowser.
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  const rows: Row[] = [];
  try {
    if (wanted('startup')) {
      await section(rows, 'start-up', () => startupRows(browser, base, compare));
    }
    if (wanted('bytes')) {
      await section(rows, 'bytes', async () => {
        // The served copy is passed, not dist, because the blank page's files exist only there.
        // The goal is checked before rounding, so 170.3 prints as "170 KB" but misses it.
        const login = (await loginRouteBytes(browser, `${base}/`, served)) / 1024;
        const blank =
          (await loginRouteBytes(browser, `${base}${FLOORS}/blank.html`, served)) / 1024;
        const kb = (x: number) => `${Math.round(x)} KB`;
        const before =
          compare && COMPARE_DIR
            ? (await loginRouteBytes(browser, `${compare}/`, COMPARE_DIR)) / 1024
            : undefined;
        return [
          {
            figure: 'login route JS + CSS, gzip (floor: blank Ionic page)',
            app: kb(login),
            before: before === undefined ? undefined : kb(before),
            floor: kb(blank),
            ratio: Number((login / blank).toFixed(2)),
            goal: '<= 170 KB',
            met: login <= 170,
          },
          {
            figure: 'whole app JS + CSS, gzip',
            app: kb(wholeAppBytes(served) / 1024),
            before: COMPARE_DIR && kb(wholeAppBytes(COMPARE_DIR) / 1024),
            goal: 'reported',
          },
        ];
      });
    }
    if (wanted('lighthouse')) {
      await section(rows, 'lighthouse', async () => {
        const scores: (number | string)[] = [];
        const before: (number | string)[] = [];
        // A run Lighthouse itself gives up on (no trace of the load) is run again, twice at most.
        const score = (url: string) => {
          let result = lighthouseScore(url, chromePath);
          // At most three attempts in all. If the third fails too, its text stays among the
          // scores.
          for (let retry = 0; retry < 2 && typeof result === 'string'; retry++) {
            console.error(`bench: lighthouse ${result}; again`);
            result = lighthouseScore(url, chromePath);
          }
          return result;
        };
        for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
          scores.push(score(`${base}/`));
          if (compare) before.push(score(`${compare}/`));
        }
        // Each run has to reach 90, so 95, 91 and 88 is not met, and neither is a list that holds
        // a failure text. The compared build's scores are shown but not judged.
        return [
          {
            figure: `Lighthouse mobile performance, login page (${LIGHTHOUSE_RUNS} runs)`,
            app: scores.join(', '),
            before: compare && before.join(', '),
            goal: '>= 90 every run',
            met: scores.every((s) => typeof s === 'number' && s >= 90),
          },
        ];
      });
    }
    if (wanted('list')) await section(rows, 'list', () => listRows(chromePath, base, compare));
    if (wanted('flows')) await section(rows, 'flows', () => flowRows(chromePath, base, compare));
    if (wanted('memory')) {
      await section(rows, 'memory', () => memoryRows(browser, base, compare));
    }
    if (wanted('transport')) await section(rows, 'transport', () => transportRows(base));
    if (wanted('statement')) {
      await section(rows, 'statement', () => statementRows(chromePath, base));
    }
    if (wanted('audit')) {
      // Gives no verdict: the met cell stays empty and the counts are left for the reader to hold
      // against the goal.
      await section(rows, 'audit', async () => [
        { figure: 'npm audit --omit=dev', app: audit(), goal: 'no high/critical' },
      ]);
    }
  } finally {
    // The browser goes first and the servers next, so that the folder is removed only when nothing
    // is serving from it any more.
    await browser.close();
    await server.stop();
    await compareServer?.stop();
    rmSync(served, { recursive: true, force: true });
  }
  const minutes = ((Date.now() - began) / 60000).toFixed(1);
  // The result goes to standard output, while the progress and failure notes of the sections go to
  // standard error.
  console.log(`\n${table(rows)}\n`);
  console.log(
    `Medians; start-up ${RUNS} runs, list ${LIST_RUNS} runs, interleaved with the floors; ` +
      `statement ${STATEMENT_RUNS} runs; ${minutes} min in all (\`npm run bench\`).`,
  );
}

// An error outside the sections, such as a failed build, rejects here and ends Node with a
// non-zero status. A failed section or a missed goal only shows in the table.
await main();
