// Benchmarks that drive the app's screens and records against the demo server.
import { performance } from 'node:perf_hooks';
import type { Browser, Page } from 'playwright-core';
import {
  LoginFirstStepRequest,
  LoginSecondStepRequest,
} from '../../src/providers/authentication/models/auth_requests';
import { LoginSecondStepResponse } from '../../src/providers/authentication/models/auth_responses';
import {
  StocksRequest,
  StocksResponse,
} from '../../src/providers/with_list/stocks/models/stock_model';
import { AppHttp } from '../../src/services/http/src/http';
import { FetchSender, type RawReply } from '../../src/services/http/src/sender';
import type { Row } from '../bench';

const DEMO_USER = process.env.WMS_DEMO_USER ?? 'demo';
const DEMO_PASSWORD = process.env.WMS_DEMO_PASSWORD ?? 'Velmora#2026';

/**
 * Takes the upper middle value of an even count instead of averaging: 1, 2, 3, 4 gives 3. An empty
 * list gives undefined, so callers need at least one run.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Logs the demo user in through the app's transport, taking the code from the dev outbox. */
export async function apiLogin(base: string, sender = new FetchSender()): Promise<AppHttp> {
  // The sender is passed in so that a caller can time the same object's later requests. Both login
  // calls pass false as their last argument, unlike the stock request made once a session exists.
  const http = new AppHttp({ sender, baseUrl: base, appVersion: () => '1.0.0' });
  const first = new LoginFirstStepRequest(DEMO_USER, DEMO_PASSWORD);
  const one = await http.apiRequest(
    '/WebApies/api/user/app_get_smscode',
    first.toJson(),
    undefined,
    false,
  );
  if (!one.isSuccess) throw new Error(`login step one failed: ${one.message}`);
  // The outbox is read only after step one has succeeded, since that step is what requests the
  // code.
  const code = (
    (await (await fetch(`${base}/dev/sms?login_name=${DEMO_USER}`)).json()) as { code: string }
  ).code;
  const second = new LoginSecondStepRequest(
    DEMO_USER,
    DEMO_PASSWORD,
    code,
    'bench',
    'Android',
    '14',
  );
  const two = await http.apiRequest(
    '/WebApies/api/user/app_post_login',
    second.toJson(),
    LoginSecondStepResponse.fromJson,
    false,
  );
  // Success without data is treated as a failure too, because the session is taken from that data.
  if (!two.isSuccess || !two.data) throw new Error(`login step two failed: ${two.message}`);
  // From here on, requests made through this object carry the login.
  http.session = two.data.session;
  return http;
}

/**
 * Holds the time of the latest post only, so it must be read before the next request overwrites
 * it.
 */
class TimedSender extends FetchSender {
  networkMs = 0;
  override async postForm(url: string, body: string): Promise<RawReply> {
    const start = performance.now();
    const reply = await super.postForm(url, body);
    this.networkMs = performance.now() - start;
    return reply;
  }
}

/** Encode, post and decode of the full stock list of the large seed. */
export async function benchTransport(runs: number, base = 'http://localhost:8190'): Promise<Row[]> {
  // The login posts go through this sender as well, but each stock request replaces their time
  // before it is read.
  const sender = new TimedSender();
  const http = await apiLogin(base, sender);
  const network: number[] = [];
  const decode: number[] = [];
  let rows = 0;
  // One extra round warms up the code and the server and is then discarded: 15 runs make 16
  // requests.
  for (let i = 0; i < runs + 1; i++) {
    const start = performance.now();
    const reply = await http.apiRequest(
      '/WebApies/api/stock/app_get_stock_list',
      new StocksRequest('').toJson(),
      StocksResponse.fromJson,
    );
    // Covers building the request, the post and the decoding. Taking off the network part leaves
    // the app's own work: 180 ms in total with 165 ms of network counts as 15 ms.
    const total = performance.now() - start;
    if (!reply.isSuccess) throw new Error(`stock list failed: ${reply.message}`);
    rows = reply.data?.items.length ?? 0;
    if (i === 0) continue; // warm-up
    network.push(sender.networkMs);
    decode.push(total - sender.networkMs);
  }
  // This is the median of the per-run differences, not the difference of two medians. The goal is
  // checked before rounding, so 20.04 prints as 20 but misses it.
  const d = median(decode);
  return [
    {
      figure: `transport network, ${rows} stock rows`,
      value: Math.round(median(network)),
      unit: 'ms',
      goal: '',
    },
    {
      figure: 'transport decode',
      value: Number(d.toFixed(1)),
      unit: 'ms',
      goal: '<= 20',
      met: d <= 20,
    },
  ];
}

/** Logs in through the screens, as a user would, with the code from the dev outbox. */
async function uiLogin(page: Page, base: string): Promise<void> {
  // The base URL must end with a slash here, because the outbox path is appended without one;
  // apiLogin adds its own.
  await page.goto(base);
  await page.getByLabel('Mobile / Email Address').fill(DEMO_USER);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  const sms = page.getByRole('group', { name: 'SMS code' });
  await sms.waitFor({ timeout: 60_000 });
  // The code group on screen shows that the first step went through, so the outbox is read only
  // after that.
  const code = (
    (await (await fetch(`${base}dev/sms?login_name=${DEMO_USER}`)).json()) as { code: string }
  ).code;
  // The code is typed as real key presses starting in the first box. Nothing is clicked
  // afterwards: entering the code must by itself lead to the main menu.
  await sms.getByRole('textbox').first().click();
  await page.keyboard.type(code);
  await page.getByRole('navigation', { name: 'Main menu' }).waitFor({ timeout: 60_000 });
}

