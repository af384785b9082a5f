/*
 * Drives the built app in a browser and checks what stays on screen after hurried or interrupted
 * actions. The tests in the group start logged in through its beforeEach, while the last one
 * stands outside because it needs the login form. Tests in this file share one demo server, so
 * orders made by one remain for the next, and each order therefore carries its own E2E- text.
 * Navigation is judged by the pages stacked under ion-nav and by the title of the visible one.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO_USER, fillOrder, login, visiblePage } from './support';
import { clippedTexts, setDefaultFontSize } from './support/a11y_clipping';

// What a customer runs into in daily use: quick double taps, the dialogs' buttons, a refused
// login, deleting an order from the list, and leaving a form while it saves.

const pages = (page: Page) => page.locator('ion-nav > .ion-page');
const title = (page: Page) => visiblePage(page).locator('.app-bar-title');

/**
 * Waiting for the title keeps the next steps from acting on the page underneath. The returned
 * locator is looked up again at each use, so it follows whichever page is visible later.
 */
async function openNewOrder(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'New order' }).click();
  await expect(title(page)).toHaveText('NEW ORDER');
  return visiblePage(page);
}

/** How a dialog action's label is drawn. */
async function looks(button: Locator) {
  return button.evaluate((el) => {
    const style = getComputedStyle(el);
    // Computed colours come back as rgb() strings, so the expected values below must be written in
    // that form. A weight of 600 or more counts as bold.
    return {
      color: style.color,
      bold: Number(style.fontWeight) >= 600,
      capitals: style.textTransform === 'uppercase',
    };
  });
}
const BLACK = { color: 'rgb(0, 0, 0)', bold: false, capitals: false };
const RED_BOLD = { color: 'rgb(255, 0, 0)', bold: true, capitals: false };

