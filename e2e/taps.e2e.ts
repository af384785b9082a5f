import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { login, openMenuList as mainMenu, visiblePage } from './support';

// A double tap, as a hurried finger makes it: the first tap opens or closes an overlay, the
// second one lands on the same spot a moment later, in whatever is there by then.

test.describe.configure({ mode: 'parallel' });

/** Two touch taps on the middle of `target`, the second `gapMs` after the first began. */
async function doubleTap(page: Page, target: Locator, gapMs: number) {
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const start = Date.now();
  await page.touchscreen.tap(x, y);
  const left = gapMs - (Date.now() - start);
  if (left > 0) await page.waitForTimeout(left);
  await page.touchscreen.tap(x, y);
}

/** Long enough for any overlay to have come in or gone, and for a stray tap to have acted. */
const settle = (page: Page) => page.waitForTimeout(900);

async function newOrder(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'New order' }).click();
  await expect(visiblePage(page).getByLabel('Order No.*')).toBeVisible();
  blankOrderFields = await otherFields(page);
}

/** Counts the days the date picker takes as picked. */
async function countPickedDays(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { pickedDays: number };
    w.pickedDays = 0;
    document.addEventListener(
      'ionChange',
      (ev) => {
        if ((ev.target as Element).tagName === 'ION-DATETIME') w.pickedDays++;
      },
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { pickedDays: number }).pickedDays);
}

/** The values and checked states of the order form's fields, by name, but Shipping Method's. */
async function otherFields(page: Page): Promise<Record<string, string>> {
  const form = visiblePage(page);
  const shipping = await form
    .getByRole('textbox', { name: 'Shipping Method*' })
    .getAttribute('name');
  const all = await form
    .locator('input, textarea')
    .evaluateAll((els) =>
      Object.fromEntries(
        (els as HTMLInputElement[]).map((el) => [el.name, `${el.value}:${el.checked}`]),
      ),
    );
  delete all[shipping ?? ''];
  return all;
}

let blankOrderFields: Record<string, string> = {};

interface TapCase {
  name: string;
  /** From the tasks home after login, brings up what is tapped; returns the spot to tap. */
  reach: (page: Page) => Promise<Locator>;
  /** What must hold once the taps have settled. */
  check: (page: Page) => Promise<void>;
}

