/*
 * Runs the order page in a real browser against a fake server and checks the order's item lines:
 * listing, deleting, reloading when the tab shows again, and adding from the stock picker. Replies
 * are registered on the sender before the click that needs them, and a later registration for the
 * same path takes over. The tests then look at both sides, the requests the sender recorded and
 * what the page shows. Since answers arrive asynchronously, most checks poll or wait for a visible
 * sign first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { failure, ok, type Reply } from '@/test/fake_sender';
import { clearFeedback } from '@/test/list_harness';
import { orderServer, PATHS, withConfig } from '@/test/order_test_server';
import { renderApp } from '@/test/render_app';
import { orderItemRow, validReplies } from '../../../../../scripts/probe_fixtures';

// Unmounting is awaited first, so that no page of the finished test is still up when the feedback
// is cleared.
afterEach(async () => {
  await cleanup();
  clearFeedback();
});

const ADD = '/WebApies/api/order/app_post_order_item_insert';
const REMOVE = '/WebApies/api/order/app_post_order_item_delete';
const STOCKS = '/WebApies/api/stock/app_get_stock_list';

const stockReply = () => validReplies()['stock/app_get_stock_list'];

/** The NEW order DO1 on its items tab, holding one line of 3 bottles. */
async function openItems(order: Record<string, unknown> = {}) {
  // The given fields vary the order itself, such as its status; the item and stock replies stay
  // the same for each caller.
  const sender = orderServer(order)
    .on(PATHS.items, ok({ item_list: [orderItemRow()], total: 3 }))
    .on(STOCKS, ok(stockReply()));
  const app = await renderApp('/order/DO1', { sender, setup: withConfig });
  // The order number appears once the order has loaded. What the tab offers depends on the order's
  // status, so tests that check for a missing button need this wait.
  await expect
    .element(page.getByRole('textbox', { name: 'Order No.*', exact: true }), { timeout: 5000 })
    .toHaveValue('A10001');
  await page.getByRole('tab', { name: /Order Items/ }).click({ force: true });
  // The total comes from the reply and counts bottles, not rows: one line of 3 BTL gives 3.
  await expect.element(page.getByText('Total: 3')).toBeVisible();
  return { ...app, sender };
}

/**
 * Pages that Ionic keeps in the DOM but hides are left out. It reads the document at each call, so
 * it can be handed to poll as it is.
 */
const lines = () =>
  [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [role="listitem"]')].map(
    (l) => l.textContent,
  );

describe('OrderItemsPage', () => {
  it('lists the lines the server holds for the order, under its module id', async () => {
    const { sender } = await openItems();
    expect(sender.sentTo(PATHS.items)[0]).toMatchObject({ module_id: 'DO1' });
    await expect.poll(lines).toEqual([expect.stringContaining('CM-2015')]);
    expect(lines()[0]).toContain('Château Margaux 2015');
    expect(lines()[0]).toContain('3 BTL');
  });

  it('deletes a line after confirming, and only then', async () => {
    const { sender } = await openItems();
    sender.on(REMOVE, ok());
    const line = page.getByRole('listitem').first().getByRole('button');
    await line.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    // Cancelling must not have sent anything. The detail sheet is still open at this point, which
    // is why the next step presses Delete again without tapping the row.
    expect(sender.sentTo(REMOVE)).toEqual([]);

    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => sender.sentTo(REMOVE)).toHaveLength(1);
    expect(sender.sentTo(REMOVE)[0]).toMatchObject({ module_id: 'DO1', order_detail_id: '31' });
    // The items reply still holds the line and a total of 3, so 0 can only come from the page
    // taking the removed line off its own list (3 - 3), not from a reload.
    await expect.element(page.getByText('Total: 0')).toBeVisible();
    await expect.poll(lines).toEqual([]);
  });

  it('keeps a line the server would not delete and says why', async () => {
    const { sender } = await openItems();
    sender.on(REMOVE, failure('The order is no longer NEW.', 'validation_error'));
    await page.getByRole('listitem').first().getByRole('button').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect.element(page.getByText('The order is no longer NEW.')).toBeVisible();
    // No polling needed: the message above shows that the refusal has arrived, so a line wrongly
    // removed would be gone by now.
    expect(lines()).toHaveLength(1);
    await expect.element(page.getByText('Total: 3')).toBeVisible();
  });

  it('offers neither adding nor deleting on an order that is no longer NEW', async () => {
    await openItems({ order_status: 'PROCESSING', can_delete: 0 });
    // A single look is enough, because openItems has already waited for both the order and its
    // list.
    expect(document.querySelector('[aria-label="Add item"]')).toBeNull();
    await page.getByRole('listitem').first().getByRole('button').click();
    // The button stays in the sheet but is disabled, since the detail passes it no handler for
    // such an order.
    await expect
      .element(page.getByRole('dialog').getByRole('button', { name: 'Delete' }))
      .toBeDisabled();
  });
});

