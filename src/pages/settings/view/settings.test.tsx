/*
 * Drives the settings page inside the running app: its rows, the pages they open, and both answers
 * to the logout question. Each test pushes the page over "/about_us", so the navigator's list of
 * names shows whether an action added a page, left the stack alone or replaced it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { Settings } from '@/config/settings';
import type { AppNavigator } from '@/services/navigation/navigator';
import { namedRoute } from '@/test/named_route';
import { renderApp, VISIBLE_PAGE } from '@/test/render_app';

afterEach(() => cleanup());

const TOP_PAGE = `ion-nav > ${VISIBLE_PAGE}`;

/**
 * Waits until the document holds one page per stack entry and just one is visible, then limits
 * queries to that page; the covered one remains in the document.
 */
async function top(navigator: AppNavigator) {
  await expect
    .poll(
      () =>
        document.querySelectorAll('ion-nav > .ion-page').length === navigator.names.length &&
        document.querySelectorAll(TOP_PAGE).length === 1,
    )
    .toBe(true);
  return page.elementLocator(document.querySelector(TOP_PAGE)!);
}

async function openSettings() {
  const app = await renderApp('/about_us');
  await expect.poll(() => app.navigator.names).toEqual(['/about_us']);
  void app.navigator.push(namedRoute('/settings'));
  await expect.poll(() => app.navigator.names).toEqual(['/about_us', '/settings']);
  return { ...app, settings: await top(app.navigator) };
}

describe('SettingsPage', () => {
  it('lists the six entries in order under "SETTING", the version not tappable', async () => {
    const { settings } = await openSettings();
    await expect.element(settings.getByText('SETTING')).toBeVisible();
    const rows = [...settings.element().querySelectorAll('.settings-list .setting-tile')];
    // The tag tells whether a row reacts: a tile without `onTap` is a DIV. Title and trailing text
    // are neighbouring spans, so the version reads "Version1.0.0" without a space.
    expect(rows.map((r) => [r.tagName, r.textContent])).toEqual([
      ['BUTTON', 'Change Password'],
      ['BUTTON', 'Privacy Policy'],
      ['BUTTON', 'About Us'],
      ['BUTTON', 'Contact Us'],
      ['DIV', 'Version1.0.0'],
      ['BUTTON', 'Logout'],
    ]);
    // Dividers stand between the rows only, so six rows have five.
    expect(settings.element().querySelectorAll('.settings-list .app-divider')).toHaveLength(5);
    expect(settings.getByRole('button', { name: 'Settings' }).query()).toBeNull();
  });

  it.each([
    ['Change Password', '/change_password'],
    ['About Us', '/about_us'],
    ['Contact Us', '/contact_us'],
  ])('"%s" opens %s on top', async (entry, route) => {
    const { settings, navigator } = await openSettings();
    await settings.getByRole('button', { name: entry }).click();
    await expect.poll(() => navigator.names).toEqual(['/about_us', '/settings', route]);
  });

  it('opens the privacy policy outside the app', async () => {
    const { settings, urls } = await openSettings();
    await settings.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect
      .poll(() => urls.opened)
      .toEqual([`${Settings.serverBase.url}/app/legal/APP-Privacy-Policy.pdf`]);
  });

  it('stays, still logged in, when the logout is cancelled', async () => {
    const { settings, navigator, http } = await openSettings();
    // Kept to compare by identity later: cancelling must leave the very same session object, not
    // an equal new one.
    const session = http.session;
    expect(session?.sessionId).toBeTruthy();
    await settings.getByRole('button', { name: 'Logout' }).click();
    await expect.element(page.getByText('Confirm Logout?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Waits for the dialog to go, so the checks below see the state after the cancel has been
    // handled.
    await expect.poll(() => page.getByText('Confirm Logout?').query()).toBeNull();
    expect(navigator.names).toEqual(['/about_us', '/settings']);
    expect(http.session).toBe(session);
  });

  it('forgets the session and leaves only the login page after confirming', async () => {
    const { settings, navigator, http } = await openSettings();
    await settings.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The whole stack is replaced, not covered, so there is no way back to a page of the ended
    // session.
    await expect.poll(() => navigator.names).toEqual(['login']);
    expect(http.session).toBeUndefined();
    expect(navigator.canPop).toBe(false);
  });
});
