// The waits a customer feels after login, each beside a floor that sends the same requests, opens
// its page or sheet with the app's own transition and paints plain rows (floors/flows.tsx,
// floors/list.tsx): the last SMS digit to the home's tasks, a row tap to its detail sheet, "Order
// Detail" to the order page and its lines, and the items tab to its first rows. Both pages are
// timed to the same moments: a page or sheet counts as painted in the first frame of its slide.
// Driven through the bare protocol client, at 4x CPU.
import {
  OrderAddItemRequest,
  OrderItemsRequest,
  OrderItemsResponse,
} from '../../src/providers/with_list/orders/models/order_item_model';
import { OrdersResponse } from '../../src/providers/with_list/orders/models/order_model';
import {
  OrderStatus,
  OrderRequestStatus,
} from '../../src/providers/with_list/orders/models/order_status';
import { OrdersRequest } from '../../src/providers/with_list/orders/models/orders_request';
import {
  StocksRequest,
  StocksResponse,
} from '../../src/providers/with_list/stocks/models/stock_model';
import type { CdpBrowser, CdpPage } from './cdp';
import {
  apiLogin,
  DEMO_PASSWORD,
  DEMO_USER,
  loginToCodeBoxes,
  OTP_INPUT,
  smsCode,
} from './demo_login';
import type { SendAt, SmsOrder, SmsSteps } from './floors/flows';

const VIEWPORT = { width: 360, height: 690 };
const SLOWDOWN = 4;
const LOGIN_TWO = '/WebApies/api/user/app_post_login';
const LOGIN_ONE = '/WebApies/api/user/app_get_smscode';
const SMS_CODE_KEY = 'sms_code';
const CONSIGNEES = '/WebApies/api/common/app_get_consignee_list';
const TASKS = '/WebApies/api/user/app_get_task_list';

/**
 * Installed in every page before its own code: the time of the last key and the last touch,
 * the POST requests the page sends, and `watch(name, test)`, which records the moment after the
 * first frame painted with `test()` true. The test runs once a frame after every animation frame
 * callback and the layout (a resize observer on a probe whose width the watcher's own frame
 * callback flips): a test run in a frame callback of its own misses what a later callback of
 * the same frame changes, such as the toolkit's write queue starting a page's transition, and
 * counted that frame's paint one frame late. A task posted from there runs after the paint.
 */
const INSTRUMENT = `(() => {
  const bench = { keyAt: 0, tapAt: 0, t: {}, requests: [], openSelector: '' };
  window.__bench = bench;
  addEventListener('keydown', (e) => { bench.keyAt = e.timeStamp; }, true);
  addEventListener('pointerdown', (e) => { bench.tapAt = e.timeStamp; }, true);
  addEventListener('transitionend', (e) => {
    const el = e.target;
    if (bench.openSelector && e.propertyName === 'transform' && el instanceof Element &&
        el.matches(bench.openSelector) && bench.t.open === undefined) bench.t.open = e.timeStamp;
  }, true);
  const fetch0 = window.fetch;
  window.fetch = function (input, init) {
    if (init && init.method === 'POST') {
      bench.requests.push({ url: String(input instanceof Request ? input.url : input),
        body: String(init.body ?? '') });
    }
    return fetch0.apply(this, arguments);
  };
  bench.watch = (name, test) => {
    delete bench.t[name];
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;' +
      'visibility:hidden;pointer-events:none;contain:strict';
    document.body.appendChild(probe);
    let done = false;
    let wide = false;
    const observer = new ResizeObserver(() => {
      if (done) return;
      let ok = false;
      try { ok = Boolean(test()); } catch { ok = false; }
      if (!ok) return;
      done = true;
      // The first task after the paint: at a plain task's priority it could wait behind a task
      // the page queued from a frame callback (a request it sends after its first frame).
      scheduler.postTask(() => {
        bench.t[name] = performance.now();
        observer.disconnect();
        probe.remove();
      }, { priority: 'user-blocking' });
    });
    observer.observe(probe);
    const tick = () => requestAnimationFrame(() => {
      if (done) return;
      wide = !wide;
      probe.style.width = wide ? '2px' : '1px';
      tick();
    });
    tick();
  };
})()`;

interface Request {
  url: string;
  body: string;
}

export interface FlowRun {
  smsToHomeMs: number;
  /** The floor's only: the same requests sent all at once as the home opens. */
  smsToHomeAllAtOnceMs?: number;
  tapToSheetMs: number[];
  tapToSheetOpenMs: number[];
  orderPaintedMs: number;
  orderLinesMs: number;
  itemsTabRowsMs: number;
  /** The floor's only: its lines and items tab with every request sent at the tap. */
  orderLinesAtTapMs?: number;
  itemsTabRowsAtTapMs?: number;
}

