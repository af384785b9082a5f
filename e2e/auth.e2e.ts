import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  controlDisabled,
  DEMO_PASSWORD,
  DEMO_USER,
  lastSmsCode,
  login,
  visiblePage,
} from './support';

// A second seeded customer, so changing its password leaves the demo login alone.
const OTHER_USER = 'harbour';
const OTHER_PASSWORD = 'Harbour#2026';

const userField = (page: Page) => visiblePage(page).getByLabel('Mobile / Email Address');
/**
 * Exact, because "Password" would otherwise also match labels such as "New Password".
 */
const passwordField = (page: Page) => visiblePage(page).getByLabel('Password', { exact: true });
const codeGroup = (page: Page) => visiblePage(page).getByRole('group', { name: 'SMS code' });
const pages = (page: Page) => page.locator('ion-nav > .ion-page');

/**
 * Stops at the SMS page with the code sent but not entered, for tests that need to handle the code
 * themselves.
 */
async function stepOne(page: Page, user = DEMO_USER, password = DEMO_PASSWORD) {
  await page.goto('/');
  await userField(page).fill(user);
  await passwordField(page).fill(password);
  await visiblePage(page).getByRole('button', { name: 'Login' }).click();
  await expect(codeGroup(page)).toBeVisible();
}

async function typeCode(page: Page, code: string) {
  await codeGroup(page).getByRole('textbox').first().click();
  await page.keyboard.type(code);
}

/**
 * Gives a six-digit code sure to differ from the one passed in. "000041" becomes "000042", and
 * "999999" wraps round to 0, which is padded to "000000".
 */
function otherCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

async function expectTasksOnly(page: Page) {
  await expect(pages(page)).toHaveCount(1);
  await expect(page.getByRole('group', { name: 'SMS code' })).toHaveCount(0);
  await expect(page.getByLabel('Mobile / Email Address')).toHaveCount(0);
}

test('logs in with the SMS code and leaves no way back to the login page', async ({ page }) => {
  await login(page);
  await page.goBack();
  // A fixed pause, because the expected result is that nothing happens: checked at once, the test
  // would pass before a wrong step back had time to show.
  await page.waitForTimeout(500);
  await expectTasksOnly(page);
});

test('a wrong code turns the boxes red; the right one then works without the password again', async ({
  page,
  request,
}) => {
  await stepOne(page);
  const code = await lastSmsCode(request);
  await typeCode(page, otherCode(code));
  await expect(visiblePage(page).locator('ion-input-otp')).toHaveClass(/sms-error/);
  await expect(
    page.getByRole('alert').filter({ hasText: 'The SMS code is not correct.' }),
  ).toBeVisible();
  await codeGroup(page).getByRole('textbox').nth(2).click();
  await expect(visiblePage(page).locator('ion-input-otp')).not.toHaveClass(/sms-error/);
  // The tap empties the boxes and moves the caret to the first; a customer types after that.
  const first = codeGroup(page).getByRole('textbox').first();
  await expect(first).toHaveValue('');
  await expect(first).toBeFocused();
  await page.keyboard.type(code);
  await expectTasksOnly(page);
});

