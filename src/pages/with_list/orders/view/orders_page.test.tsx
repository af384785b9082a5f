/*
 * Mounts the whole app at `/orders` on a fake server and checks both what the screen shows and
 * which list requests go out. A test registers its replies on a FakeSender, hands that to
 * renderApp, acts through accessible roles and names, and reads the requests back in sending order
 * with `sent`. Replies and overlays arrive asynchronously, so where an action sets off a request,
 * the request count is polled before that request is read by its index. The senders are created
 * per test, but the document is shared, so each test relies on the one before having been
 * unmounted.
 */
import { addDays, format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { AppConstant } from '@/config/constants';
import { FakeSender, failure, ok } from '@/test/fake_sender';
import { clearFeedback } from '@/test/list_harness';
import { renderApp, VISIBLE_PAGE } from '@/test/render_app';
import { Util } from '@/utils/utils';

// The unmount is awaited so that the next test starts without an old page: `page` and the dialog
// lookups search the whole document and would find leftovers.
afterEach(async () => {
  await cleanup();
  clearFeedback();
});

const PATH = '/WebApies/api/order/app_get_order_list';

/**
 * Builds one row in the server's own field names. `changes` is spread last and so wins: order(2, {
 * order_qty: 12.9 }) is still SO-2 of Consignee 2, but with 12.9 in place of 3.
 */
function order(n: number, changes: Record<string, unknown> = {}) {
  return {
    module_id: `VC00${n}`,
    order_no: `SO-${n}`,
    consignee_name: `Consignee ${n}`,
    order_date: '2024-03-07T15:30:00',
    order_qty: 3.0,
    item_uom: 'BTL',
    order_ship_by: 'Velmora Fleet',
    order_ship_date: '2024-03-09',
    order_status: 'NEW',
    remark: `Remark ${n}`,
    ...changes,
  };
}

/** Replies the test releases one by one, so it can look at the screen in between. */
function gatedSender(rows: () => unknown[]) {
  const gates: (() => void)[] = [];
  const sender = new FakeSender().on(
    PATH,
    () =>
      new Promise((resolve) => {
        // rows() runs when the gate opens, not when the request arrives, so the reply and its
        // total reflect the state at release time.
        gates.push(() => resolve(ok({ order_list: rows(), total: rows().length })));
      }),
  );
  return {
    sender,
    // Answers the oldest held request, first in, first out. It polls first because the app may not
    // have asked yet; that wait is also what makes the non-null assertion on shift() hold.
    release: async () => {
      await expect.poll(() => gates.length).toBeGreaterThan(0);
      gates.shift()!();
    },
  };
}

/**
 * Queries the document anew on each call, as navigation changes which pages match. Where several
 * match, the last in document order is taken; where none does, the result is undefined and the
 * caller's next access throws.
 */
const page = () => {
  const pages = document.querySelectorAll<HTMLElement>(VISIBLE_PAGE);
  return pages[pages.length - 1];
};
/**
 * Index 0 is the request of the first load, so the request set off by a test's first action is
 * found at index 1.
 */
const sent = (sender: FakeSender) => sender.sentTo(PATH);
/** The texts an element shows, one per innermost element, in reading order. */
const texts = (element: Element) =>
  [...element.querySelectorAll('*')]
    .filter((e) => e.children.length === 0 && e.textContent!.trim() !== '')
    .map((e) => e.textContent!.trim());

describe('OrdersPage', () => {
  it('asks for the default period, all statuses and page 1, and shows the rows', async () => {
    // Row 2 carries the edge values: a lower-case status, and a quantity of 12.9 that the tile
    // cuts to 12 instead of rounding to 13.
    const sender = new FakeSender().on(
      PATH,
      ok({ order_list: [order(1), order(2, { order_status: 'new', order_qty: 12.9 })], total: 9 }),
    );
    const { screen } = await renderApp('/orders', { sender });
    await expect.element(screen.getByText('Consignee 2')).toBeVisible();
    // toMatchObject compares just the fields listed here, so the request may carry others. The
    // page number travels as text, and "A" stands for all statuses.
    expect(sent(sender)[0]).toMatchObject({
      search_criteria: '',
      search_page: '1',
      date_fm: Util.toDateString(AppConstant.defaultSearchDateFrom),
      date_to: Util.toDateString(AppConstant.defaultSearchDateTo),
      order_status: 'A',
    });
    // The reply claims 9 records but holds two rows, so this total can only come from the reply
    // and not from counting tiles.
    expect(page().querySelector('.app-total-text')?.textContent).toBe('Total: 9');
    // Each row's texts in reading order; a status outside the table (case matters) shows "-".
    expect([...page().querySelectorAll('.app-tile')].map(texts)).toEqual([
      ['2024-03-07', 'SO-1', 'Consignee 1', 'Velmora Fleet', '2024-03-09', 'NEW', '3', 'BTL'],
      ['2024-03-07', 'SO-2', 'Consignee 2', 'Velmora Fleet', '2024-03-09', '-', '12', 'BTL'],
    ]);
  });

  it('searches on submit only, and the clear button empties the field without searching', async () => {
    const sender = new FakeSender().on(PATH, ok({ order_list: [order(1)], total: 1 }));
    const { screen } = await renderApp('/orders', { sender });
    await expect.element(screen.getByText('Consignee 1')).toBeVisible();
    const field = screen.getByRole('textbox', { name: 'Search Order' });
    // An empty field offers nothing to clear, so the button must be absent, not merely disabled.
    await expect
      .element(screen.getByRole('button', { name: 'Clear search' }))
      .not.toBeInTheDocument();
    await field.fill('Peak');
    await expect.element(screen.getByRole('button', { name: 'Clear search' })).toBeVisible();
    // Typing alone sends nothing: the one request is still that of the first load.
    expect(sent(sender)).toHaveLength(1);
    // The key goes to the focused element, which is the field just filled.
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => sent(sender).length).toBe(2);
    expect(sent(sender)[1].search_criteria).toBe('Peak');
    // Submitting takes the focus off the field, which on a phone also puts the on-screen keyboard
    // away.
    expect(document.activeElement).not.toBe(field.element());

    await screen.getByRole('button', { name: 'Clear search' }).click();
    await expect.element(field).toHaveValue('');
    await expect
      .element(screen.getByRole('button', { name: 'Clear search' }))
      .not.toBeInTheDocument();
    // Clearing changes the field but not the search in force, so the count stays at 2.
    expect(sent(sender)).toHaveLength(2);

    // The last search stays in force until the next one: a status change still sends it.
    await screen.getByRole('button', { name: /Search by Status/ }).click();
    await screen.getByRole('option', { name: 'NEW' }).click();
    await expect.poll(() => sent(sender).length).toBe(3);
    // The option reads NEW, while the request carries the code N together with the text of the
    // last submitted search, although the field is empty by now.
    expect(sent(sender)[2]).toMatchObject({ search_criteria: 'Peak', order_status: 'N' });

    // The magnifier searches too: an empty field sends the empty text.
    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    await expect.poll(() => sent(sender).length).toBe(4);
    expect(sent(sender)[3].search_criteria).toBe('');
  });

  it('shows the picked status at once, before the refreshed list arrives', async () => {
    // Held replies make the moment between picking a status and receiving its list observable;
    // with an immediate reply the loading phase could be over before it is checked.
    const gated = gatedSender(() => [order(1)]);
    const { screen } = await renderApp('/orders', { sender: gated.sender });
    // The first load waits at the gate as well, and no row would appear without this release.
    await gated.release();
    await expect.element(screen.getByText('Consignee 1')).toBeVisible();
    const select = screen.getByRole('button', { name: /Search by Status/ });
    await select.click();
    const dialog = screen.getByRole('dialog', { name: 'Search by Status' });
    await expect.element(dialog).toBeVisible();
    await expect
      .element(screen.getByRole('option', { name: 'ALL' }))
      .toHaveAttribute('aria-selected', 'true');
    await screen.getByRole('option', { name: 'PROCESSING' }).click();
    // The second reply is still held here, so the name on the button must come from the pick
    // itself and not from the refreshed list.
    await expect.element(select).toHaveAccessibleName('Search by Status: PROCESSING');
    await expect.poll(() => sent(gated.sender).length).toBe(2);
    // Reading the phase once is enough, since the list cannot finish loading before the next
    // release.
    expect(page().querySelector('.app-list-view')?.getAttribute('data-phase')).toBe('loading');
    const [first, second] = sent(gated.sender);
    // The pick replaces the status and nothing else: P is sent instead of A, with the dates and
    // the search text of the first request.
    expect(second).toMatchObject({
      order_status: 'P',
      date_fm: first.date_fm,
      date_to: first.date_to,
      search_criteria: first.search_criteria,
    });
    await gated.release();

    // Opened again, the tick is on PROCESSING; dismissing changes nothing.
    await select.click();
    await expect
      .element(screen.getByRole('option', { name: 'PROCESSING' }))
      .toHaveAttribute('aria-selected', 'true');
    await userEvent.keyboard('{Escape}');
    await expect.element(dialog).not.toBeInTheDocument();
    // Dismissing the dialog with Escape sends no third request.
    expect(sent(gated.sender)).toHaveLength(2);
    await expect.element(select).toHaveAccessibleName('Search by Status: PROCESSING');
  });

  it('keeps the start on or before the end and sends the picked calendar dates', async () => {
    const sender = new FakeSender().on(PATH, ok({ order_list: [], total: 0 }));
    const { screen } = await renderApp('/orders', { sender });
    // The first load must be counted before anything is picked, because the later checks expect
    // exactly one further request per pick.
    await expect.poll(() => sent(sender).length).toBe(1);
    const today = new Date();
    // Finds a day by its accessible name, which has no year. The match has to be exact: "Friday,
    // March 1" is also the beginning of "Friday, March 15".
    const dayButton = (d: Date) =>
      screen.getByRole('button', { name: format(d, 'EEEE, MMMM d'), exact: true });
    // Opens one of the two pickers, takes a day or cancels, and returns only when the picker's
    // title has left the screen, so that the next call cannot act on a closing picker.
    const pick = async (which: 'Start date' | 'End date', day: Date | 'cancel') => {
      // A pattern is used because the button's name also contains the date it shows, which changes
      // from pick to pick.
      await screen.getByRole('button', { name: new RegExp(which) }).click();
      const title = which === 'Start date' ? 'SELECT DATE START' : 'SELECT DATE END';
      await expect.element(screen.getByText(title)).toBeVisible();
      if (day === 'cancel') {
        await screen.getByRole('button', { name: 'Cancel' }).click();
      } else {
        // Wait for the calendar to settle on its month, then go to the picked day's month.
        const monthButton = screen.getByRole('button', { name: 'Show year picker' });
        await expect.element(monthButton).toBeVisible();
        await new Promise((r) => setTimeout(r, 500));
        const wanted = format(day, 'MMMM yyyy');
        // Steps month by month until the title matches, at most twice. The direction follows from
        // comparing the day with now: tomorrow steps forward, yesterday backward. If today is the
        // 1st, yesterday lies in the previous month and one step back from the current month
        // reaches it.
        for (let i = 0; i < 2 && monthButton.element().textContent?.trim() !== wanted; i++) {
          const later = day > new Date() ? 'Next month' : 'Previous month';
          await screen.getByRole('button', { name: later }).click();
          await new Promise((r) => setTimeout(r, 500));
        }
        await dayButton(day).click();
        await screen.getByRole('button', { name: 'OK' }).click();
      }
      await expect.element(screen.getByText(title)).not.toBeInTheDocument();
    };

    await screen.getByRole('button', { name: /Start date/ }).click();
    const picker = document.querySelector('ion-datetime')!;
    // The picker's limits lie 5000 days on either side of today, so they move along with the
    // calendar.
    expect([picker.min, picker.max]).toEqual([
      Util.toDateString(addDays(today, -5000)),
      Util.toDateString(addDays(today, 5000)),
    ]);
    await screen.getByRole('button', { name: 'Cancel' }).click();
    // The old element has to be gone before a picker is opened again, as the lookup by tag name
    // takes the first one in the document.
    await expect.poll(() => document.querySelector('ion-datetime')).toBeNull();

    // A start after the end moves the end to it.
    const tomorrow = addDays(today, 1);
    await pick('Start date', tomorrow);
    await expect.poll(() => sent(sender).length).toBe(2);
    // Both dates arrive in the same request: moving the end along with the start costs no request
    // of its own.
    expect(sent(sender)[1]).toMatchObject({
      date_fm: Util.toDateString(tomorrow),
      date_to: Util.toDateString(tomorrow),
    });
    // The buttons show a date in the form "08 Mar 24", unlike the form used in the request.
    const shown = format(tomorrow, 'dd MMM yy');
    await expect
      .element(screen.getByRole('button', { name: `Start date: ${shown}` }))
      .toBeVisible();
    await expect.element(screen.getByRole('button', { name: `End date: ${shown}` })).toBeVisible();

    // An end before the start moves the start to it.
    const yesterday = addDays(today, -1);
    await pick('End date', yesterday);
    await expect.poll(() => sent(sender).length).toBe(3);
    expect(sent(sender)[2]).toMatchObject({
      date_fm: Util.toDateString(yesterday),
      date_to: Util.toDateString(yesterday),
    });

    await pick('End date', 'cancel');
    // A request that does not happen cannot be polled for, so one set off by Cancel gets 200 ms to
    // show up before the count is compared.
    await new Promise((r) => setTimeout(r, 200));
    expect(sent(sender)).toHaveLength(3);
  });

  it('opens the order route from the detail sheet and comes back to the open sheet', async () => {
    // The order page's own requests are not this test's concern; they fail quietly.
    const sender = new FakeSender();
    for (const path of [
      '/WebApies/api/order/app_get_order_detail',
      '/WebApies/api/order/app_get_order_item_list',
      '/WebApies/api/common/app_get_consignee_list',
      '/WebApies/api/user/app_get_task_list',
    ]) {
      sender.on(path, failure('Not in this test'));
    }
    sender.on(PATH, ok({ order_list: [order(1)], total: 1 }));
    const { screen, navigator } = await renderApp('/orders', { sender });
    await screen.getByRole('button', { name: /Consignee 1/ }).click();
    const sheet = screen.getByRole('dialog', { name: 'Consignee 1' });
    await expect.element(sheet).toBeVisible();
    // The remark and the module id appear here but not among the tile's texts in the first test.
    // arrayContaining ignores the order and lets the sheet show more than these five.
    expect(texts(sheet.element())).toEqual(
      expect.arrayContaining(['SO-1', 'Consignee 1', 'Velmora Fleet', 'Remark 1', 'VC001']),
    );
    await screen.getByRole('button', { name: 'Order Detail' }).click();
    // The names form the route stack from the bottom up, so the list stays beneath the order page.
    await expect.poll(() => navigator.names).toEqual(['/orders', '/order/VC001']);
    // The system back action leaves the order page, not the sheet beneath it...
    document.dispatchEvent(new Event('backbutton'));
    await expect.poll(() => navigator.names).toEqual(['/orders']);
    // The sheet was never closed by the navigation: it is found open again with no second tap on
    // the row.
    await expect.element(screen.getByRole('dialog', { name: 'Consignee 1' })).toBeVisible();
    // ...and then closes the sheet, leaving the list.
    document.dispatchEvent(new Event('backbutton'));
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
    expect(navigator.names).toEqual(['/orders']);
  });

  it('marks Orders as the current menu entry and opens a fresh list from it', async () => {
    const sender = new FakeSender().on(PATH, ok({ order_list: [], total: 0 }));
    const { screen, navigator } = await renderApp('/orders', { sender });
    await expect.element(screen.getByText('No Items')).toBeVisible();
    const menu = screen.getByRole('navigation', { name: 'Main menu' });
    const current = menu.getByRole('button', { name: 'Orders' });
    await expect.element(current).toHaveAttribute('aria-current', 'page');
    // Checks the other entries too, because a menu marking several entries as current would pass
    // the check above.
    for (const name of ['Home', 'Stock In', 'Inventory']) {
      await expect.element(menu.getByRole('button', { name })).not.toHaveAttribute('aria-current');
    }
    await expect.element(screen.getByRole('button', { name: 'Settings' })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'New order' })).toBeVisible();
    await current.click();
    await expect.poll(() => sent(sender).length).toBe(2);
    // Tapping the current entry replaces the list instead of stacking a second one: the stack
    // still holds a single route, and the second request comes from loading it afresh.
    expect(navigator.names).toEqual(['/orders?noanimation']);
  });

  it('shows a failure as a red toast, with no rows and no "No Items"', async () => {
    // A null remark makes the whole reply unusable, although its other fields are fine, and the
    // toast names the field at fault.
    const sender = new FakeSender().on(
      PATH,
      ok({ order_list: [order(1, { remark: null })], total: 1 }),
    );
    const { screen } = await renderApp('/orders', { sender });
    await expect.element(screen.getByText('Response Error on: "remark"')).toBeVisible();
    expect(page().querySelectorAll('.app-tile')).toHaveLength(0);
    expect(page().textContent).not.toContain('No Items');
    // The reply said 1, but a rejected reply counts for nothing, so the total stays at 0. The
    // missing "No Items" keeps a failure apart from a list that is really empty.
    expect(page().querySelector('.app-total-text')?.textContent).toBe('Total: 0');
  });
});