export async function instrumentedPage(browser: CdpBrowser): Promise<CdpPage> {
  const page = await browser.newPage(VIEWPORT);
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: INSTRUMENT });
  return page;
}

// A page of the nav: `ion-app` carries `ion-page` too, so an unanchored selector would take a
// page that is in the DOM but not yet shown (invisible until its transition begins).
const visible = `ion-nav > .ion-page:not(.ion-page-hidden)`;
/** A page whose transition has begun: the navigator shows it from the transition's first frame. */
const entered = `ion-nav > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)`;

async function waitTime(page: CdpPage, name: string, timeoutMs = 60_000): Promise<number> {
  await page.waitFor(`window.__bench.t[${JSON.stringify(name)}] !== undefined`, timeoutMs);
  return page.evaluate<number>(`window.__bench.t[${JSON.stringify(name)}]`);
}

const watch = (page: CdpPage, name: string, test: string) =>
  page.evaluate(`window.__bench.watch(${JSON.stringify(name)}, () => (${test}))`);

/** Taps the element `selector` finds, near the top of its middle. */
async function tap(page: CdpPage, selector: string): Promise<void> {
  const point = await page.evaluate<{ x: number; y: number } | null>(`(() => {
    const el = ${selector};
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + Math.min(r.height / 2, 20) };
  })()`);
  if (!point) throw new Error(`nothing to tap: ${selector}`);
  // A mouse press: a touch sequence now and then went unseen by the page (no pointer event).
  const at = { ...point, button: 'left', clickCount: 1 };
  await page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: point.x, y: point.y });
  await page.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
  await page.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

const since = async (page: CdpPage, name: string, from: 'keyAt' | 'tapAt') =>
  (await waitTime(page, name)) - (await page.evaluate<number>(`window.__bench.${from}`));

async function requestsSince(page: CdpPage, count: number): Promise<Request[]> {
  return page.evaluate<Request[]>(`window.__bench.requests.slice(${count})`);
}

const requestCount = (page: CdpPage) => page.evaluate<number>(`window.__bench.requests.length`);

/** Logs in up to the code box, slows the page, types the code: the app part of one run. */
export async function appSms(page: CdpPage, base: string) {
  await loginToCodeBoxes(page, base);
  // The time a person takes to read the code.
  await pause(1000);
  await page.cpuSlowdown(SLOWDOWN);
  await page.evaluate(`${OTP_INPUT}.focus()`);
  const before = await requestCount(page);
  await watch(page, 'home', `document.querySelector('${entered} .tasks-list .app-list-row')`);
  await page.pressKeys(await smsCode(base));
  const ms = await since(page, 'home', 'keyAt');
  const sent = await requestsSince(page, before);
  const images = await page.evaluate<string[]>(
    `[...document.querySelectorAll('.banner-image img, img.banner-image')].map((i) => i.src)
      .filter((s) => s.startsWith('http'))`,
  );
  await page.cpuSlowdown(1);
  return { ms, sent, images: [...new Set(images)] };
}

/** What the app sent after its second login step, sorted by where the login's order puts it. */
function smsSteps(appSent: Request[]): SmsSteps {
  const inOrder = appSent.filter((r) => !r.url.endsWith(LOGIN_TWO));
  const on = (path: string) => inOrder.filter((r) => new URL(r.url).pathname === path);
  const consignees = on(CONSIGNEES);
  const tasks = on(TASKS);
  if (consignees.length === 0 || tasks.length === 0) {
    throw new Error(
      `the app's login sent no consignee or task request: ${JSON.stringify(appSent)}`,
    );
  }
  const others = inOrder.filter((r) => !consignees.includes(r) && !tasks.includes(r));
  return { consignees, tasks, others, inOrder };
}

async function floorSms(
  browser: CdpBrowser,
  floorUrl: string,
  appSent: Request[],
  images: string[],
  order: SmsOrder,
): Promise<number> {
  const page = await instrumentedPage(browser);
  try {
    await page.navigate(floorUrl);
    const second = appSent.find((r) => r.url.endsWith(LOGIN_TWO));
    if (!second) throw new Error('the app sent no second login step');
    const first = {
      url: new URL(LOGIN_ONE, floorUrl).toString(),
      body: new URLSearchParams({
        login_name: DEMO_USER,
        password: DEMO_PASSWORD,
        app_version: '1.0.0',
      }).toString(),
    };
    const args = [
      first,
      { ...second, codeKey: SMS_CODE_KEY },
      smsSteps(appSent),
      images,
      order,
    ].map((a) => JSON.stringify(a));
    await page.evaluate(`window.floorFlows.sms(${args.join(', ')})`);
    await page.waitFor(`document.querySelector('.floor-code')`);
    await pause(1000);
    await page.cpuSlowdown(SLOWDOWN);
    await page.evaluate(`document.querySelector('.floor-code').focus()`);
    await watch(page, 'home', `document.querySelector('.floor-task')`);
    await page.pressKeys(await smsCode(new URL(floorUrl).origin));
    return await since(page, 'home', 'keyAt');
  } finally {
    await page.close();
  }
}

