/*
 * Drives the page navigator, the dialogs and toasts, and the error handling in a real browser
 * page, with the app rendered by `renderApp`. Tests call the navigator or press Back, then compare
 * two views of the result: `navigator.names`, the navigator's own stack, and the `.ion-page`
 * elements under `ion-nav`. The stack changes before ion-nav finishes its transition, so names are
 * polled first and the DOM is read after `settle`. The last group covers a page drawn by
 * `prepare`, which must stay out of both views until a push takes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { dialogQueue, AppAlert } from '@/services/alert_dialog';
import { AppProvider } from '@/services/app_provider';
import { AppError } from '@/services/error';
import { HttpErrorModel, HttpResponseCode } from '@/services/http/models/http_model';
import { AppToast } from '@/services/toast';
import { namedRoute } from '@/test/named_route';
import { renderApp, VISIBLE_PAGE } from '@/test/render_app';
import type { AppNavigator } from './navigator';

// Many checks query the whole document, so pages left mounted by one test would be counted in the
// next.
afterEach(() => cleanup());

/**
 * A fixed wait, for checks that have no event to poll for: that nothing more happened, or that a
 * transition has ended and the page it removed is gone.
 */
async function settle() {
  await new Promise((r) => setTimeout(r, 400));
}

/**
 * The last match in document order is taken as the page on top; with no visible page the text is
 * empty rather than an error.
 */
function visibleText(): string {
  const pages = document.querySelectorAll(VISIBLE_PAGE);
  return pages[pages.length - 1]?.textContent ?? '';
}

/**
 * Ionic listens for this document event and answers it with `ionBackButton`, on which handlers
 * register by priority, so a press takes the same route as Android's back button.
 */
function backButton() {
  document.dispatchEvent(new Event('backbutton'));
}