test.describe('after login', () => {
  test.beforeEach(async ({ page }) => {
    await login(page);
  });

  // Each reach brings the app to where the control can be tapped and returns it untapped; opens is
  // matched against the title of the page it leads to.
  const doubleTaps: { control: string; reach: (page: Page) => Promise<Locator>; opens: RegExp }[] =
    [
      {
        control: 'the new-order button',
        reach: async (page) => visiblePage(page).getByRole('button', { name: 'New order' }),
        opens: /^NEW ORDER$/,
      },
      {
        control: 'the settings gear',
        reach: async (page) => visiblePage(page).getByRole('button', { name: 'Settings' }),
        opens: /^SETTING$/,
      },
      {
        control: '"Transactions" in a stock sheet',
        reach: async (page) => {
          await visiblePage(page).getByRole('button', { name: 'Inventory' }).click();
          const list = visiblePage(page);
          // The page comes in once its code has loaded: until then the top page is still the
          // home page, whose own list is loaded and has rows too.
          await expect(list.getByRole('heading', { name: 'INVENTORY LIST' })).toBeVisible();
          await expect(list.locator('.app-list-view')).toHaveAttribute('aria-busy', 'false');
          // Only describes the button; it is looked up when used, after the row's tap has opened
          // the sheet.
          const open = page.getByRole('dialog').getByRole('button', { name: 'Transactions' });
          await list.getByRole('listitem').first().getByRole('button').first().click();
          await expect(open).toBeVisible();
          return open;
        },
        opens: /^TRANSACTION/,
      },
    ];

  for (const { control, reach, opens } of doubleTaps) {
    test(`a double tap on ${control} opens one page and one Back closes it`, async ({ page }) => {
      const button = await reach(page);
      // Counted after reach, which may itself change the stack. With 1 page here, the double tap
      // must lead to exactly 2 and Back to 1 again.
      const before = await pages(page).count();
      await button.dblclick();
      await expect(title(page)).toHaveText(opens);
      // toHaveCount passes as soon as the number fits, so without this pause a second page
      // arriving late would go unnoticed.
      await page.waitForTimeout(800);
      await expect(pages(page)).toHaveCount(before + 1);
      await visiblePage(page).getByRole('button', { name: 'Back' }).click();
      await expect(pages(page)).toHaveCount(before);
      await expect(title(page)).not.toHaveText(opens);
    });
  }

  test('confirm dialogs mark the confirming action, alerts answer in black', async ({ page }) => {
    await visiblePage(page).getByRole('button', { name: 'Settings' }).click();
    await visiblePage(page).getByRole('button', { name: 'Logout' }).click();
    const ask = page.getByRole('alertdialog');
    await expect(ask).toContainText('Confirm Logout?');
    expect(await looks(ask.getByRole('button', { name: 'Cancel' }))).toEqual(BLACK);
    expect(await looks(ask.getByRole('button', { name: 'Confirm' }))).toEqual(RED_BOLD);
    await ask.getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone before Back is pressed on the page below it.
    await expect(ask).toHaveCount(0);
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();

    const form = await openNewOrder(page);
    await fillOrder(page, 'E2E-LOOKS');
    await form.getByRole('button', { name: 'Create' }).click();
    await expect(title(page)).toHaveText(/^DO\d+$/);
    // This test adds no item to the order, so confirming it brings up the alert instead.
    await form.getByRole('button', { name: 'Confirm' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Add item before confirm');
    expect(await looks(alert.getByRole('button', { name: 'OK' }))).toEqual(BLACK);
  });

  test('deleting an order closes its sheet and refreshes the list', async ({ page }) => {
    const form = await openNewOrder(page);
    await fillOrder(page, 'E2E-GONE');
    await form.getByRole('button', { name: 'Create' }).click();
    await expect(title(page)).toHaveText(/^DO\d+$/);
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await visiblePage(page).getByRole('button', { name: 'Orders' }).click();
    const list = visiblePage(page);
    const row = list.getByRole('listitem').filter({ hasText: 'E2E-GONE' });
    // Proves the row was there, so that its absence after the deletion means something.
    await expect(row).toHaveCount(1);
    await row.getByRole('button').first().click();

    // Recording starts once the list is loaded, so the first load is not counted, only requests
    // from here on.
    const listRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('app_get_order_list')) listRequests.push(r.postData() ?? '');
    });
    await page.getByRole('button', { name: 'Order Detail' }).click();
    const order = visiblePage(page);
    await order.getByRole('button', { name: 'Delete order' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();

    await expect(title(page)).toHaveText('ORDER LIST');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(list.getByRole('listitem').filter({ hasText: 'E2E-GONE' })).toHaveCount(0);
    // Read once, without retrying: the row's disappearance above shows the refresh has already
    // come back. A second reload started by then would make this 2.
    expect(listRequests).toHaveLength(1);
  });

  test('a leave question asked during a save closes when the save is done', async ({ page }) => {
    // Holds the save back for 1.5 seconds, then lets it through unchanged, so that Back is pressed
    // while it is still under way. The route has to be in place before Create is clicked.
    await page.route('**/WebApies/api/order/app_post_order_detail_insert', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    const form = await openNewOrder(page);
    await fillOrder(page, 'E2E-SAVING');
    await form.getByRole('button', { name: 'Create' }).click();
    await form.getByRole('button', { name: 'Back' }).click();
    const ask = page.getByRole('alertdialog');
    await expect(ask).toContainText('Confirm to leave?');
    await expect(page.getByText('Order Saved')).toBeVisible();
    // Nobody answers the question; the finished save alone has to close it.
    await expect(ask).toHaveCount(0);
    // Nothing was left unsaved, so the page stays with its saved order.
    await expect(title(page)).toHaveText(/^DO\d+$/);
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(title(page)).toHaveText('HOME');
  });

  test('the main menu follows a text size changed while the app runs, and stays whole', async ({
    page,
  }) => {
    const scale = () =>
      page.evaluate(() =>
        Number(getComputedStyle(document.documentElement).getPropertyValue('--app-font-scale')),
      );
    expect(await scale()).toBe(1);
    await setDefaultFontSize(page, 32);
    // The page takes up the new size in its own time, hence the polling. A size of 32 against the
    // usual browser default of 16 gives 2.
    await expect.poll(scale).toBe(2);
    const menu = visiblePage(page).getByRole('navigation', { name: 'Main menu' });
    expect(await clippedTexts(menu)).toEqual([]);
    const labels = await menu.locator('.app-bottom-bar-label').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        // Needs a line height in pixels: "normal" would parse to NaN and fail the check. A label
        // 48 high with a line height of 24 counts as 2 lines, meaning it wrapped.
        const line = parseFloat(getComputedStyle(el).lineHeight);
        return {
          text: el.textContent,
          left: r.left,
          right: r.right,
          lines: Math.round(r.height / line),
        };
      }),
    );
    expect(labels.map((l) => l.text)).toEqual(['Home', 'Stock In', 'Inventory', 'Orders']);
    for (const [i, label] of labels.entries()) {
      expect(label.lines, label.text!).toBe(1);
      // Strictly greater, so labels that merely touch fail too. The first label has no left
      // neighbour to compare with.
      if (i > 0) expect(label.left, label.text!).toBeGreaterThan(labels[i - 1].right);
    }
  });
});

test('after a refused login the next press tries again at once', async ({ page }) => {
  // Counting requests rather than looking at the form shows that a press really reached the
  // network. The listener is attached before the page loads so that none is missed.
  const attempts: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/app_get_smscode')) attempts.push(r.postData() ?? '');
  });
  await page.goto('/');
  const form = visiblePage(page);
  await form.getByLabel('Mobile / Email Address').fill(DEMO_USER);
  await form.getByLabel('Password', { exact: true }).fill('not-the-password');
  const button = form.getByRole('button', { name: 'Login' });
  await button.click();
  await expect.poll(() => attempts.length).toBe(1);
  await expect(button).toBeEnabled();
  await expect(form.getByLabel('Password', { exact: true })).toBeEnabled();
  // The fields are not filled again: the second press alone must send a second request, taking the
  // count from 1 to 2.
  await button.click();
  await expect.poll(() => attempts.length).toBe(2);
});