/** The items tab's view while the details show: kept, out of sight and out of reach. */
const keptList = () => document.querySelector<HTMLElement>('.order-tab-view.is-hidden');
/**
 * Each round waits for an animation frame and then for a task after it, giving rendering and
 * effects time to run. It is used before checking that no further request was sent, which polling
 * cannot prove.
 */
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
};

describe('OrderItemsPage kept while the details show', () => {
  it('asks for the lines only when it shows, anew each time, with nothing of the last visit', async () => {
    // Set up without openItems, which would open the tab at once; this test must first see the
    // list while it is still hidden.
    const sender = orderServer().on(PATHS.items, ok({ item_list: [orderItemRow()], total: 3 }));
    await renderApp('/order/DO1', { sender, setup: withConfig });
    // Set up out of sight once the page's own request (for the badge) is in.
    await expect
      .poll(() => keptList()?.querySelector('.app-total-text'), { timeout: 5000 })
      .toBeTruthy();
    expect(keptList()?.inert).toBe(true);
    expect(keptList()?.getAttribute('aria-hidden')).toBe('true');
    await frames(5);
    // The one request is the page's own; the hidden list has added none.
    expect(sender.sentTo(PATHS.items)).toHaveLength(1);

    await page.getByRole('tab', { name: /Order Items/ }).click({ force: true });
    await expect.element(page.getByText('Total: 3')).toBeVisible();
    await expect.poll(lines).toHaveLength(1);
    // Showing the tab adds exactly one request, from 1 to 2.
    expect(sender.sentTo(PATHS.items)).toHaveLength(2);

    await page.getByRole('tab', { name: 'Order Details' }).click({ force: true });
    // Once out of sight it drops the rows, so that it shows again as a list just opened.
    await expect.poll(() => keptList()?.querySelector('.app-list-row')).toBeNull();
    // The dash stands where the number was, so the old total of 3 is forgotten along with the
    // rows.
    expect(keptList()?.querySelector('.app-total-text')?.textContent).toBe('Total: -');
    await frames(5);
    expect(sender.sentTo(PATHS.items)).toHaveLength(2);

    // Holds the third reply back until the test releases it, so that the loading state can be
    // seen. The resolver is set only when the request reaches this handler, hence the waits before
    // it is called.
    let answer: ((reply: Reply) => void) | undefined;
    sender.on(PATHS.items, () => new Promise<Reply>((r) => (answer = r)));
    await page.getByRole('tab', { name: /Order Items/ }).click({ force: true });
    await expect.poll(() => sender.sentTo(PATHS.items)).toHaveLength(3);
    await expect
      .poll(() => document.querySelectorAll('[data-testid="shimmer-row"]').length)
      .toBeGreaterThan(0);
    answer!(
      ok({ item_list: [orderItemRow(), { ...orderItemRow(), order_detail_id: 32 }], total: 5 }),
    );
    await expect.element(page.getByText('Total: 5')).toBeVisible();
    await expect.poll(lines).toHaveLength(2);
  });
});

describe('the stock picker', () => {
  it('adds the chosen quantity of a stock item as a new line and closes', async () => {
    const { sender } = await openItems();
    // The new line needs an id of its own, 32 beside the existing 31, to count as a second line.
    const added = {
      ...orderItemRow(),
      order_detail_id: 32,
      ordered_qty: '2 BTL',
      order_qty_int: 2,
    };
    sender.on(ADD, ok({ item: added }));
    await page.getByRole('button', { name: 'Add item' }).click();
    const picker = page.getByRole('dialog', { name: 'Add Item' });
    await expect.element(picker.getByText('CM-2015')).toBeVisible();
    await picker.getByRole('listitem').first().getByRole('button').click();
    // Matched exactly, as a loose match on "Add" would also find the "Add item" button.
    const add = page.getByRole('button', { name: 'Add', exact: true });
    await expect.element(page.getByText('Available: 20')).toBeVisible();
    // Nothing to add until a quantity is chosen.
    await expect.element(add).toBeDisabled();
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    await add.click();
    await expect.poll(() => sender.sentTo(ADD)).toHaveLength(1);
    // Two presses from 0 give 2, and the ids and quantity are sent as text.
    expect(sender.sentTo(ADD)[0]).toMatchObject({ module_id: 'DO1', item_id: '7', order_qty: '2' });
    await expect.poll(() => document.querySelector('[aria-label="Add Item"]')).toBeNull();
    await expect.poll(lines).toHaveLength(2);
    // The items reply still says 3, so 5 is the page's own sum of 3 and the 2 bottles just added.
    await expect.element(page.getByText('Total: 5')).toBeVisible();
  });

  it('searches the stock by the text typed', async () => {
    const { sender } = await openItems();
    await page.getByRole('button', { name: 'Add item' }).click();
    const search = page
      .getByRole('dialog', { name: 'Add Item' })
      .getByRole('textbox', { name: 'Search Stock' });
    await search.fill('Margaux');
    await userEvent.keyboard('{Enter}');
    // The empty criteria come from opening the picker, the second request from Enter. Filling in
    // the text must not cause one of its own.
    await expect
      .poll(() => sender.sentTo(STOCKS).map((f) => f.search_criteria))
      .toEqual(['', 'Margaux']);
  });
});