describe('AppNavigator over the page stack', () => {
  it('pushes, replaces and clears the stack', async () => {
    const { navigator } = await renderApp('/about_us');
    await expect.poll(() => navigator.names).toEqual(['/about_us']);

    // Not awaited, because `push` completes only when the page is closed; awaiting it here would
    // hang the test.
    void navigator.push(namedRoute('/contact_us'));
    await expect.poll(() => navigator.names).toEqual(['/about_us', '/contact_us']);
    // Unlike `push`, this completes once the old page is out of ion-nav. The new page goes on top
    // first, making three, then index 3 - 2 = 1, the contact page, is removed, which leaves the
    // two counted below.
    await navigator.pushReplacement(namedRoute('/no/such/route'));
    expect(navigator.names).toEqual(['/about_us', '/no/such/route']);
    await settle();
    expect(visibleText()).toContain('No route defined for /no/such/route');
    expect(document.querySelectorAll('ion-nav > .ion-page').length).toBe(2);

    await navigator.pushAndRemoveAll(namedRoute('/settings'));
    expect(navigator.names).toEqual(['/settings']);
    await settle();
    expect(document.querySelectorAll('ion-nav > .ion-page').length).toBe(1);
    expect(navigator.canPop).toBe(false);
  });

  it('hands the pop result to the pusher and obeys back guards', async () => {
    const { navigator } = await renderApp('/about_us');
    await expect.poll(() => navigator.names.length).toBe(1);
    // The promise is kept unawaited, since it completes with whatever result the page is popped
    // with.
    const result = navigator.push<string>(namedRoute('/contact_us'));
    await expect.poll(() => navigator.names.length).toBe(2);
    let allow = false;
    // The guard reads `allow` at the moment of each back press, so flipping the variable later is
    // enough to let the page go. `maybePop` stops at the first guard that answers false.
    navigator.top!.guards.add(() => allow);
    backButton();
    await settle();
    expect(navigator.names).toEqual(['/about_us', '/contact_us']);
    allow = true;
    backButton();
    await expect.poll(() => navigator.names).toEqual(['/about_us']);
    // The back action pops without a result, so the pusher gets undefined; the explicit `pop`
    // below hands over its value.
    expect(await result).toBeUndefined();

    const second = navigator.push<string>(namedRoute('/contact_us'));
    await expect.poll(() => navigator.names.length).toBe(2);
    await navigator.pop('picked');
    expect(await second).toBe('picked');
  });

  it('closes the app on Back from the first page, and only there', async () => {
    const { navigator, app } = await renderApp('/about_us');
    await expect.poll(() => navigator.names.length).toBe(1);
    void navigator.push(namedRoute('/contact_us'));
    await expect.poll(() => navigator.names.length).toBe(2);
    backButton();
    await expect.poll(() => navigator.names).toEqual(['/about_us']);
    expect(app.exits).toBe(0);
    // With one entry left `maybePop` answers false and pops nothing, which is why the name stays
    // in the stack while the app exits.
    backButton();
    // Each ion-app mounted by this file's tests keeps listening for the system back action,
    // so one press may be taken more than once here.
    await expect.poll(() => app.exits).toBeGreaterThan(0);
    expect(navigator.names).toEqual(['/about_us']);
  });

  it('opens one page for a double tap, and one Back closes it', async () => {
    const { navigator } = await renderApp('/about_us');
    await expect.poll(() => navigator.names.length).toBe(1);
    const first = navigator.push<string>(namedRoute('/contact_us'));
    // The first push is still registered under its kind and route name, so this call shares its
    // outcome instead of building a second page.
    const second = navigator.push<string>(namedRoute('/contact_us'));
    await expect.poll(() => navigator.names).toEqual(['/about_us', '/contact_us']);
    // A second page would arrive only after the first push had finished, so the names are checked
    // again once things are quiet.
    await settle();
    expect(navigator.names).toEqual(['/about_us', '/contact_us']);
    expect(document.querySelectorAll('ion-nav > .ion-page').length).toBe(2);
    await navigator.pop('closed');
    // Both tappers hear how the one page ended.
    expect(await first).toBe('closed');
    expect(await second).toBe('closed');
    expect(navigator.names).toEqual(['/about_us']);
  });

  it('still opens the same route again once the first push is on screen', async () => {
    const { navigator } = await renderApp('/about_us');
    await expect.poll(() => navigator.names.length).toBe(1);
    void navigator.push(namedRoute('/contact_us'));
    // A different route name is not joined to the push before it; the serial queue runs the two in
    // call order, which fixes the order of names expected next.
    void navigator.push(namedRoute('/settings'));
    await expect.poll(() => navigator.names).toEqual(['/about_us', '/contact_us', '/settings']);
    await settle();
    // The entry that joins double taps is cleared when ion-nav has finished the push, so the same
    // name now opens a fourth page.
    void navigator.push(namedRoute('/contact_us'));
    await expect
      .poll(() => navigator.names)
      .toEqual(['/about_us', '/contact_us', '/settings', '/contact_us']);
  });

  it('replaces once for a double tap on a menu entry', async () => {
    const { navigator } = await renderApp('/about_us');
    await expect.poll(() => navigator.names.length).toBe(1);
    void navigator.push(namedRoute('/settings'));
    await expect.poll(() => navigator.names.length).toBe(2);
    // Both calls get the same run, so both complete when the one replacement is done.
    await Promise.all([
      navigator.pushReplacement(namedRoute('/contact_us?noanimation')),
      navigator.pushReplacement(namedRoute('/contact_us?noanimation')),
    ]);
    expect(navigator.names).toEqual(['/about_us', '/contact_us?noanimation']);
  });

  it('never pops the last page on the back action', async () => {
    const { navigator } = await renderApp('/about_us');
    await expect.poll(() => navigator.names.length).toBe(1);
    backButton();
    await settle();
    expect(navigator.names).toEqual(['/about_us']);
  });
});

