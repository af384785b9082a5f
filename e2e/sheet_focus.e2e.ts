import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { login, openMenuList as mainMenu, visiblePage } from './support';
import { hasFocusWithin } from './support/a11y_focus';

// A detail sheet opened from a row hands the focus back to that row however it is closed, and
// while it is open Tab and Shift+Tab go round its own controls only.

test.describe.configure({ mode: 'parallel' });

/** Taps `target` with a finger, as a phone user opens a row. */
async function touch(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Long enough for an overlay to have come in and its tap guard to be over. */
const settle = (page: Page) => page.waitForTimeout(700);

interface Closer {
  name: string;
  close: (page: Page) => Promise<void>;
}

const closers: Closer[] = [
  // The dimmed strip above the sheet, below the app bar.
  { name: 'a tap on the dimmed area', close: (page) => page.touchscreen.tap(180, 40) },
  { name: 'Escape', close: (page) => page.keyboard.press('Escape') },
  {
    name: 'the browser’s back button',
    close: async (page) => {
      await page.goBack();
    },
  },
];

interface RowCase {
  name: string;
  /** From the tasks home after login: the row to open, on the layer it lies in. */
  reach: (page: Page) => Promise<Locator>;
}

const rows: RowCase[] = [
  {
    name: 'an inventory row',
    reach: async (page) => {
      await mainMenu(page, 'Inventory');
      return visiblePage(page).getByRole('listitem').nth(1).getByRole('button');
    },
  },
  {
    name: 'an order row',
    reach: async (page) => {
      await mainMenu(page, 'Orders');
      return visiblePage(page).getByRole('listitem').first().getByRole('button');
    },
  },
  {
    name: 'a row of the consignee sheet (a sheet in a sheet)',
    reach: async (page) => {
      await visiblePage(page).getByRole('button', { name: 'New order' }).click();
      await visiblePage(page).getByRole('button', { name: 'Choose Consignee' }).click();
      const sheet = page.getByRole('dialog', { name: 'Consignee List' });
      await expect(sheet.getByRole('listitem').first()).toBeVisible();
      await settle(page);
      return sheet.getByRole('listitem').nth(1).getByRole('button');
    },
  },
];

/** The detail sheet open on top: the last dialog, for a sheet inside the consignee sheet too. */
const topSheet = (page: Page) => page.getByRole('dialog').last();

test.describe('the focus goes back to the row that opened a detail sheet', () => {
  for (const row of rows) {
    for (const closer of closers) {
      test(`${row.name}, closed by ${closer.name}`, async ({ page }) => {
        await login(page);
        const opener = await row.reach(page);
        await expect(opener).toBeVisible();
        const before = await page.getByRole('dialog').count();
        await touch(page, opener);
        await expect(page.getByRole('dialog')).toHaveCount(before + 1);
        await expect.poll(() => hasFocusWithin(topSheet(page)), 'focus in the sheet').toBe(true);
        await settle(page);
        await closer.close(page);
        await expect(page.getByRole('dialog')).toHaveCount(before);
        await expect.poll(() => hasFocusWithin(opener), 'focus back on the row').toBe(true);
      });
    }
  }
});

test('the focus goes to the row drawn again by a refresh while its sheet was open', async ({
  page,
}) => {
  await login(page);
  const sheet = page.getByRole('dialog', { name: 'Consignee List' });
  const row = await rows[2].reach(page);
  await touch(page, row);
  const detail = sheet.getByRole('dialog');
  await settle(page);
  // Saving the consignee refreshes the list under its sheet: every row is drawn anew.
  await detail.getByRole('button', { name: 'Edit' }).click();
  const edit = visiblePage(page);
  await expect(edit.getByLabel('Attention*')).not.toHaveValue('');
  await edit.getByLabel('Attention*').fill('Ms. Focus');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(detail.getByText('Ms. Focus')).toBeVisible();
  await settle(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(1);
  const redrawn = sheet.getByRole('listitem').nth(1).getByRole('button');
  await expect(redrawn).toContainText('Ms. Focus');
  await expect.poll(() => hasFocusWithin(redrawn), 'focus on the redrawn row').toBe(true);
});

test.describe('Tab stays inside an open sheet', () => {
  for (const row of rows) {
    test(row.name, async ({ page }) => {
      await login(page);
      const opener = await row.reach(page);
      await touch(page, opener);
      const sheet = topSheet(page);
      await expect.poll(() => hasFocusWithin(sheet), 'focus in the sheet').toBe(true);
      const stops = await sheet.evaluate(
        (el) => el.querySelectorAll('button, ion-button, a[href], [tabindex="0"]').length,
      );
      // Round the sheet's controls more than once each way.
      for (const key of ['Tab', 'Shift+Tab']) {
        for (let i = 0; i < stops * 2 + 3; i++) {
          await page.keyboard.press(key);
          expect(await hasFocusWithin(sheet), `${key} #${i + 1} stays in the sheet`).toBe(true);
        }
      }
      // And the focus moves between its controls; it does not rest on the sheet itself.
      const names = new Set<string>();
      for (let i = 0; i < stops + 1; i++) {
        await page.keyboard.press('Tab');
        // The element outside shadow roots: the Ionic button whose native button has the focus.
        names.add(
          await page.evaluate(() => {
            const a = document.activeElement;
            return `${a?.tagName} ${a?.getAttribute('aria-label') ?? ''} ${a?.textContent ?? ''}`;
          }),
        );
      }
      expect(
        [...names].every((name) => /^(ION-)?BUTTON /.test(name)),
        [...names].join('; '),
      ).toBe(true);
      if (stops > 1) expect(names.size).toBeGreaterThan(1);
    });
  }
});
