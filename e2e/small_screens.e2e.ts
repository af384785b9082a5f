import { type Locator, type Page } from '@playwright/test';
import { format, lastDayOfMonth, parse } from 'date-fns';
import { expect, test } from './fixtures';
import { login } from './support';

/** The page on top of the navigation stack, not a sheet left open beneath it. */
function topPage(page: Page) {
  return page.locator('ion-nav > .ion-page').last();
}

async function menu(page: Page, entry: string) {
  const button = () =>
    topPage(page).getByRole('navigation', { name: 'Main menu' }).getByRole('button', {
      name: entry,
    });
  await button().click();
  // The new screen is on top and the one it replaced has gone.
  await expect(button()).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await listLoaded(page);
}

async function listLoaded(page: Page) {
  await expect(topPage(page).locator('.app-list-view')).toHaveAttribute('aria-busy', 'false');
  await expect(topPage(page).getByRole('listitem').first()).toBeVisible();
}

async function openFirstRow(page: Page) {
  await topPage(page).getByRole('listitem').first().getByRole('button').click();
  const sheet = page.getByRole('dialog').last();
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Scrolls the list of `root` as a finger would: whatever scrolls under its first row moves. */
async function scrollList(root: Locator, by: number) {
  await root
    .getByRole('listitem')
    .first()
    .evaluate((row, dy) => {
      for (let a = row.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (/auto|scroll/.test(s.overflowY) && a.scrollHeight > a.clientHeight) {
          a.scrollTop += dy;
          return;
        }
      }
    }, by);
  // Let the virtual list draw what came into view.
  await root.page().waitForTimeout(300);
}

/**
 * The rows of `root` that show whole: inside the window, and not covered at their top or bottom
 * edge by a bar, a panel or a button (probed near the start, clear of the centred action button).
 */
function wholeRows(root: Locator): Promise<number> {
  return root.getByRole('listitem').evaluateAll(
    (rows) =>
      rows.filter((row) => {
        const r = row.getBoundingClientRect();
        if (r.height === 0 || r.top < 0 || r.bottom > window.innerHeight) return false;
        const x = r.left + Math.min(24, r.width / 4);
        return [r.top + 2, r.bottom - 2].every((y) =>
          row.contains(document.elementFromPoint(x, y)),
        );
      }).length,
  );
}

/** Whether `target` can take a tap where it is: in the window and the top element at its centre. */
async function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.height === 0 || r.top < 0 || r.bottom > window.innerHeight) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el.contains(hit) || hit.contains(el) || el.getRootNode() !== document);
  });
}

test.describe('a phone held sideways (690 x 360)', () => {
  test.use({ viewport: { width: 690, height: 360 } });

  const lists: { name: string; reach: (page: Page) => Promise<void> }[] = [
    { name: 'orders', reach: (page) => menu(page, 'Orders') },
    { name: 'stock in', reach: (page) => menu(page, 'Stock In') },
    { name: 'inventory', reach: (page) => menu(page, 'Inventory') },
    {
      name: 'transactions',
      reach: async (page) => {
        await menu(page, 'Inventory');
        const sheet = await openFirstRow(page);
        await sheet.getByRole('button', { name: 'Transactions' }).click();
        await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
        await listLoaded(page);
      },
    },
    {
      name: 'order items',
      reach: async (page) => {
        await menu(page, 'Orders');
        const sheet = await openFirstRow(page);
        await sheet.getByRole('button', { name: 'Order Detail' }).click();
        await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
        await topPage(page).locator('ion-segment-button', { hasText: 'Order Items' }).click();
        await listLoaded(page);
      },
    },
  ];

  for (const list of lists) {
    test(`the ${list.name} list shows at least two whole rows once it scrolls`, async ({
      page,
    }) => {
      await login(page);
      await list.reach(page);
      await scrollList(topPage(page), 240);
      expect(await wholeRows(topPage(page))).toBeGreaterThanOrEqual(2);
      // Back at the top, the search controls are there again.
      await scrollList(topPage(page), -2000);
      await expect(topPage(page).getByRole('listitem').first()).toBeInViewport();
    });
  }

  test('the date pickers can be scrolled to every day and confirmed', async ({ page }) => {
    await login(page);
    await menu(page, 'Orders');
    const start = topPage(page).getByRole('button', { name: /Start date/ });
    const shown = parse((await start.textContent()) ?? '', 'dd MMM yy', new Date());
    const monthEnd = lastDayOfMonth(shown);
    await start.click();
    await expect(page.getByRole('dialog', { name: 'SELECT DATE START' })).toBeVisible();
    const dialog = page.locator('.app-dialog.app-date-dialog');
    await page.waitForTimeout(400);
    for (const label of ['OK', 'Cancel']) {
      expect(await reachable(dialog.getByRole('button', { name: label, exact: true })), label).toBe(
        true,
      );
    }
    // The last days of the month come into reach by scrolling whatever scrolls in the dialog.
    const day = dialog.getByRole('button', { name: new RegExp(format(monthEnd, 'MMMM d$')) });
    await day.evaluate((el) => {
      // Up through the calendar's shadow root to the dialog.
      const up = (e: Element) => {
        const root = e.getRootNode();
        return e.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      };
      for (let a: Element | null = up(el); a; a = up(a)) {
        const s = getComputedStyle(a);
        if (/auto|scroll/.test(s.overflowY) && a.scrollHeight > a.clientHeight) a.scrollTop = 1e6;
      }
    });
    await page.waitForTimeout(300);
    expect(await reachable(day)).toBe(true);
    await day.click();
    expect(await reachable(dialog.getByRole('button', { name: 'OK', exact: true }))).toBe(true);
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(
      topPage(page).getByRole('button', { name: `Start date: ${format(monthEnd, 'dd MMM yy')}` }),
    ).toBeVisible();
  });
});
