/*
 * Runs the inventory and transactions screens inside the whole app, in a real browser, against a
 * `FakeSender` that answers each endpoint with a canned reply. Replies are put together by small
 * row builders, a route is opened, and the checks then read the page on top, the dialogs or the
 * navigator's list of names. Texts that arrive after a load or a tap are awaited or polled, while
 * plain `expect` calls read the page once and so must come after such a wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { FakeSender, ok } from '@/test/fake_sender';
import { clearFeedback } from '@/test/list_harness';
import { renderApp, VISIBLE_PAGE } from '@/test/render_app';

// The app is unmounted, and that is awaited, before the feedback is cleared, so no screen of the
// finished test is still mounted at that point.
afterEach(async () => {
  await cleanup();
  clearFeedback();
});

const STOCKS = '/WebApies/api/stock/app_get_stock_list';
const TRANSACTIONS = '/WebApies/api/stock/app_get_transaction_list';

/**
 * A stock row as the server sends it, its values derived from `n`: `stock(7)` is "Wine 7" with 17
 * available. `changes` is spread last, so it wins over the defaults.
 */
function stock(n: number, changes: Record<string, unknown> = {}) {
  return {
    item_id: n,
    item_no: `IT-${n}`,
    item_name: `Wine ${n}`,
    category: 'Red Wine',
    available_qty: 10 + n,
    summary_qty: `On hand ${10 + n}`,
    item_owc: 'OWC 6',
    item_uom: 'BTL',
    remark: 'Cellar B',
    market_price_url: `https://wms.test/market/${n}.jpg`,
    image_total: 0,
    package: [],
    ...changes,
  };
}

/**
 * A movement row; `qty` is signed, negative for goods going out.
 */
const movement = (n: number, qty: number) => ({
  module_id: `RV${n}`,
  reference_no: `PO-${n}`,
  trade_partner: `Partner ${n}`,
  transaction_date: '2024-03-07T10:00:00',
  transaction_qty: qty,
  item_uom: 'BTL',
  remark: `Movement ${n}`,
});

/**
 * Takes the last visible page in document order. It looks again on every call, so call it only
 * after the expected page is showing.
 */
const topPage = () => {
  const pages = document.querySelectorAll<HTMLElement>(VISIBLE_PAGE);
  return pages[pages.length - 1];
};

