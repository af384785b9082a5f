/*
 * Mounts the whole app in a real browser and checks what is on the page: the fallback for an
 * unknown route, the login as first and root page, and messages raised during start-up. The tests
 * share one document and app-wide services, so each sets up its services and is unmounted
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { namedRoute } from '@/test/named_route';
import { renderApp } from '@/test/render_app';
import { App } from './app';
import { AppAlert, dialogQueue } from './services/alert_dialog';
import { AppRoutes } from './services/navigation/routes';
import { setupLocator } from './services/singleton/locator';
import { AppToast } from './services/toast';

// Unmounts the app so that the next test's document queries do not find its pages.
afterEach(() => cleanup());

/**
 * Only direct children of the nav count, in document order, so index 0 is the root page.
 */
const pages = () => [...document.querySelectorAll('ion-nav > .ion-page')];

describe('App', () => {
  it('opens a route name that matches nothing as the fallback page', async () => {
    setupLocator();
    const screen = await render(<App initialRoute={namedRoute('/nowhere/at/all')} />);
    await expect
      .element(screen.getByText('No route defined for /nowhere/at/all'))
      .toBeInTheDocument();
  });

  it('draws the login with its first render, then keeps it as the root page under the next', async () => {
    // What the nav holds when it first enters the page: the login is drawn in the same render,
    // not once the nav has loaded and asked for its first page.
    const firstSeen: (string | undefined)[] = [];
    // Has to be watching before the app renders. It records only the first sight of the nav; if
    // the login were drawn later, the entry would be undefined and never become `Login`.
    const observer = new MutationObserver(() => {
      const nav = document.querySelector('ion-nav');
      if (nav && firstSeen.length === 0) {
        firstSeen.push(nav.querySelector(':scope > .ion-page .gradient-button')?.textContent);
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const { navigator } = await renderApp('login', { loggedIn: false });
    await expect.poll(() => firstSeen).toEqual(['Login']);
    observer.disconnect();
    const login = document.querySelector('ion-nav > .ion-page .gradient-button');
    expect(login?.closest('.ion-page')?.classList.contains('ion-page-invisible')).toBe(false);
    await expect.poll(() => navigator.names).toEqual(['login']);

    const user = page.getByRole('textbox', { name: 'Mobile / Email Address' });
    await userEvent.fill(user, 'typed before');
    void navigator.push(AppRoutes.aboutUs());
    await expect.poll(() => pages().length).toBe(2);
    // Compares with the element found earlier, so a login that was removed and drawn again would
    // fail even if it looked the same.
    expect(pages()[0].contains(login)).toBe(true);
    await navigator.pop();
    await expect.poll(() => pages().length).toBe(1);
    // Typed text survives only if the field stayed in place under the pushed page.
    await expect.element(user).toHaveValue('typed before');

    await navigator.pushAndRemoveAll(AppRoutes.aboutUs());
    await expect.poll(() => document.querySelector('.gradient-button')).toBeNull();
    expect(pages()).toHaveLength(1);
  });

  it('shows a toast and an alert raised while it starts, once its overlay layers are in', async () => {
    setupLocator();
    const screen = await render(<App />);
    // Raised in the same task as the first render, before any frame: nothing may be lost.
    new AppToast().showError('Raised at start');
    // The promise settles only once the dialog is answered, so it is kept here and awaited after
    // the click.
    const answer = new AppAlert().confirm('Asked at start', 'Go on');
    await expect.element(screen.getByText('Raised at start')).toBeVisible();
    await expect.element(screen.getByRole('alertdialog', { name: 'Asked at start' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Go on' }));
    await expect(answer).resolves.toBe(true);
    expect(dialogQueue.current).toBeUndefined();
  });
});