/**
 * Taps `rows` of the list one after another, each time timing its sheet to the first frame of
 * its slide (`.is-shown`, on both pages) and to the slide's end, then closes it.
 */
async function sheetTimes(page: CdpPage, row: string, sheet: string, taps: number) {
  const painted: number[] = [];
  const open: number[] = [];
  for (let i = 0; i < taps; i++) {
    await page.evaluate(`window.__bench.openSelector = ${JSON.stringify(sheet)};
      delete window.__bench.t.open`);
    await watch(page, 'sheet', `document.querySelector(${JSON.stringify(`${sheet}.is-shown`)})`);
    await tap(page, `document.querySelectorAll(${JSON.stringify(row)})[${i}]`);
    painted.push(await since(page, 'sheet', 'tapAt'));
    open.push(await since(page, 'open', 'tapAt'));
    await pause(300);
    await page.send('Input.dispatchKeyEvent', { type: 'keyDown', key: 'Escape', code: 'Escape' });
    await page.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Escape', code: 'Escape' });
    await page.waitFor(`!document.querySelector(${JSON.stringify(sheet)})`);
    await pause(300);
  }
  return { painted, open };
}

const menu = (page: CdpPage, entry: string) =>
  page.evaluate(`[...document.querySelectorAll('${visible} nav[aria-label="Main menu"] button')]
    .find((b) => b.textContent.includes(${JSON.stringify(entry)})).click()`);

const ORDER_LINES = 200;

/** The newest open order, filled up to 200 lines through the server's own order calls. */
export async function prepareOrder(base: string): Promise<{ orderNo: string; lines: number }> {
  const http = await apiLogin(base);
  const day = 86_400_000;
  const orders = await http.apiRequest(
    '/WebApies/api/order/app_get_order_list',
    new OrdersRequest(
      '',
      new Date(Date.now() - 60 * day),
      new Date(Date.now() + day),
      OrderRequestStatus.all,
    ).toJson(),
    OrdersResponse.fromJson,
  );
  const open = orders.data?.items.find((o) => o.status === OrderStatus.new_);
  if (!open) throw new Error(`no open order to fill: ${orders.message}`);
  const lines = async () =>
    (
      await http.apiRequest(
        '/WebApies/api/order/app_get_order_item_list',
        new OrderItemsRequest('', open.moduleId).toJson(),
        OrderItemsResponse.fromJson,
      )
    ).data?.items.length ?? 0;
  const stock = await http.apiRequest(
    '/WebApies/api/stock/app_get_stock_list',
    new StocksRequest('').toJson(),
    StocksResponse.fromJson,
  );
  const candidates = (stock.data?.items ?? []).filter((s) => s.availableQuantity > 0);
  let have = await lines();
  for (let i = 0; have < ORDER_LINES && i < candidates.length; i++) {
    const added = await http.apiRequest(
      '/WebApies/api/order/app_post_order_item_insert',
      new OrderAddItemRequest(open.moduleId, candidates[i].id, 1).toJson(),
    );
    if (added.isSuccess) have++;
  }
  have = await lines();
  if (have < ORDER_LINES) throw new Error(`the order has only ${have} lines`);
  return { orderNo: open.orderNo, lines: have };
}

/** What one run of an app sent, for its floor to send the same. */
export interface AppFlow {
  run: FlowRun;
  sms: { sent: Request[]; images: string[] };
  orderRequests: Request[];
  tabRequests: Request[];
}

