/*
 * Drives the login screen in a real browser, with a FakeSender standing in for the server and a
 * MemoryStore for the saved preferences. Each test goes through openLogin, which renders the route
 * signed out and hands back the store, the navigator and the AuthProvider to check against.
 * Replies are registered on the sender before the page opens, and results are then read from the
 * fields, the sender's request list and the navigator's route names. Submitting waits for a pause
 * of SUBMIT_PAUSE_MS before the next page opens, so checks on navigation poll instead of reading
 * once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { AuthPath, AuthProvider, LoginStatus } from '@/providers/authentication/auth_provider';
import { MemoryStore } from '@/services/platform/key_value_store';
import { AppSharePreference } from '@/services/share_pref';
import { toastQueue } from '@/services/toast';
import { FakeSender, failure, ok } from '@/test/fake_sender';
import { renderApp } from '@/test/render_app';
import { SUBMIT_PAUSE_MS } from './login_form';

afterEach(async () => {
  // Real timers come back first: a test that fails while setTimeout is faked would otherwise leave
  // the clean-up and the tests after it on a clock that stands still.
  vi.useRealTimers();
  await cleanup();
  // The queue belongs to the imported module and not to the rendered app, so a toast would outlive
  // the unmount and be found by the next test.
  toastQueue.clear();
});

// Covered pages are hidden, so role queries find only the page on top.
const top = () => page;
const userField = () => top().getByRole('textbox', { name: 'Mobile / Email Address' });
/**
 * The exact match keeps out the "Show password" and "Hide password" buttons, whose labels also
 * contain the word.
 */
const passwordField = () => top().getByLabelText('Password', { exact: true });
const fieldErrors = () =>
  [...document.querySelectorAll('.ion-invalid .error-text')].map((e) => e.textContent);
const button = (name: string) => top().getByRole('button', { name, exact: true });

/**
 * Opens the login page signed out and returns once the user name field is visible. The stored name
 * is written before rendering, because the form can only start with a name that is already in the
 * store.
 */
async function openLogin(sender = new FakeSender(), storedName?: string) {
  const store = new MemoryStore();
  if (storedName !== undefined) await store.set('username', storedName);
  const app = await renderApp('login', {
    sender,
    loggedIn: false,
    setup: (r) => r.set(AppSharePreference, new AppSharePreference(store)),
  });
  await expect.element(userField()).toBeVisible();
  return { ...app, store, auth: app.registry.get(AuthProvider) };
}

