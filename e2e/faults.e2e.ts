import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO_PASSWORD, DEMO_USER, lastSmsCode, visiblePage } from './support';
import { FaultProxy, type Fault } from './support/fault_proxy';

// The app served through a proxy that breaks chosen API replies: what the user sees for each
// failure, that nothing is left spinning or covered, and that the next try works.

interface FaultCase {
  fault: Exclude<Fault, 'none'>;
  /** The toast the failure shows; none when the reply only comes late. */
  toast?: string;
}

const cases: FaultCase[] = [
  { fault: 'down', toast: 'Unknown Server Error' },
  { fault: 'reset', toast: 'Unknown Server Error' },
  { fault: 'http500', toast: 'Unknown Server Error' },
  { fault: 'notjson', toast: 'JSON Format Error' },
  // No time limit is added to requests: a slow reply is waited for and then used.
  { fault: 'delay' },
];

const DELAY_MS = 10_000;
const LATE = { timeout: DELAY_MS + 10_000 };

let proxy: FaultProxy;
let appUrl: string;

test.beforeEach(async ({ baseURL, proxyPort }) => {
  proxy = new FaultProxy(new URL(baseURL!));
  proxy.delayMs = DELAY_MS;
  appUrl = await proxy.start(proxyPort);
});

test.afterEach(async () => {
  await proxy.stop();
});

const toast = (page: Page) => page.getByTestId('app-toast');

/** The toast of a case, if any, and then none left once it has faded. */
async function expectToast(page: Page, c: FaultCase) {
  if (c.toast) await expect(toast(page)).toHaveText(c.toast, LATE);
  await expect(toast(page)).toHaveCount(0, LATE);
}

async function noSpinnerOrOverlay(page: Page) {
  await expect(
    visiblePage(page).locator('ion-spinner, .app-spinner').filter({ visible: true }),
  ).toHaveCount(0);
  await expect(
    page.locator('ion-loading, ion-backdrop:visible, .form-overlay:visible'),
  ).toHaveCount(0);
}

function breakPath(fault: Fault, path: string) {
  proxy.fault = fault;
  proxy.pathFilter = path;
}

test('login submit: each fault shows its message, frees the form, and the next try logs in', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto(appUrl);
  const form = visiblePage(page);
  const login = form.getByRole('button', { name: 'Login' });
  await form.getByLabel('Mobile / Email Address').fill(DEMO_USER);
  for (const c of cases) {
    await test.step(c.fault, async () => {
      breakPath(c.fault, 'user/app_get_smscode');
      await form.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await login.click();
      if (c.fault === 'delay') {
        await expect(form.locator('ion-spinner, .app-spinner')).toBeVisible();
        await expect(visiblePage(page).getByRole('group', { name: 'SMS code' })).toBeVisible(LATE);
        await expect(toast(page)).toHaveCount(0);
        // Back to the login form for the next case.
        await visiblePage(page).getByRole('button', { name: 'Back' }).click();
        await expect(login).toBeEnabled();
        return;
      }
      await expectToast(page, c);
      await expect(login).toBeEnabled();
      await expect(form.getByLabel('Mobile / Email Address')).toBeEnabled();
      await noSpinnerOrOverlay(page);
      await expect(page.getByRole('group', { name: 'SMS code' })).toHaveCount(0);
    });
  }
  breakPath('none', '');
  await form.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await login.click();
  const sms = visiblePage(page).getByRole('group', { name: 'SMS code' });
  await expect(sms).toBeVisible();
  await sms.getByRole('textbox').first().click();
  await page.keyboard.type(await lastSmsCode(page.request));
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(visiblePage(page).getByRole('heading', { name: 'HOME' })).toBeVisible();
});

test('list refresh: each fault shows its message, clears the placeholders, and the next search loads', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await page.goto(appUrl);
  const form = visiblePage(page);
  await form.getByLabel('Mobile / Email Address').fill(DEMO_USER);
  await form.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await form.getByRole('button', { name: 'Login' }).click();
  const sms = visiblePage(page).getByRole('group', { name: 'SMS code' });
  await sms.getByRole('textbox').first().click();
  await page.keyboard.type(await lastSmsCode(page.request));
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await visiblePage(page)
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Inventory' })
    .click();
  const list = visiblePage(page);
  const view = list.locator('.app-list-view');
  const rows = list.getByRole('listitem');
  const search = list.getByRole('textbox', { name: 'Search Stock' });
  // Until the inventory's code has loaded, the top page is still the home page, with its list.
  await expect(list.getByRole('heading', { name: 'INVENTORY LIST' })).toBeVisible();
  await expect(view).toHaveAttribute('aria-busy', 'false');
  await expect(rows.first()).toBeVisible();

  for (const c of cases) {
    await test.step(c.fault, async () => {
      breakPath(c.fault, 'stock/app_get_stock_list');
      await search.press('Enter');
      if (c.fault === 'delay') {
        // Placeholders while waiting (the failures come back too fast to be seen loading).
        await expect(view).toHaveAttribute('aria-busy', 'true');
        await expect(list.getByTestId('shimmer-row').first()).toBeVisible();
        await expect(rows.first()).toBeVisible(LATE);
      } else {
        await expectToast(page, c);
        // A failed fetch leaves no rows and no "No Items": only the total's default.
        await expect(rows).toHaveCount(0);
        await expect(list.getByText('No Items')).toHaveCount(0);
        await expect(list.locator('.app-total-text')).toHaveText('Total: 0');
      }
      await expect(view).toHaveAttribute('aria-busy', 'false');
      await expect(list.getByTestId('shimmer-row')).toHaveCount(0);
      await noSpinnerOrOverlay(page);

      breakPath('none', '');
      await search.press('Enter');
      await expect(rows.first()).toBeVisible();
      await expect(view).toHaveAttribute('aria-busy', 'false');
      await expect(toast(page)).toHaveCount(0);
    });
  }
});