/** One run of an app at `base`: SMS to home, inventory sheets, the order page. */
export async function appFlowRun(
  browser: CdpBrowser,
  base: string,
  order: { orderNo: string },
  taps: number,
): Promise<AppFlow> {
  const page = await instrumentedPage(browser);
  try {
    const sms = await appSms(page, base);
    await menu(page, 'Inventory');
    const stockRow = `${visible} .app-list-row`;
    await page.waitFor(`document.querySelectorAll('${stockRow}').length > ${taps}`);
    await pause(500);
    await page.cpuSlowdown(SLOWDOWN);
    const sheets = await sheetTimes(page, stockRow, '.detail-sheet', taps);
    await page.cpuSlowdown(1);

    await menu(page, 'Orders');
    const orderRow = `[...document.querySelectorAll('${visible} .app-list-row')]
      .find((r) => r.textContent.includes(${JSON.stringify(order.orderNo)}))`;
    await page.waitFor(orderRow);
    await pause(500);
    await page.cpuSlowdown(SLOWDOWN);
    await tap(page, orderRow);
    await page.waitFor(`document.querySelector('.detail-sheet.is-shown')`);
    // Past the sheet's slide and its tap guard (TAP_GUARD_MS, 450 ms after it opens), which
    // ignores an earlier tap as the second half of a double tap.
    await pause(800);
    const before = await requestCount(page);
    await watch(page, 'orderPainted', `document.querySelector('${entered} .order-page-frame')`);
    await watch(
      page,
      'linesIn',
      `[...document.querySelectorAll('${visible} .order-items-badge')].some((b) => b.textContent.trim() !== '0')`,
    );
    await tap(
      page,
      `[...document.querySelectorAll('.detail-sheet button, .detail-sheet ion-button')]
        .find((b) => b.textContent.includes('Order Detail'))`,
    );
    const orderPaintedMs = await since(page, 'orderPainted', 'tapAt');
    const orderLinesMs = await since(page, 'linesIn', 'tapAt');
    await pause(500);
    const orderRequests = await requestsSince(page, before);
    const beforeTab = await requestCount(page);
    await watch(
      page,
      'tabRows',
      `document.querySelector('${visible} .order-tab-view:not(.is-hidden) .app-list-row')`,
    );
    await tap(
      page,
      `[...document.querySelectorAll('${visible} ion-segment-button')]
        .find((b) => b.textContent.includes('Order Items'))`,
    );
    const itemsTabRowsMs = await since(page, 'tabRows', 'tapAt');
    await pause(500);
    const tabRequests = await requestsSince(page, beforeTab);
    return {
      run: {
        smsToHomeMs: sms.ms,
        tapToSheetMs: sheets.painted,
        tapToSheetOpenMs: sheets.open,
        orderPaintedMs,
        orderLinesMs,
        itemsTabRowsMs,
      },
      sms: { sent: sms.sent, images: sms.images },
      orderRequests,
      tabRequests,
    };
  } finally {
    await page.close();
  }
}

/** The floor's order page and its items tab, sending what the app sent at `sendAt`. */
async function floorOrder(browser: CdpBrowser, floors: string, app: AppFlow, sendAt: SendAt) {
  const flows = await instrumentedPage(browser);
  try {
    await flows.navigate(`${floors}/flows.html`);
    await flows.evaluate(
      `window.floorFlows.order(${JSON.stringify(app.orderRequests)}, ${JSON.stringify(app.tabRequests)}, ${JSON.stringify(sendAt)})`,
    );
    await flows.waitFor(`document.querySelector('.floor-open-order')`);
    await flows.cpuSlowdown(SLOWDOWN);
    await watch(flows, 'orderPainted', `document.querySelector('.floor-order.floor-page-in')`);
    await watch(flows, 'linesIn', `document.querySelector('.floor-lines-in')`);
    await tap(flows, `document.querySelector('.floor-open-order')`);
    const painted = await since(flows, 'orderPainted', 'tapAt');
    const lines = await since(flows, 'linesIn', 'tapAt');
    await pause(300);
    await watch(flows, 'tabRows', `document.querySelector('.floor-line')`);
    await tap(flows, `document.querySelector('.floor-items-tab')`);
    return { painted, lines, tab: await since(flows, 'tabRows', 'tapAt') };
  } finally {
    await flows.close();
  }
}

/** One run of the floors, sending what the app sent in `app`. */
export async function floorFlowRun(
  browser: CdpBrowser,
  floors: string,
  session: Record<string, string>,
  app: AppFlow,
  taps: number,
): Promise<FlowRun> {
  const sms = (order: SmsOrder) =>
    floorSms(browser, `${floors}/flows.html`, app.sms.sent, app.sms.images, order);
  const floorSmsMs = await sms('required');
  const floorSmsAllAtOnceMs = await sms('allAtOnce');
  const list = await instrumentedPage(browser);
  let floorSheets;
  try {
    await list.navigate(`${floors}/login.html`);
    await list.navigate(`${floors}/list.html#${new URLSearchParams(session).toString()}`);
    await list.waitFor(`document.querySelectorAll('.floor-row').length > ${taps}`);
    await pause(500);
    await list.cpuSlowdown(SLOWDOWN);
    floorSheets = await sheetTimes(list, '.floor-row', '.floor-sheet', taps);
  } finally {
    await list.close();
  }
  const firstFrame = await floorOrder(browser, floors, app, 'firstFrame');
  const atTap = await floorOrder(browser, floors, app, 'atTap');
  return {
    smsToHomeMs: floorSmsMs,
    smsToHomeAllAtOnceMs: floorSmsAllAtOnceMs,
    tapToSheetMs: floorSheets.painted,
    tapToSheetOpenMs: floorSheets.open,
    orderPaintedMs: firstFrame.painted,
    orderLinesMs: firstFrame.lines,
    itemsTabRowsMs: firstFrame.tab,
    orderLinesAtTapMs: atTap.lines,
    itemsTabRowsAtTapMs: atTap.tab,
  };
}
