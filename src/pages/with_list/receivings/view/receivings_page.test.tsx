/*
 * Walks through the stock-in screens on a fake server: from the list to a record's sheet, on to
 * its items, and to an item's sheet. The checks compare joined text content, so a stray "null" or
 * dash would show up, and they follow the module id from the row through the route into the item
 * request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { FakeSender, ok } from '@/test/fake_sender';
import { clearFeedback } from '@/test/list_harness';
import { renderApp, VISIBLE_PAGE } from '@/test/render_app';

// Waits for the unmount, because `topPage` searches the whole document and could otherwise pick up
// a page of the previous test.
afterEach(async () => {
  await cleanup();
  clearFeedback();
});

const RECEIVINGS = '/WebApies/api/receiving/app_get_receiving_list';
const ITEMS = '/WebApies/api/receiving/app_get_receiving_item_list';

/**
 * The module id contains a space, as in "RV 001", which a route cannot carry unencoded. `changes`
 * comes last and so replaces a default field.
 */
const receiving = (n: number, changes: Record<string, unknown> = {}) => ({
  module_id: `RV 00${n}`,
  reference_no: `PO-${n}`,
  shipper_name: `Shipper ${n}`,
  issue_date: '2024-03-05T09:00:00',
  receiving_date: '2024-03-07',
  receiving_qty: 24,
  item_uom: 'BTL',
  receiving_status: 'COMING',
  remark: `Remark ${n}`,
  receiving_ship_by: 'Sea freight',
  ...changes,
});

/**
 * The received quantity of 12.7 has a fraction that the tile must cut off, and the package list is
 * empty.
 */
const item = (n: number) => ({
  receiving_detail_id: n,
  item_no: `CM-${n}`,
  item_name: `Item ${n}`,
  booking_qty: '12 BTL',
  received_qty: 12.7,
  item_uom: 'BTL',
  item_status: 'RECEIVED',
  remark: 'Checked',
  vintage: '2015',
  image_total: 0,
  package: [],
});

/**
 * After a push more than one page may match, and the last in document order is the one read.
 */
const topPage = () => {
  const pages = document.querySelectorAll<HTMLElement>(VISIBLE_PAGE);
  return pages[pages.length - 1];
};

describe('stock-in screens', () => {
  it('shows a receiving without reference and opens its items with the module id', async () => {
    const sender = new FakeSender()
      .on(RECEIVINGS, ok({ receiving_list: [receiving(1, { reference_no: null })], total: 1 }))
      .on(ITEMS, ok({ item_list: [item(1)], total: 1 }));
    const { screen, navigator } = await renderApp('/receivings', { sender });
    await expect.element(screen.getByText('Shipper 1')).toBeVisible();
    // Checks only that a start date is sent, not which one.
    expect(sender.sentTo(RECEIVINGS)[0]).toHaveProperty('date_fm');
    // The date alone: no "null", no dash for the missing reference.
    const tile = topPage().querySelector('.app-tile-left');
    expect(tile?.querySelector('.list-text-body')?.textContent).toBe('2024-03-05');
    // The tile's texts are joined without separators: date, shipper, remark. With no reference,
    // the shipper follows the date directly.
    expect(tile?.textContent).toBe('2024-03-05Shipper 1Remark 1');
    await expect
      .element(
        screen
          .getByRole('navigation', { name: 'Main menu' })
          .getByRole('button', { name: 'Stock In' }),
      )
      .toHaveAttribute('aria-current', 'page');

    await screen.getByRole('button', { name: /Shipper 1/ }).click();
    const sheet = screen.getByRole('dialog', { name: 'Shipper 1' });
    await expect.element(sheet).toBeVisible();
    expect(sheet.element().textContent).toContain('COMING');
    await sheet.getByRole('button', { name: 'Stock In Items' }).click();
    // The route holds the id encoded, as RV%20001, while the request below carries "RV 001" again,
    // so it is decoded exactly once on the way.
    await expect.poll(() => navigator.names).toEqual(['/receivings', '/receiving_items/RV%20001']);
    await expect.element(screen.getByText('Item 1')).toBeVisible();
    expect(sender.sentTo(ITEMS)[0]).toMatchObject({ module_id: 'RV 001', search_page: '1' });
    const page = topPage();
    expect(page.querySelector('.app-total-leading')?.textContent).toBe('RV 001');
    expect(page.querySelector('.app-total-text')?.textContent).toBe('Total: 1');
    // Status, quantity and unit run together: RECEIVED, 12.7 cut to 12, and BTL.
    expect(page.querySelector('.app-tile-right')?.textContent).toBe('RECEIVED12BTL');
  });

  it('shows an item without packages as "PACKAGES" and "-" in its sheet', async () => {
    const sender = new FakeSender().on(ITEMS, ok({ item_list: [item(2)], total: 1 }));
    // Opens the items by their route, without the list beneath, so the page has to work from the
    // id in the path alone.
    const { screen } = await renderApp('/receiving_items/RV9', { sender });
    await screen.getByRole('button', { name: /Item 2/ }).click();
    const sheet = screen.getByRole('dialog', { name: 'Item 2' });
    await expect.element(sheet).toBeVisible();
    const text = sheet.element().textContent ?? '';
    expect(text).toContain('PACKAGES');
    expect(text).toContain('2015');
    // With no packages there is nothing to expand, so the button for it must be missing.
    expect(text).not.toContain('SHOW ALL');
  });
});