/**
 * A promise settled from outside, which lets a test hold a reply back and look at the page in
 * between. The executor runs synchronously, so resolve is already assigned when the function
 * returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LoginPage', () => {
  it('starts with the stored user name', async () => {
    await openLogin(new FakeSender(), 'alice@example.com');
    await expect.element(userField()).toHaveValue('alice@example.com');
    await expect.element(passwordField()).toHaveValue('');
  });

  it('sends nothing with empty fields and names what is missing', async () => {
    const { sender } = await openLogin();
    // Three spaces must count as an empty user name, so both messages are expected and not just
    // the one for the password.
    await userEvent.type(userField(), '   ');
    await button('Login').click();
    await expect.poll(fieldErrors).toEqual(['Please enter username', 'Please enter password']);
    expect(sender.requests).toEqual([]);
  });

  it('stores the user name even when the server rejects the login, and can be retried', async () => {
    const sender = new FakeSender().on(
      AuthPath.loginStepOne,
      failure('The user name or password is not correct.', 'login_error'),
    );
    const { store, navigator } = await openLogin(sender);
    await userEvent.type(userField(), 'demo');
    await userEvent.type(passwordField(), 'wrong');
    await button('Login').click();
    await expect.element(page.getByText('The user name or password is not correct.')).toBeVisible();
    expect(store.values.get('username')).toBe('demo');
    await expect.element(button('Login')).toBeEnabled();
    // The fields must open again after a refusal, or the retry below could not correct them.
    await expect.element(userField()).toBeEnabled();
    expect(navigator.names).toEqual(['login']);

    // A press right after the refusal is a new attempt, not swallowed by the success pause.
    await button('Login').click();
    // The count includes the first attempt, so 2 means that the second press really reached the
    // server.
    await expect.poll(() => sender.sentTo(AuthPath.loginStepOne).length).toBe(2);
    expect(navigator.names).toEqual(['login']);
  });

  it('shows progress, then the check mark, then opens the SMS page with the password cleared', async () => {
    // The login reply is kept open until resolve is called, which keeps the page in its progress
    // state long enough to check the spinner and the disabled controls.
    const reply = deferred<Record<string, unknown>>();
    const sender = new FakeSender().on(AuthPath.loginStepOne, () => reply.promise);
    const { navigator, auth } = await openLogin(sender);
    await userEvent.type(userField(), 'demo');
    await userEvent.type(passwordField(), 'Velmora#2026');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => auth.loginStatus).toBe(LoginStatus.logginginStepOne);
    const loginButton = top().getByRole('button', { name: 'Login' });
    await expect.element(loginButton).toBeDisabled();
    expect(loginButton.element().querySelector('.app-spinner')).not.toBeNull();
    await expect.element(userField()).toBeDisabled();
    reply.resolve(ok({ return_code: 'smscode_success' }));
    await expect.poll(() => loginButton.element().querySelector('ion-icon')).not.toBeNull();
    // The check mark is already showing while the route is still login: success is displayed first
    // and the SMS page follows after the pause.
    expect(navigator.names).toEqual(['login']);
    // The page opens after the pause: waited for as a state, with room to spare on a busy machine.
    await expect
      .poll(() => navigator.names, { timeout: SUBMIT_PAUSE_MS * 5 })
      .toEqual(['login', '/sms_auth']);
    expect(sender.sentTo(AuthPath.loginStepOne)[0]).toMatchObject({
      login_name: 'demo',
      login_password: 'Velmora#2026',
    });

    // Back once the SMS page is up and guards its way back (its guard abandons the flow).
    await expect.poll(() => navigator.top?.guards.size).toBe(1);
    await navigator.maybePop();
    await expect.element(userField()).toBeEnabled();
    await expect.element(passwordField()).toHaveValue('');
    await expect.element(button('Login')).toBeEnabled();
  });

  it('in forget-password mode asks for a reset code with the user name only', async () => {
    const sender = new FakeSender().on(AuthPath.forgetPasswordGetSms, ok());
    const { navigator } = await openLogin(sender, 'demo');
    await button('Forget Password?').click();
    await expect.element(passwordField()).not.toBeInTheDocument();
    await expect.element(button('Continue Login')).toBeVisible();
    await button('Next').click();
    await expect
      .poll(() => navigator.names, { timeout: SUBMIT_PAUSE_MS * 5 })
      .toEqual(['login', '/forget_password_sms_auth']);
    // The whole request list is compared, so a stray login request would fail here as well.
    expect(sender.requests.map((r) => r.path)).toEqual([AuthPath.forgetPasswordGetSms]);
    // An exact comparison: a password field sent along with the reset request would break it.
    expect(sender.requests[0].fields).toEqual({ login_name: 'demo', app_version: '1.0.0' });
  });

  it('a second press while a reset code is on its way opens no second SMS page', async () => {
    const sender = new FakeSender().on(AuthPath.forgetPasswordGetSms, ok());
    const { navigator } = await openLogin(sender, 'demo');
    await button('Forget Password?').click();
    // Just setTimeout is faked, so the pause before the SMS page stands still until it is advanced
    // by hand, while promises keep settling as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await button('Next').click();
    await expect.poll(() => sender.requests.length).toBe(1);
    // The code is sent and the button is enabled again during the pause before the SMS page.
    await button('Next').click({ force: true });
    // Past both pauses, and the page transition's own timers: a second submit would have pushed
    // its page by now.
    await vi.advanceTimersByTimeAsync(SUBMIT_PAUSE_MS * 3);
    vi.useRealTimers();
    await expect.poll(() => navigator.names).toEqual(['login', '/forget_password_sms_auth']);
    expect(sender.requests).toHaveLength(1);
  });

  it('switches back to login mode with an empty password field', async () => {
    await openLogin();
    await userEvent.type(passwordField(), 'typed');
    await button('Forget Password?').click();
    // The password field is removed in forget-password mode and drawn again here; the text typed
    // before the switch must not return with it.
    await button('Continue Login').click();
    await expect.element(passwordField()).toHaveValue('');
    await expect.element(button('Login')).toBeVisible();
  });

  it('shows and hides the password', async () => {
    await openLogin();
    await userEvent.type(passwordField(), 'secret');
    expect(passwordField().element().getAttribute('type')).toBe('password');
    await button('Show password').click();
    expect(passwordField().element().getAttribute('type')).toBe('text');
    await button('Hide password').click();
    expect(passwordField().element().getAttribute('type')).toBe('password');
  });

  it('opens the privacy policy from the server', async () => {
    const { urls } = await openLogin();
    await button('privacy policy').click();
    await expect
      .poll(() => urls.opened)
      .toEqual([`${location.origin}/app/legal/APP-Privacy-Policy.pdf`]);
  });
});
