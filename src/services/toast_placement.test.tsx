/*
 * Renders the app at two routes and checks that an error toast covers none of the controls listed
 * for that screen. Each case waits for its controls before raising the toast, because the toast's
 * place is measured when it appears. The check compares real layout boxes, so it needs a browser.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { FakeSender } from '@/test/fake_sender';
import { renderApp } from '@/test/render_app';
import { AppToast, toastQueue } from './toast';

afterEach(async () => {
  await cleanup();
  // The queue is shared by the whole module, so a toast left in it would carry over into the next
  // case.
  toastQueue.clear();
});

// Lists stay loading, so nothing but the toast under test is shown.
const silent = () => {
  const sender = new FakeSender();
  sender.postForm = () => new Promise(() => {});
  return sender;
};

describe('a bottom toast', () => {
  const cases = [
    {
      screen: 'a main screen',
      route: '/orders?noanimation',
      loggedIn: true,
      keepsClear: () => [
        page.getByRole('button', { name: 'New order' }),
        page.getByRole('navigation', { name: 'Main menu' }),
      ],
    },
    {
      screen: 'the login page',
      route: 'login',
      loggedIn: false,
      keepsClear: () => [
        page.getByRole('button', { name: 'Forget Password?' }),
        page.getByRole('button', { name: 'Login' }),
      ],
    },
  ];
  it.each(cases)('leaves the controls at the bottom of $screen visible', async (c) => {
    await renderApp(c.route, { sender: silent(), loggedIn: c.loggedIn });
    const controls = c.keepsClear();
    for (const control of controls) await expect.element(control).toBeVisible();
    new AppToast().showError('Something went wrong');
    const toast = page.getByText('Something went wrong');
    await expect.element(toast).toBeVisible();
    const shown = toast.element().closest('.app-toast-container')!.getBoundingClientRect();
    expect(shown.top).toBeGreaterThanOrEqual(0);
    for (const control of controls) {
      const box = control.element().getBoundingClientRect();
      // Two vertical ranges overlap when each starts before the other ends. A toast from 600 to
      // 650 and a button starting at 650 only touch, which passes.
      const overlaps = shown.bottom > box.top && shown.top < box.bottom;
      expect(overlaps, control.element().textContent ?? '').toBe(false);
    }
  });
});