interface ListRun {
  firstRowsMs: number;
  maxRows: number;
  heapGrowthMb: number;
  longestTaskMs: number;
}

/**
 * Measures one visit to the inventory in a fresh context: log in, install the observers, open the
 * list, time its first rows, then scroll to the end while watching row count, long tasks and heap.
 */
async function oneListRun(browser: Browser, base: string): Promise<ListRun> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await uiLogin(page, base);
  // The session is set up after login, so logging in runs at full speed and only the list is
  // slowed. Performance.enable has to come before the heap figures are requested.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A plain script: functions compiled by the TypeScript loader would refer to its helpers,
  // which do not exist in the page.
  await page.evaluate(`(() => {
    const w = window;
    w.__bench = { longest: 0, observing: false };
    performance.setResourceTimingBufferSize(100000);
    const replyArrived = () =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('app_get_stock_list'));
    new MutationObserver(() => {
      if (w.__bench.firstRow !== undefined || !replyArrived()) return;
      if (document.querySelector('.ion-page:not(.ion-page-hidden) .app-list-row')) {
        requestAnimationFrame(() => {
          if (w.__bench.firstRow === undefined) w.__bench.firstRow = performance.now();
        });
      }
    }).observe(document.body, { subtree: true, childList: true });
    new PerformanceObserver((list) => {
      if (!w.__bench.observing) return;
      for (const e of list.getEntries()) w.__bench.longest = Math.max(w.__bench.longest, e.duration);
    }).observe({ type: 'longtask', buffered: false });
  })()`);
  // The observers must be in place before this click, or the reply and the first rows could slip
  // past them.
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Inventory' })
    .click();
  await page.locator('.app-list-row').first().waitFor({ timeout: 60_000 });
  // Gives the animation frame that records the first paint time to run before it is read.
  await page.waitForTimeout(500);
  // Both times come from the page's own clock, so they can be subtracted: a reply finished at 2100
  // and rows at 2220 give 120 ms. If either is missing the result is NaN.
  const firstRowsMs = await page.evaluate(() => {
    const w = window as unknown as { __bench: { firstRow?: number } };
    const reply = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('app_get_stock_list'))
      .pop() as PerformanceResourceTiming | undefined;
    return (w.__bench.firstRow ?? NaN) - (reply?.responseEnd ?? NaN);
  });
  // Garbage is collected before both heap readings, so their difference shows memory still held
  // rather than waste awaiting collection.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = async () =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')
      ?.value ?? 0) /
    (1024 * 1024);
  const heapBefore = await heap();
  // Long tasks are recorded only from here on, which keeps those of opening the list out of the
  // scrolling figure.
  await page.evaluate(() => {
    (window as unknown as { __bench: { observing: boolean } }).__bench.observing = true;
  });
  let maxRows = 0;
  // The cap of 400 screens ends the run even when the end of the list is not reached.
  for (let i = 0; i < 400; i++) {
    // Moves one full screen per pass. Rows are counted in the same task as the scroll, before the
    // list has reacted to it, so the count reflects what the previous pass rendered. The end is
    // recognised within 2 pixels, as scroll positions can be fractional.
    const { rows, done } = await page.evaluate(() => {
      const el = document.querySelector('.app-list-scroll') as HTMLElement | null;
      if (!el) return { rows: 0, done: true };
      el.scrollTop += el.clientHeight;
      return {
        rows: document.querySelectorAll('.app-list-row').length,
        done: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
      };
    });
    maxRows = Math.max(maxRows, rows);
    await page.waitForTimeout(30);
    // At least four passes are made, even if the list reports its end, or has no scroller, on the
    // first.
    if (done && i > 2) break;
  }
  // Long tasks are reported to the observer with a delay, so the last ones need time to arrive.
  await page.waitForTimeout(300);
  // Browsers report only tasks longer than 50 ms as long tasks, so 0 means there were none, and
  // the 50 ms goal below amounts to that.
  const longestTaskMs = await page.evaluate(
    () => (window as unknown as { __bench: { longest: number } }).__bench.longest,
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const heapGrowthMb = (await heap()) - heapBefore;
  await context.close();
  return { firstRowsMs, maxRows, heapGrowthMb, longestTaskMs };
}

/** Inventory with the large seed's 5,000 items at 4x CPU slowdown. */
export async function benchListScale(browser: Browser, base: string, runs: number): Promise<Row[]> {
  const results: ListRun[] = [];
  // Runs follow one another, since parallel ones would compete for the processor and distort the
  // timings.
  for (let i = 0; i < runs; i++) results.push(await oneListRun(browser, base));
  const m = (f: (r: ListRun) => number) => median(results.map(f));
  const first = m((r) => r.firstRowsMs);
  // The row limit must hold in the worst run, so this takes the maximum where the other figures
  // use the median.
  const rows = Math.max(...results.map((r) => r.maxRows));
  const heap = m((r) => r.heapGrowthMb);
  const task = m((r) => r.longestTaskMs);
  return [
    {
      figure: 'list: reply to first rows painted (4x CPU)',
      value: Math.round(first),
      unit: 'ms',
      goal: '<= 150',
      met: first <= 150,
    },
    {
      figure: 'list: most row elements while scrolling',
      value: rows,
      unit: '',
      goal: '<= 60',
      met: rows <= 60,
    },
    {
      figure: 'list: JS heap growth while scrolling',
      value: Number(heap.toFixed(1)),
      unit: 'MB',
      goal: '<= 20',
      met: heap <= 20,
    },
    {
      figure: 'list: longest task while scrolling',
      value: Math.round(task),
      unit: 'ms',
      goal: '<= 50',
      met: task <= 50,
    },
  ];
}