const cases: TapCase[] = [
  {
    name: 'a list row opens its detail sheet, which stays open',
    reach: async (page) => {
      await mainMenu(page, 'Inventory');
      return visiblePage(page).getByRole('listitem').first().getByRole('button');
    },
    check: async (page) => {
      await expect(page.getByRole('dialog')).toHaveCount(1);
      // A deliberate tap on the dimmed area a moment later still closes it.
      await page.touchscreen.tap(180, 40);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    name: 'the Statement action opens one statement sheet, which stays open',
    reach: async (page) => {
      // The sheet's code comes slowly, as on a first visit over a weak connection: the second
      // tap lands before the sheet is there.
      await page.route('**/assets/statement_sheet*', async (route) => {
        await new Promise((r) => setTimeout(r, 500));
        await route.continue();
      });
      await mainMenu(page, 'Inventory');
      return visiblePage(page).getByRole('button', { name: 'Statement' });
    },
    check: async (page) => {
      await expect(page.getByRole('dialog', { name: 'Holdings statement' })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(1);
      // Once closed, the action opens it again.
      await page.touchscreen.tap(180, 40);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await visiblePage(page).getByRole('button', { name: 'Statement' }).click();
      await expect(page.getByRole('dialog', { name: 'Holdings statement' })).toBeVisible();
    },
  },
  {
    name: 'Make statement makes one, and the Cancel that takes its place is not hit',
    reach: async (page) => {
      await mainMenu(page, 'Inventory');
      await visiblePage(page).getByRole('button', { name: 'Statement' }).click();
      const sheet = page.getByRole('dialog', { name: 'Holdings statement' });
      await expect(sheet).toBeVisible();
      return sheet.getByRole('button', { name: 'Make statement' });
    },
    check: async (page) => {
      const sheet = page.getByRole('dialog', { name: 'Holdings statement' });
      await expect(sheet.getByText('The statement was downloaded.')).toBeVisible();
      await expect(sheet.getByRole('button', { name: 'Make statement' })).toHaveCount(0);
    },
  },
  {
    name: 'a choice field opens its dialog and picks nothing',
    reach: async (page) => {
      await newOrder(page);
      return visiblePage(page).getByRole('button', { name: 'Select Shipping Method*' });
    },
    check: async (page) => {
      const dialog = page.getByRole('dialog', { name: 'Select Shipping Method*' });
      await expect(dialog).toBeVisible();
      // Nothing was picked: the form has no edits to reset.
      await expect(visiblePage(page).getByRole('button', { name: 'Reset' })).toBeDisabled();
      await dialog.getByRole('option', { name: 'DELIVERY' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(
        visiblePage(page).getByRole('textbox', { name: 'Shipping Method*' }),
      ).toHaveValue('DELIVERY');
    },
  },
  {
    name: 'an option of a closing dialog is picked once, and nothing behind it is hit',
    reach: async (page) => {
      await newOrder(page);
      await visiblePage(page).getByRole('button', { name: 'Select Shipping Method*' }).click();
      const dialog = page.getByRole('dialog', { name: 'Select Shipping Method*' });
      await expect(dialog).toBeVisible();
      await page.waitForTimeout(600);
      return dialog.getByRole('option', { name: 'DELIVERY' });
    },
    check: async (page) => {
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      const form = visiblePage(page);
      await expect(form.getByRole('textbox', { name: 'Shipping Method*' })).toHaveValue('DELIVERY');
      // What lay under the option kept its state: no other field took the tap.
      // (A delivery adds fields of its own; those that were there keep their state.)
      expect(await otherFields(page)).toMatchObject(blankOrderFields);
    },
  },
  {
    name: 'the consignee arrow opens the list, and neither clears nor opens a consignee',
    reach: async (page) => {
      await newOrder(page);
      return visiblePage(page).getByRole('button', { name: 'Choose Consignee' });
    },
    check: async (page) => {
      const sheet = page.getByRole('dialog', { name: 'Consignee List' });
      await expect(sheet).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(1);
    },
  },
  {
    name: 'Cancel in "Confirm Logout?" closes it, and the Logout row behind is not hit',
    reach: async (page) => {
      await visiblePage(page).getByRole('button', { name: 'Settings' }).click();
      await visiblePage(page).getByRole('button', { name: 'Logout' }).click();
      const ask = page.getByRole('alertdialog');
      await expect(ask).toContainText('Confirm Logout?');
      return ask.getByRole('button', { name: 'Cancel' });
    },
    check: async (page) => {
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(visiblePage(page).getByText('SETTING', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'the date field opens the picker, and no day is picked under the finger',
    reach: async (page) => {
      await newOrder(page);
      return visiblePage(page).getByRole('button', { name: 'Choose Delivery/Pickup Date' });
    },
    check: async (page) => {
      await expect(page.getByRole('dialog', { name: 'SELECT DATE' })).toBeVisible();
    },
  },
];

for (const c of cases) {
  for (const gapMs of [100, 150, 300]) {
    test(`double tap ${gapMs} ms apart: ${c.name}`, async ({ page }) => {
      await login(page);
      const target = await c.reach(page);
      await expect(target).toBeVisible();
      // Nothing moves under the finger any more (page transitions are over).
      await page.waitForTimeout(400);
      const picked = await countPickedDays(page);
      await doubleTap(page, target, gapMs);
      await settle(page);
      expect(await picked(), 'days picked by the stray tap').toBe(0);
      await c.check(page);
    });
  }
}