describe('StocksPage', () => {
  // The first and last names are matched with `exact`, since "Wine 1" is also the start of "Wine
  // 10" and "Wine 1000".
  it('builds only the rows on screen of a list of 5,000, while scrolling too', async () => {
    const items = Array.from({ length: 5000 }, (_, i) => stock(i + 1));
    const sender = new FakeSender().on(STOCKS, ok({ item_list: items, total: 5000 }));
    const { screen } = await renderApp('/stocks', { sender });
    await expect.element(screen.getByText('Wine 1', { exact: true })).toBeVisible();
    expect(topPage().querySelector('.app-total-text')?.textContent).toBe('Total: 5000');
    const rows = () => topPage().querySelectorAll('.app-tile').length;
    const scroller = topPage().querySelector<HTMLElement>('.app-list-scroll')!;
    const counts = [rows()];
    // Fractions of the scrollable distance; 1 is the very end, which the check for "Wine 5000"
    // after the loop relies on.
    for (const fraction of [0.1, 0.5, 0.9, 1]) {
      scroller.scrollTop = fraction * (scroller.scrollHeight - scroller.clientHeight);
      // The rows are redrawn after the scroll, not during the assignment, so they are counted only
      // after a pause.
      await new Promise((r) => setTimeout(r, 120));
      counts.push(rows());
    }
    await expect.element(screen.getByText('Wine 5000', { exact: true })).toBeVisible();
    // Reckons with rows of 60 px: a list 600 px high gives a screenful of 10 and allows at most 24
    // built rows, which leaves room for rows kept ready outside the view.
    const screenful = Math.ceil(scroller.clientHeight / 60);
    for (const count of counts) {
      expect(count).toBeGreaterThan(0);
      expect(count).toBeLessThanOrEqual(screenful * 2 + 4);
    }
  });

  // Names cycle by three and long item numbers come every fourth row, so twelve neighbouring rows
  // hold every combination. The last row (index 4999) has a "Grand Vin" name and keeps its short
  // number, which is why it is looked up as "IT-5000".
  it('draws every row at one height that holds its texts, and places the last row by it', async () => {
    // One- and two-line names, a name past two lines and an item number longer than its line.
    const items = Array.from({ length: 5000 }, (_, i) =>
      stock(i + 1, {
        item_name: [`Wine ${i + 1}`, `Grand Vin ${i + 1} `.repeat(3), 'Long '.repeat(40)][i % 3],
        ...(i % 4 === 1 ? { item_no: `IT-${'9'.repeat(60)}` } : {}),
      }),
    );
    const sender = new FakeSender().on(STOCKS, ok({ item_list: items, total: 5000 }));
    const { screen } = await renderApp('/stocks', { sender });
    await expect.element(screen.getByText('Wine 1', { exact: true })).toBeVisible();
    const scroller = topPage().querySelector<HTMLElement>('.app-list-scroll')!;
    const root = document.documentElement;
    try {
      let previous = 0;
      // The scales must rise, because the poll below waits for a row taller than the previous one.
      // By `STOCK_ROW_HEIGHT` they give 81, 97.8 and 137 units.
      for (const scale of ['1', '1.3', '2']) {
        root.style.setProperty('--app-font-scale', scale);
        await expect
          .poll(() => topPage().querySelector('.app-list-row')!.getBoundingClientRect().height)
          .toBeGreaterThan(previous);
        // Only the rows built at this moment are measured, not all 5,000.
        const rows = [...topPage().querySelectorAll('.app-list-row')];
        const height = rows[0].getBoundingClientRect().height;
        previous = height;
        for (const row of rows) {
          expect(row.getBoundingClientRect().height).toBe(height);
          // The tile's own height, its texts laid out: nothing cut by the row.
          expect(
            row.querySelector('.app-tile')!.getBoundingClientRect().height,
          ).toBeLessThanOrEqual(height + 0.1);
        }
        // The list is as long as its rows (once it has taken the new height): the last one is
        // reached, nothing lies past it.
        const rest = () => scroller.scrollHeight - 5000 * height;
        // Small errors add up over 5,000 rows: 0.02 px too much per row would make the list 100 px
        // too long. With rows of 81 px, the scroll height must be at least 405,000 px and less
        // than 405,081 px.
        await expect.poll(rest).toBeGreaterThanOrEqual(0);
        expect(rest()).toBeLessThan(height);
      }
      // The browser clamps this to the furthest scroll position. The scale is still 2 here, so the
      // end is reached with the tallest rows.
      scroller.scrollTop = scroller.scrollHeight;
      await expect.element(screen.getByText('IT-5000', { exact: true })).toBeVisible();
    } finally {
      // The property sits on the document root, which unmounting the app leaves alone; left in
      // place, it would enlarge the rows of later tests.
      root.style.removeProperty('--app-font-scale');
    }
  });

  // The item number has a space so that the route shows its query encoding, "A+B", and the page
  // title line shows it decoded again.
  it('opens the transactions of an item with its number and balance', async () => {
    const sender = new FakeSender()
      .on(STOCKS, ok({ item_list: [stock(7, { item_no: 'A B' })], total: 1 }))
      .on(
        TRANSACTIONS,
        ok({ item_list: [movement(1, 12), movement(2, 0), movement(3, -6)], total: 0 }),
      );
    const { screen, navigator } = await renderApp('/stocks', { sender });
    await screen.getByRole('button', { name: /Wine 7/ }).click();
    const sheet = screen.getByRole('dialog', { name: 'Wine 7' });
    await expect.element(sheet).toBeVisible();
    expect(sheet.element().textContent).toContain('PACKAGES');
    await sheet.getByRole('button', { name: 'Transactions' }).click();
    await expect.poll(() => navigator.names).toEqual(['/stocks', '/transactions/7?item_no=A+B']);
    await expect.element(screen.getByText('Partner 3')).toBeVisible();
    // The id and page number are expected as strings, although the stock row carried the id as a
    // number.
    expect(sender.sentTo(TRANSACTIONS)[0]).toMatchObject({
      item_id: '7',
      search_criteria: '',
      search_page: '1',
    });
    const page = topPage();
    expect(page.querySelector('.app-total-leading')?.textContent).toBe('A B');
    // The balance is the reply's `total`, not a sum of the rows: the movements add up to 6, yet 0
    // is shown.
    expect(page.querySelector('.app-total-text')?.textContent).toBe('Balance: 0');
    const quantities = [...page.querySelectorAll('.app-tile-right')].map((r) =>
      r.textContent?.trim(),
    );
    // Zero takes a plus sign too. The unit follows without a space because `textContent` joins
    // neighbouring elements directly.
    expect(quantities).toEqual(['+12BTL', '+0BTL', '-6BTL']);
    // Movements have no detail sheet, and the sub-screen has a back arrow but no menu.
    expect(page.querySelectorAll('[role="button"]')).toHaveLength(0);
    expect(page.querySelector('.main-app-bar.is-contrast')).not.toBeNull();
    await expect.element(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(page.querySelector('nav[aria-label="Main menu"]')).toBeNull();
    expect(page.querySelector('[aria-label="Settings"]')).toBeNull();
  });

  // Opens the route directly, without the inventory list before it, so only the transactions
  // endpoint needs a reply.
  it('shows "No Items" and the balance for an item without movements', async () => {
    const sender = new FakeSender().on(TRANSACTIONS, ok({ item_list: [], total: 24 }));
    const { screen } = await renderApp('/transactions/3?item_no=X', { sender });
    await expect.element(screen.getByText('No Items')).toBeVisible();
    expect(topPage().querySelector('.app-total-text')?.textContent).toBe('Balance: 24');
  });

  // The address holds slashes, spaces and a query, the characters that a single encoding would not
  // carry through: a space becomes "%20" and then "%2520". The second item has an empty address,
  // for which the button must be disabled.
  it('opens the market price page with the address encoded twice, or offers no button action', async () => {
    const address = 'https://wms.test/market/Grand Cru/chart 1.jpg?v=2';
    const sender = new FakeSender().on(
      STOCKS,
      ok({
        item_list: [stock(1, { market_price_url: address }), stock(2, { market_price_url: '' })],
        total: 2,
      }),
    );
    const { screen, navigator } = await renderApp('/stocks', { sender });
    await screen.getByRole('button', { name: /Wine 2/ }).click();
    await expect
      .element(
        screen
          .getByRole('dialog', { name: 'Wine 2' })
          .getByRole('button', { name: 'Market Price' }),
      )
      .toBeDisabled();
    await userEvent.keyboard('{Escape}');
    // The first sheet must be gone before the next row is tapped, as closing it takes time.
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
    await screen.getByRole('button', { name: /Wine 1/ }).click();
    await screen
      .getByRole('dialog', { name: 'Wine 1' })
      .getByRole('button', { name: 'Market Price' })
      .click();
    // Waits for the second entry to appear; the list itself is the first.
    await expect.poll(() => navigator.names.length).toBe(2);
    expect(navigator.names[1]).toBe(
      `marketprice/${encodeURIComponent(encodeURIComponent(address))}?modal`,
    );
  });
});
