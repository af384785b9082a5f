/*
 * Takes one consignee through its whole life from the order form: added, edited, deleted, and then
 * another one chosen and cleared. It is a single test because each stage uses the record or the
 * open sheet left by the one before. A counter of list requests runs alongside, to show that the
 * sheet follows these changes without loading the list again. Screenshots are taken along the way
 * only when a folder is given in the environment.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlDisabled, login, visiblePage } from './support';

/**
 * Folder for the screenshots. Unset or empty, it turns them off, and the test makes the same
 * checks.
 */
const SHOTS = process.env.WMS_SCREENSHOTS;

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  // Waits up to six seconds for a toast to leave, so that it does not cover part of the picture.
  await expect(page.getByTestId('app-toast')).toHaveCount(0, { timeout: 6000 });
  // Let sheets finish sliding in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('add, edit and delete a consignee from the order form, the list kept in step', async ({
  page,
}) => {
  // Counts from before the login, so earlier loads are included. What matters is the difference
  // from the value noted once the sheet is filled.
  let listFetches = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/common/app_get_consignee_list')) listFetches++;
  });
  await login(page);
  await visiblePage(page).getByRole('button', { name: 'New order' }).click();
  const order = visiblePage(page);
  await order.getByRole('button', { name: 'Choose Consignee' }).click();
  const sheet = page.getByRole('dialog', { name: 'Consignee List' });
  await expect(sheet.getByText('Total: 8')).toBeVisible();
  await shot(page, 'consignee_sheet');
  // Noted after the total is visible, when the sheet's own load has already been counted.
  const fetchedBefore = listFetches;

  // Add: the form opens over the sheet, and the sheet shows the new consignee first.
  await sheet.getByRole('button', { name: 'Add consignee' }).click();
  const form = visiblePage(page);
  await expect(form.locator('.app-bar-title')).toHaveText('NEW CONSIGNEE');
  // Create is locked while the form is untouched. This reads the state once and does not retry, so
  // the title check before it must have shown that the form is up.
  expect(await controlDisabled(form.getByRole('button', { name: 'Create' }))).toBe(true);
  await form.getByLabel('Consignee/Account Code*').fill('E2E-HARBOUR');
  await form.getByLabel('Consignee Name*').fill('Harbour Tasting Room');
  await form.getByLabel('Attention*').fill('Ms. Joyce Wong');
  await form.getByRole('button', { name: 'Create' }).click();
  // Address line 1 is missing: all three lines are outlined, the message is under line 3.
  const line = (n: number) =>
    form
      .getByLabel(n === 1 ? 'Address Line 1*' : `Address Line ${n}`)
      .locator('xpath=ancestor::ion-input');
  // Checks the lines one after another, each with its own retries.
  for (const n of [1, 2, 3]) await expect(line(n)).toHaveClass(/ion-invalid/);
  await expect(line(3)).toContainText('Please enter Address Line 1');
  await form.getByLabel('Address Line 1*').fill('8 Finance Street');
  await form.getByRole('button', { name: 'Select Country*' }).click();
  await page.getByRole('option', { name: 'Hong Kong' }).click();
  await form.getByRole('button', { name: 'Select District' }).click();
  // Positions count from zero, so this picks the second district offered.
  await page.getByRole('option').nth(1).click();
  // The space is what makes this number invalid: the same eight digits without it are accepted
  // below.
  await form.getByLabel('Mobile No.*').fill('9123 4567');
  await form.getByLabel('Email').fill('joyce.wong@example.com');
  await form.getByRole('button', { name: 'Create' }).click();
  await expect(form.getByText('Phone Number Invalid')).toBeVisible();
  await form.getByLabel('Mobile No.*').fill('91234567');
  await form.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('Consignee Created')).toBeVisible();
  await expect(sheet.getByText('Total: 9')).toBeVisible();
  // Means whichever row is on top at the time of use, so it shows the edited name later without
  // being looked up again.
  const first = sheet.getByRole('listitem').first();
  await expect(first).toContainText('E2E-HARBOUR');

  // Edit: back on the detail sheet, which shows the saved name.
  await first.getByRole('button').click();
  const detail = sheet.getByRole('dialog');
  await detail.getByRole('button', { name: 'Edit' }).click();
  const edit = visiblePage(page);
  await expect(edit.locator('.app-bar-title')).toHaveText('E2E-HARBOUR');
  await expect(edit.getByLabel('Consignee Name*')).toHaveValue('Harbour Tasting Room');
  // Save stays locked until a value differs from what was loaded.
  expect(await controlDisabled(edit.getByRole('button', { name: 'Save' }))).toBe(true);
  await shot(page, 'consignee_form');
  await edit.getByLabel('Consignee Name*').fill('Harbour Tasting Room II');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Consignee Updated')).toBeVisible();
  // The detail sheet stayed open under the form, so both it and the row behind must take over the
  // new name.
  await expect(detail.getByText('Harbour Tasting Room II')).toBeVisible();
  await expect(first).toContainText('Harbour Tasting Room II');

  // Delete: the sheet shows the shorter list.
  await detail.getByRole('button', { name: 'Delete' }).click();
  const ask = page.getByRole('alertdialog');
  await expect(ask).toContainText('Delete this consignee?');
  await ask.getByRole('button', { name: 'Delete' }).click();
  await expect(sheet.getByText('Total: 8')).toBeVisible();
  await expect(sheet.getByText('E2E-HARBOUR')).toHaveCount(0);
  // Adding, editing and deleting moved the total from 8 to 9 and back to 8 without one more list
  // request.
  expect(listFetches).toBe(fetchedBefore);

  // Choosing one fills the order's contact fields; "Clear" empties them again.
  await sheet.getByRole('button').filter({ hasText: 'OFFICE-IFC' }).click();
  await sheet.getByRole('dialog').getByRole('button', { name: 'Select', exact: true }).click();
  await expect(order.getByLabel('Consignee', { exact: true })).toHaveValue('OFFICE-IFC');
  await expect(order.getByLabel('Consignee Name*')).toHaveValue('Lau Family Office');
  await order.getByRole('button', { name: 'Choose Consignee' }).click();
  const chosen = sheet.getByRole('listitem').filter({ hasText: 'OFFICE-IFC' });
  await expect(chosen.getByRole('img', { name: 'Selected' })).toBeVisible();
  // Counted over the whole sheet, so a mark left on another row would fail here.
  await expect(sheet.getByRole('img', { name: 'Selected' })).toHaveCount(1);
  await sheet.getByRole('button', { name: 'Clear' }).click();
  // With no consignee chosen, the code field shows dashes, while the name field is really empty.
  await expect(order.getByLabel('Consignee', { exact: true })).toHaveValue('--------------');
  await expect(order.getByLabel('Consignee Name*')).toHaveValue('');
});
