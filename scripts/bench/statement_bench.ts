// The holdings statement of the 5,000-item inventory as a PDF, without and with photos, made by
// the app (in its worker, from the statement sheet) against its floor: the same library drawing
// the same document in a bare page on its own main thread. At 1x CPU, as a phone user would
// feel the main thread while it runs; driven through the bare protocol client like the list.
import type { CdpBrowser, CdpPage } from './cdp';
import { loginThroughScreens, longestTask } from './list_bench';

const VIEWPORT = { width: 360, height: 690 };
const VISIBLE = '.ion-page:not(.ion-page-hidden)';
const SHEET = '[role="dialog"]';

export interface StatementRun {
  /** From "Make statement" to the file handed over (the floor: from its start to the bytes). */
  ms: number;
  bytes: number;
  /** Longest main-thread task meanwhile. */
  longestMs: number;
}

export interface StatementRuns {
  app: { plain: StatementRun[]; photos: StatementRun[] };
  floor: { plain: StatementRun[]; photos: StatementRun[] };
}

// The trace does not name every task (a network reply's continuation is missed), and the page's
// Long Tasks API misses some too (a reply body's promise settled outside a scheduled task: in
// Chromium 150 neither saw the floor's 700 ms of drawing). A timer beating every 4 ms sees any
// stretch the main thread was held, however it was entered: the longest gap between its beats
// (at most 4 ms more than the task) is read beside both.
const WATCH_LONG_TASKS = `(() => {
  window.benchLongest = 0;
  window.benchObserver?.disconnect();
  window.benchObserver = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.benchLongest = Math.max(window.benchLongest, e.duration);
  });
  window.benchObserver.observe({ type: 'longtask' });
  clearInterval(window.benchBeat);
  window.benchGap = 0;
  let last = performance.now();
  window.benchBeat = setInterval(() => {
    const now = performance.now();
    window.benchGap = Math.max(window.benchGap, now - last);
    last = now;
  }, 4);
})()`;

const STOP_WATCHING = `(() => {
  clearInterval(window.benchBeat);
  window.benchObserver?.disconnect();
  return { observed: window.benchLongest, gap: window.benchGap };
})()`;

/**
 * The longest main-thread task while `during` runs: the trace's, the Long Tasks API's or the
 * longest the page's timer was held up.
 */
async function longestWhile(page: CdpPage, what: string, during: () => Promise<void>) {
  await page.evaluate(WATCH_LONG_TASKS);
  const traced = await longestTask(page, what, during);
  // Long task entries arrive after the task: give the observer a frame or two.
  await new Promise((r) => setTimeout(r, 200));
  const { observed, gap } = await page.evaluate<{ observed: number; gap: number }>(STOP_WATCHING);
  return Math.max(traced, observed, gap);
}

async function openInventory(page: CdpPage, base: string) {
  await loginThroughScreens(page, base);
  await page.evaluate(`[...document.querySelectorAll('nav[aria-label="Main menu"] button')]
    .find((b) => b.textContent.includes('Inventory')).click()`);
  await page.waitFor(
    `document.querySelector('${VISIBLE} .app-total-text')?.textContent === 'Total: 5000'`,
  );
  // The web build hands the file to a download: its size is read where the blob is made.
  await page.evaluate(`(() => {
    const make = URL.createObjectURL;
    window.benchBlobSizes = [];
    URL.createObjectURL = (blob) => { window.benchBlobSizes.push(blob.size); return make.call(URL, blob); };
  })()`);
}

async function appStatement(page: CdpPage, withPhotos: boolean): Promise<StatementRun> {
  await page.evaluate(`document.querySelector('${VISIBLE} .statement-action').click()`);
  await page.waitFor(`document.querySelector('${SHEET} .statement-form')`);
  await page.evaluate(`(() => {
    const toggle = document.querySelector('${SHEET} ion-toggle');
    if (toggle.checked !== ${withPhotos}) toggle.click();
  })()`);
  await page.waitFor(`document.querySelector('${SHEET} ion-toggle').checked === ${withPhotos}`);
  let ms = NaN;
  const longestMs = await longestWhile(
    page,
    `app statement${withPhotos ? ' with photos' : ''}`,
    async () => {
      ms = await page.evaluate<number>(`(async () => {
      const started = performance.now();
      [...document.querySelectorAll('${SHEET} button')]
        .find((b) => b.textContent === 'Make statement').click();
      await new Promise((resolve) => {
        const check = () =>
          document.querySelector('${SHEET} .statement-finished') ? resolve() : setTimeout(check, 20);
        check();
      });
      return performance.now() - started;
    })()`);
    },
  );
  const bytes = await page.evaluate<number>('window.benchBlobSizes.at(-1)');
  await page.evaluate(`[...document.querySelectorAll('${SHEET} button')]
    .find((b) => b.textContent === 'Done').click()`);
  await page.waitFor(`!document.querySelector('${SHEET}')`);
  return { ms, bytes, longestMs };
}

async function floorStatement(page: CdpPage, withPhotos: boolean): Promise<StatementRun> {
  let result = { ms: NaN, bytes: NaN };
  const longestMs = await longestWhile(
    page,
    `floor statement${withPhotos ? ' with photos' : ''}`,
    async () => {
      result = await page.evaluate<{ ms: number; bytes: number }>(
        `window.makeStatement(${withPhotos})`,
      );
    },
  );
  return { ...result, longestMs };
}

/** `runs` rounds, app and floor interleaved, each without and then with photos. */
export async function statementRuns(
  browser: CdpBrowser,
  base: string,
  floorUrl: string,
  session: Record<string, string>,
  runs: number,
): Promise<StatementRuns> {
  // A download the app starts is refused: nothing is written to the machine.
  await browser.send('Browser.setDownloadBehavior', { behavior: 'deny' });
  const out: StatementRuns = {
    app: { plain: [], photos: [] },
    floor: { plain: [], photos: [] },
  };
  const app = await browser.newPage(VIEWPORT);
  const floor = await browser.newPage(VIEWPORT);
  try {
    await openInventory(app, base);
    await floor.navigate(`${floorUrl}#${new URLSearchParams(session).toString()}`);
    await floor.waitFor('typeof window.makeStatement === "function"');
    for (let i = 0; i < runs; i++) {
      out.app.plain.push(await appStatement(app, false));
      out.floor.plain.push(await floorStatement(floor, false));
      out.app.photos.push(await appStatement(app, true));
      out.floor.photos.push(await floorStatement(floor, true));
    }
  } finally {
    await app.close();
    await floor.close();
  }
  return out;
}
