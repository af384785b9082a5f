import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fillOrder, login, visiblePage } from './support';

// A bottom toast never covers a control docked at the bottom of what the user looks at: the
// page, or the sheet open on it.

test.describe.configure({ mode: 'parallel' });

/** Whether the shown toast and `control` share any screen row. */
async function overlaps(page: Page, control: Locator): Promise<boolean> {
  const toast = await page.getByTestId('app-toast').locator('.app-toast-container').boundingBox();
  const box = await control.boundingBox();
  if (!toast || !box) throw new Error('toast or control not shown');
  return toast.y < box.y + box.height && box.y < toast.y + toast.height;
}

async function openConsigneeSheet(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'New order' }).click();
  await visiblePage(page).getByRole('button', { name: 'Choose Consignee' }).click();
  const sheet = page.getByRole('dialog', { name: 'Consignee List' });
  await expect(sheet.getByRole('listitem').first()).toBeVisible();
  return sheet;
}

interface ClearanceCase {
  name: string;
  /** From the tasks home after login: brings up the toast; returns the control it must spare. */
  run: (page: Page) => Promise<{ toast: string; control: Locator }>;
}

const cases: ClearanceCase[] = [
  {
    name: '"Consignee Created" and the consignee list’s add button',
    run: async (page) => {
      const sheet = await openConsigneeSheet(page);
      await sheet.getByRole('button', { name: 'Add consignee' }).click();
      const form = visiblePage(page);
      await form.getByLabel('Consignee/Account Code*').fill('E2E-TOAST');
      await form.getByLabel('Consignee Name*').fill('Toast Cellar');
      await form.getByLabel('Attention*').fill('Mr. Lee');
      await form.getByLabel('Address Line 1*').fill('1 Pier Road');
      await form.getByRole('button', { name: 'Select Country*' }).click();
      await page.getByRole('option', { name: 'Hong Kong' }).click();
      await form.getByLabel('Mobile No.*').fill('91234567');
      await form.getByRole('button', { name: 'Create' }).click();
      await expect(sheet.getByRole('listitem').first()).toContainText('E2E-TOAST');
      return {
        toast: 'Consignee Created',
        control: sheet.getByRole('button', { name: 'Add consignee' }),
      };
    },
  },
  {
    name: '"Consignee Updated" and the actions of the consignee’s detail sheet',
    run: async (page) => {
      const sheet = await openConsigneeSheet(page);
      await sheet.getByRole('listitem').first().getByRole('button').click();
      const detail = sheet.getByRole('dialog');
      await detail.getByRole('button', { name: 'Edit' }).click();
      const edit = visiblePage(page);
      // The form shows the consignee a frame after it opens; typing before that is replaced.
      await expect(edit.getByLabel('Attention*')).not.toHaveValue('');
      await edit.getByLabel('Attention*').fill('Ms. Toast');
      await edit.getByRole('button', { name: 'Save' }).click();
      await expect(detail.getByText('Ms. Toast')).toBeVisible();
      return { toast: 'Consignee Updated', control: detail.getByRole('button', { name: 'Edit' }) };
    },
  },
  {
    name: '"Order Saved" and the order page’s Confirm button',
    run: async (page) => {
      await visiblePage(page).getByRole('button', { name: 'New order' }).click();
      await fillOrder(page, 'E2E-TOAST-1');
      const order = visiblePage(page);
      await order.getByRole('button', { name: 'Create' }).click();
      return {
        toast: 'Order Saved',
        control: order.locator('ion-footer').getByRole('button', { name: 'Confirm' }),
      };
    },
  },
];

for (const c of cases) {
  test(c.name, async ({ page }) => {
    await login(page);
    const { toast, control } = await c.run(page);
    await expect(page.getByText(toast)).toBeVisible();
    await expect(control).toBeVisible();
    // Once the pages and sheets have settled under it, the toast stays clear of the control.
    await page.waitForTimeout(700);
    await expect(page.getByText(toast)).toBeVisible();
    expect(await overlaps(page, control)).toBe(false);
  });
}