describe('feedback', () => {
  it('shows two toasts one after the other', async () => {
    await renderApp('/about_us');
    const toast = new AppToast();
    toast.showError('First failure');
    toast.showError();
    await expect.element(page.getByText('First failure')).toBeVisible();
    expect(document.querySelectorAll('[data-testid="app-toast"]').length).toBe(1);
    // The second toast comes up only after the first has left, hence the longer timeout. Called
    // without a message, `showError` shows this default text.
    await expect.element(page.getByText('Unknown Error'), { timeout: 6000 }).toBeInTheDocument();
    expect(document.body.textContent).not.toContain('First failure');
  });

  it('closes a confirm with false on the back action', async () => {
    await renderApp('/about_us');
    const answer = new AppAlert().confirm('Confirm Logout?');
    await expect.element(page.getByText('Confirm Logout?')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    // Overlays take Back at priority 150 and the navigator at 10, so the press answers the dialog
    // and does not reach the page below.
    backButton();
    expect(await answer).toBe(false);
    // An answered dialog must also leave the queue, not just resolve its promise.
    expect(dialogQueue.current).toBeUndefined();
  });

  it('returns true when the confirm action is pressed', async () => {
    await renderApp('/about_us');
    const answer = new AppAlert().confirm(
      'Delete this order?',
      'Delete',
      'You cannot undo this action',
    );
    await page.getByRole('button', { name: 'Delete' }).click();
    expect(await answer).toBe(true);
  });

  it('logs out to an empty history after a session error is acknowledged', async () => {
    const app = await renderApp('/about_us');
    await expect.poll(() => app.navigator.names.length).toBe(1);
    void app.navigator.push(namedRoute('/contact_us'));
    await expect.poll(() => app.navigator.names.length).toBe(2);
    let reset = 0;
    // The reset is wrapped to count calls and still does its work. `AppProvider` is shared between
    // tests, so the `finally` below puts the original back even when a check fails.
    const original = AppProvider.resetSession;
    AppProvider.resetSession = (ctx) => {
      reset++;
      original(ctx);
    };
    try {
      // The context uses the rendered app's own registry and navigator, so the handler's effects
      // show up in that app.
      const ctx = {
        holders: app.registry,
        navigator: app.navigator,
        toast: new AppToast(),
        alert: new AppAlert(),
      };
      const handled = AppError.handle(ctx, new HttpErrorModel(HttpResponseCode.sessionError));
      await expect.element(page.getByText('Unknown Error')).toBeVisible();
      // Nothing is reset while the alert is still open; the session goes only after OK is pressed.
      expect(reset).toBe(0);
      await page.getByRole('button', { name: 'OK' }).click();
      await handled;
      expect(reset).toBe(1);
      expect(app.navigator.names).toEqual(['login']);
    } finally {
      AppProvider.resetSession = original;
    }
  });

  it('opens the store link after a version error and stays put', async () => {
    const app = await renderApp('/about_us');
    await expect.poll(() => app.navigator.names.length).toBe(1);
    const ctx = {
      holders: app.registry,
      navigator: app.navigator,
      toast: new AppToast(),
      alert: new AppAlert(),
    };
    const handled = AppError.handle(ctx, new HttpErrorModel(HttpResponseCode.versionError, 'x'));
    await page.getByRole('button', { name: 'OK' }).click();
    await handled;
    expect(app.urls.opened).toHaveLength(1);
    expect(app.navigator.names).toEqual(['/about_us']);
  });
});

describe('a page drawn ahead of its push', () => {
  // Looks the element up afresh on each call, because the page drawn ahead can be replaced or lose
  // this class when it is shown.
  const ahead = () => document.querySelector<HTMLElement>('ion-nav > .nav-page-ahead');

  it('waits out of sight and out of reach, and a push of its route shows that same page', async () => {
    const { navigator } = await renderApp('/about_us');
    await expect.poll(() => navigator.names.length).toBe(1);
    navigator.prepare(namedRoute('/contact_us'));
    await expect.poll(() => ahead()?.textContent ?? '').not.toBe('');
    // Keeps the element itself, so that the checks after the push can prove the same page was
    // shown and not a new one drawn.
    const host = ahead()!;
    // Not a page of the nav yet: the page on top is still the last one.
    expect(host.matches('.ion-page')).toBe(false);
    expect(getComputedStyle(host).opacity).toBe('0');
    expect(host.inert).toBe(true);
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(navigator.names).toEqual(['/about_us']);
    expect([...document.querySelectorAll('ion-nav > .ion-page')].at(-1)?.textContent).toContain(
      'ABOUT US',
    );
    expect(visibleText()).not.toContain(host.textContent);

    // `takePrepared` compares the route's key, name and argument, not the route object, so a newly
    // made route still claims the waiting page. The second push joins the first.
    const first = navigator.push(namedRoute('/contact_us'));
    const second = navigator.push(namedRoute('/contact_us'));
    await expect.poll(() => navigator.names).toEqual(['/about_us', '/contact_us']);
    await settle();
    expect(ahead()).toBeNull();
    expect(host.isConnected).toBe(true);
    expect(host.inert).toBe(false);
    expect(host.hasAttribute('aria-hidden')).toBe(false);
    expect(host.classList.contains('ion-page-invisible')).toBe(false);
    // The page on top is the nav's last, as for any page pushed.
    expect([...document.querySelectorAll('ion-nav > .ion-page')]).toEqual([
      expect.anything(),
      host,
    ]);
    expect(navigator.names).toEqual(['/about_us', '/contact_us']);

    backButton();
    await expect.poll(() => navigator.names).toEqual(['/about_us']);
    expect(await first).toBeUndefined();
    expect(await second).toBeUndefined();
    // Polled because the name leaves the stack before ion-nav has taken the element out.
    await expect.poll(() => host.isConnected).toBe(false);
  });

  // A push of another route drops the page when `takePrepared` finds no match; the other two drop
  // it through `forgetPrepared` before they build their own page.
  it.each([
    ['another route is pushed', (n: AppNavigator) => void n.push(namedRoute('/settings'))],
    [
      'the menu replaces the page',
      (n: AppNavigator) => void n.pushReplacement(namedRoute('/settings')),
    ],
    ['the app starts over', (n: AppNavigator) => void n.pushAndRemoveAll(namedRoute('/login'))],
  ])('is dropped when %s', async (_what, navigate) => {
    const { navigator } = await renderApp('/about_us');
    await expect.poll(() => navigator.names.length).toBe(1);
    navigator.prepare(namedRoute('/contact_us'));
    await expect.poll(() => ahead()).not.toBeNull();
    navigate(navigator);
    await expect.poll(() => ahead()).toBeNull();
    await settle();
    expect(navigator.names).not.toContain('/contact_us');
    // Stack and nav must agree in each case: two pages after the push, one after the replacement
    // or the fresh start.
    expect(document.querySelectorAll('ion-nav > .ion-page').length).toBe(navigator.names.length);
  });

  it('is dropped by its cancel, and one drawn later takes its place', async () => {
    const { navigator } = await renderApp('/about_us');
    await expect.poll(() => navigator.names.length).toBe(1);
    // The cancel remembers the turn of its own preparation. The next `prepare` raises the turn, so
    // calling this one afterwards returns at once.
    const cancel = navigator.prepare(namedRoute('/contact_us'));
    await expect.poll(() => ahead()).not.toBeNull();
    const first = ahead();
    navigator.prepare(namedRoute('/settings'));
    // The old page stays until the new route's code has loaded, so a non-null check alone could
    // pass on the first page; the element must also differ.
    await expect.poll(() => ahead() !== null && ahead() !== first).toBe(true);
    expect(first?.isConnected).toBe(false);
    // The first preparation's cancel no longer touches the page drawn after it.
    cancel();
    await settle();
    expect(ahead()).not.toBeNull();
    expect(document.querySelectorAll('ion-nav > .nav-page-ahead').length).toBe(1);
  });
});