test('the resend control counts down and sends a new code', async ({ page, request }) => {
  await page.clock.install();
  await page.goto('/');
  await userField(page).fill(DEMO_USER);
  await passwordField(page).fill(DEMO_PASSWORD);
  // Time stands still from here, so a slow machine cannot tick the countdown before it is read;
  // it moves in small steps until the reply and the pause after it have let the SMS page in.
  await page.clock.pauseAt(new Date(Date.now() + 2000));
  // The reply comes in its own (real) time; only then does stepping the clock bring the page in.
  // The steps are taken at a steady pace: the poll's own widening pauses would let too few of
  // them run before its timeout on a busy machine.
  const sent = page.waitForResponse((r) => r.url().endsWith('/user/app_get_smscode'));
  await visiblePage(page).getByRole('button', { name: 'Login' }).click();
  await sent;
  await expect
    .poll(
      async () => {
        await page.clock.runFor(100);
        return codeGroup(page).isVisible();
      },
      { intervals: [100] },
    )
    .toBe(true);
  const first = await lastSmsCode(request);
  // The label is the button's accessible name; its text sits in a slot of the button.
  const resend = (label: string) =>
    visiblePage(page).getByRole('button', { name: label, exact: true });
  await expect(resend('Resend (60 Sec)')).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(resend('Resend (59 Sec)')).toBeDisabled();
  // One second at a time: each tick is set up by the render that follows the one before. The
  // lock is read from the render that drew each label, down to the last second.
  for (let left = 58; left >= 0; left--) {
    await page.clock.runFor(1000);
    const control = resend(left ? `Resend (${left} Sec)` : 'Resend');
    await expect(control).toBeVisible();
    expect([left, await controlDisabled(control)]).toEqual([left, left > 0]);
  }
  // The toolkit draws the button's own state in an animation frame: let time flow again.
  await page.clock.resume();
  await expect(resend('Resend')).toBeEnabled();
  await typeCode(page, '12');
  await resend('Resend').click();
  await expect(resend('Resend (60 Sec)')).toBeDisabled();
  await expect.poll(() => lastSmsCode(request)).not.toBe(first);
  await expect(codeGroup(page).getByRole('textbox').first()).toHaveValue('');
  await typeCode(page, await lastSmsCode(request));
  await expectTasksOnly(page);
});

test('resets a forgotten password, logs in with it and changes it back', async ({
  page,
  request,
}) => {
  const newPassword = 'Harbour#Reset1';
  await page.goto('/');
  await visiblePage(page).getByRole('button', { name: 'Forget Password?' }).click();
  await expect(passwordField(page)).toHaveCount(0);
  await userField(page).fill(OTHER_USER);
  await visiblePage(page).getByRole('button', { name: 'Next' }).click();
  await expect(codeGroup(page)).toBeVisible();
  await typeCode(page, await lastSmsCode(request, OTHER_USER));

  const reset = visiblePage(page);
  await expect(reset.getByLabel('New Password')).toBeVisible();
  // After an SMS code the old password is not asked for; the same form opened from the settings
  // does ask for it.
  await expect(reset.getByLabel('Current Password')).toHaveCount(0);
  await reset.getByLabel('New Password').fill(newPassword);
  await reset.getByLabel('Confirm Password').fill(newPassword);
  await reset.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Password Resetted. Please Login Again')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(userField(page)).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
  await page.goBack();
  await page.waitForTimeout(500);
  await expect(userField(page)).toBeVisible();

  // Logging in with the new password proves that the reset took effect. The steps after it restore
  // the seeded password, so a later run finds the account as expected.
  await login(page, OTHER_USER, newPassword);
  await visiblePage(page).getByRole('button', { name: 'Settings' }).click();
  await visiblePage(page).getByText('Change Password').click();
  const change = visiblePage(page);
  await expect(change.getByRole('heading', { name: 'RESET PASSWORD' })).toBeVisible();
  await change.getByLabel('Current Password').fill(newPassword);
  await change.getByLabel('New Password').fill(OTHER_PASSWORD);
  await change.getByLabel('Confirm Password').fill(OTHER_PASSWORD);
  await change.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Password Updated.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(change.getByLabel('Current Password')).toHaveValue('');
  await expect(change.getByLabel('New Password')).toHaveValue('');
});

test('the next start offers the user name last entered', async ({ page }) => {
  await login(page);
  await page.goto('/');
  await expect(userField(page)).toHaveValue(DEMO_USER);
  await expect(passwordField(page)).toHaveValue('');
});

test('a server that cannot be reached shows a red "Unknown Server Error"', async ({ page }) => {
  await page.goto('/');
  // Set after the page has loaded, so the app itself starts normally and just its API calls fail.
  await page.route('**/WebApies/api/**', (route) => route.abort('connectionrefused'));
  await userField(page).fill(DEMO_USER);
  await passwordField(page).fill(DEMO_PASSWORD);
  await visiblePage(page).getByRole('button', { name: 'Login' }).click();
  const toast = page.getByRole('alert').filter({ hasText: 'Unknown Server Error' });
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCSS('background-color', 'rgb(255, 0, 0)');
  // The button must be usable again, so the user can retry without reloading.
  await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeEnabled();
  await expect(pages(page)).toHaveCount(1);
});
