/*
 * Opens the app at its root and waits for a visible page and login text.
 */
import { expect, test } from './fixtures';

test('the splash gives way to the login route', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.ion-page:not(.ion-page-hidden)').first()).toBeVisible();
  await expect(page.getByText('Login').first()).toBeVisible();
});
