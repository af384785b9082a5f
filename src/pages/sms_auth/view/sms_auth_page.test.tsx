/*
 * Drives the SMS code page in a browser against a FakeSender whose replies are scripted by path.
 * openSms renders the app on the login page, completes the first step through AuthProvider and
 * pushes the SMS route, so a test starts with a code already asked for. The tests then act on the
 * page and read the outcome from the navigator's route names, the recorded requests and the
 * provider's status. Replies held back with deferred let a test look at the page while a request
 * is still open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import {
  AuthPath,
  AuthProvider,
  ForgetPasswordStatus,
  LoginStatus,
} from '@/providers/authentication/auth_provider';
import {
  ForgetPasswordGetSmsRequest,
  LoginFirstStepRequest,
} from '@/providers/authentication/models/auth_requests';
import { FakeCrashReporter } from '@/services/platform/crash_reporter';
import { platform } from '@/services/platform/platform';
import { FakeSender, failure, ok, type Reply } from '@/test/fake_sender';
import { controlDisabled } from '@/test/ionic_state';
import { clearFeedback } from '@/test/list_harness';
import { namedRoute } from '@/test/named_route';
import { renderApp } from '@/test/render_app';

afterEach(async () => {
  // The resend test fakes the timers, so the real ones come back before the cleanup and the next
  // test, which wait on real time.
  vi.useRealTimers();
  await cleanup();
  clearFeedback();
});

const CONSIGNEES = '/WebApies/api/common/app_get_consignee_list';
/**
 * The login_id 9 comes back as the crash reporter's user id '9' once a login has succeeded.
 */
const LOGIN_OK = ok({
  return_code: 'login_success',
  login_detail: { session_id: 's-9', login_id: 9, customer_id: 2, login_name: 'demo' },
});
const WRONG = failure('The SMS code is not correct.', 'smscode_error');
const noop = () => {};

/**
 * A Promise runs its executor at once, so resolve is already assigned when the pair is returned;
 * the exclamation mark tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The SMS page opened the way the login form opens it: after a successful first step. */
async function openSms(mode: 'login' | 'forgetPassword', sender: FakeSender) {
  // Both first steps succeed by default. A test that wants another reply on one of these paths has
  // to register it after openSms, as the resend test does.
  sender.on(AuthPath.loginStepOne, ok()).on(AuthPath.forgetPasswordGetSms, ok());
  const app = await renderApp('login', { sender, loggedIn: false });
  const auth = app.registry.get(AuthProvider);
  await expect.poll(() => app.navigator.names).toEqual(['login']);
  if (mode === 'login') {
    // This request is what a later resend repeats: the page passes none, yet the resend test finds
    // the same name and password in the second request.
    await auth.loginStepOne(noop, new LoginFirstStepRequest('demo', 'Velmora#2026'));
    void app.navigator.push(namedRoute('/sms_auth'));
  } else {
    await auth.forgetPasswordGetSms(noop, new ForgetPasswordGetSmsRequest('demo'));
    void app.navigator.push(namedRoute('/forget_password_sms_auth'));
  }
  // The push above is not awaited; the visible code group is the sign that the page is open and
  // can be typed into.
  await expect.element(codeGroup()).toBeVisible();
  return { ...app, auth };
}

const codeGroup = () => page.getByRole('group', { name: 'SMS code' });
const box = (n: number) => page.getByRole('textbox', { name: `Input ${n} of 6` });
/**
 * Joins what the separate boxes hold; empty boxes add nothing, so two typed digits read as '12'.
 */
const typedCode = () =>
  [...document.querySelectorAll<HTMLInputElement>('ion-input-otp input')]
    .map((i) => i.value)
    .join('');
const otpClass = () => document.querySelector('ion-input-otp')?.className ?? '';
/**
 * The spinner's container stays in the document and is only made visible or hidden, so its
 * presence would prove nothing; the inline style is read instead.
 */
const spinnerShown = () =>
  (document.querySelector('.sms-progress') as HTMLElement | null)?.style.visibility === 'visible';

/**
 * Only the first box is clicked; the input moves the focus on as the digits arrive.
 */
async function typeCode(digits: string) {
  await box(1).click();
  await userEvent.keyboard(digits);
}

describe('SMSAuthPage in login mode', () => {
  it('opens the home after the consignees; a session error on them ends on the login page and stays there', async () => {
    const consignees = deferred<Reply>();
    const sender = new FakeSender()
      .on(AuthPath.loginStepTwo, LOGIN_OK)
      .on(CONSIGNEES, () => consignees.promise)
      // The home's own list is not this test's concern; it fails quietly.
      .on('/WebApies/api/user/app_get_task_list', failure('Not in this test'));
    const { navigator } = await openSms('login', sender);
    await typeCode('123456');
    await expect.poll(() => sender.sentTo(CONSIGNEES)).toHaveLength(1);
    // With the consignee reply still held back, this wait gives a too early navigation the time to
    // show itself. The SMS page must still be on top afterwards.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(navigator.names).toEqual(['login', '/sms_auth']);
    consignees.resolve(failure('Session expired', 'session_error', 401));
    const alert = page.getByRole('alertdialog');
    await expect.element(alert.getByText('Session expired')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => navigator.names).toEqual(['login']);
    // The home's navigation must not land after the logout's.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(navigator.names).toEqual(['login']);
  });

  it('checks the code 300 ms after the sixth digit, with no button press', async () => {
    const sender = new FakeSender();
    let checkedAt = 0;
    sender.on(AuthPath.loginStepTwo, () => {
      checkedAt = performance.now();
      return WRONG;
    });
    await openSms('login', sender);
    let lastInput = 0;
    // Each input event overwrites the time, so after the sixth digit lastInput holds the moment of
    // that digit. Listening in the capture phase records it on the event's way down to the box.
    document.addEventListener('input', () => (lastInput = performance.now()), true);
    await typeCode('12345');
    // Half a second is longer than the 300 ms check delay, so a check started by five digits would
    // have been sent by now.
    await new Promise((r) => setTimeout(r, 500));
    expect(sender.sentTo(AuthPath.loginStepTwo)).toEqual([]);
    await userEvent.keyboard('6');
    await expect.poll(() => sender.sentTo(AuthPath.loginStepTwo).length).toBe(1);
    // The bound is 290 rather than 300 to leave 10 ms of tolerance between the timer and the
    // measured times.
    expect(checkedAt - lastInput).toBeGreaterThanOrEqual(290);
    expect(sender.sentTo(AuthPath.loginStepTwo)[0]['sms_code']).toBe('123456');
  });

  it('turns red on a wrong code; a tap clears it and a second code logs in', async () => {
    const sender = new FakeSender()
      .on(AuthPath.loginStepTwo, WRONG)
      .on(CONSIGNEES, ok({ consignee_list: [], total: 0 }));
    const reporter = new FakeCrashReporter();
    const { navigator, auth } = await openSms('login', sender);
    // The reporter is put on the platform object after the app has rendered, but before the login
    // that has to report the user id to it.
    Object.assign(platform(), { crashReporter: reporter });
    await typeCode('000000');
    await expect.poll(otpClass).toContain('sms-error');
    await expect.element(page.getByText('The SMS code is not correct.')).toBeVisible();
    expect(auth.loginStatus).toBe(LoginStatus.loginStepOne);

    // The third box is tapped on purpose: clearing the error must empty the code and move the
    // focus to the first box, wherever the tap landed.
    await box(3).click();
    await expect.poll(otpClass).not.toContain('sms-error');
    await expect.element(box(1)).toHaveValue('');
    await expect.element(box(1)).toHaveFocus();

    const order: string[] = [];
    // From here on the code is accepted. Each handler notes its own call before replying, so order
    // shows that the consignees are requested after the login and not beside it.
    sender.on(AuthPath.loginStepTwo, () => (order.push('login'), LOGIN_OK));
    sender.on(CONSIGNEES, () => (order.push('consignees'), ok({ consignee_list: [], total: 0 })));
    await userEvent.keyboard('654321');
    await expect.poll(() => navigator.names).toEqual(['/tasks']);
    expect(order).toEqual(['login', 'consignees']);
    // Index 1 is the second attempt; index 0 was the rejected 000000. The password from the first
    // step goes along with the new code.
    expect(sender.sentTo(AuthPath.loginStepTwo)[1]).toMatchObject({
      login_password: 'Velmora#2026',
      sms_code: '654321',
    });
    expect(reporter.userId).toBe('9');
  });

  it('cuts a pasted text to six digits', async () => {
    const sender = new FakeSender()
      .on(AuthPath.loginStepTwo, WRONG)
      .on(CONSIGNEES, ok({ consignee_list: [], total: 0 }));
    await openSms('login', sender);
    const clipboard = new DataTransfer();
    clipboard.setData('text', '98765432');
    box(1)
      .element()
      .dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: clipboard, bubbles: true, cancelable: true }),
      );
    // Eight digits were pasted, 98765432; the first six, 987654, count as a complete code and are
    // sent without a key press.
    await expect.poll(() => sender.sentTo(AuthPath.loginStepTwo).length).toBe(1);
    expect(sender.sentTo(AuthPath.loginStepTwo)[0]['sms_code']).toBe('987654');
  });

  it('leaving by the back action clears the session and unlocks the login form', async () => {
    const { navigator, auth } = await openSms('login', new FakeSender());
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => navigator.names).toEqual(['login']);
    expect(auth.loginStatus).toBe(LoginStatus.logout);
    expect(auth.forgetPasswordStatus).toBe(ForgetPasswordStatus.init);
    expect(auth.loginRequest).toBeUndefined();
    await expect
      .element(page.getByRole('textbox', { name: 'Mobile / Email Address' }))
      .toBeEnabled();
  });

  it('counts the resend lock down, re-sends the credentials and clears the typed code', async () => {
    // Time runs on by itself, so the page works as usual, and can also be moved on at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const sender = new FakeSender();
    const { auth } = await openSms('login', sender);
    // The pattern matches the button both while it counts and when it reads plain "Resend", so one
    // locator serves the whole test.
    const resend = page.getByRole('button', { name: /^Resend/ });
    // The label is slotted into the button's shadow, so it is read from the host.
    const label = () => document.querySelector('.sms-resend')?.textContent;
    await expect.poll(label).toMatch(/^Resend \(60 Sec\)$/);
    expect(controlDisabled(resend)).toBe(true);
    await expect.poll(label).toMatch(/^Resend \(59 Sec\)$/);
    // Each second is scheduled once the last one has shown, so every step waits for its label;
    // the lock is read in the render that drew the label, down to the last second.
    for (let left = 58; left >= 1; left--) {
      await vi.advanceTimersByTimeAsync(1000);
      await expect.poll(label).toBe(`Resend (${left} Sec)`);
      expect([left, controlDisabled(resend)]).toEqual([left, true]);
    }
    // The loop ended on 1; this second takes the count to 0, where the label loses its number and
    // the lock opens.
    await vi.advanceTimersByTimeAsync(1000);
    await expect.poll(label).toMatch(/^Resend$/);
    expect(controlDisabled(resend)).toBe(false);
    await expect.element(resend).toBeEnabled();

    await typeCode('12');
    await expect.poll(typedCode).toBe('12');
    // Holding the reply back keeps the first step in progress, so the restarted count and the
    // spinner can be seen before the new code has been granted.
    const reply = deferred<Reply>();
    sender.on(AuthPath.loginStepOne, () => reply.promise);
    await resend.click();
    await expect.poll(label).toMatch(/^Resend \(60 Sec\)$/);
    expect(spinnerShown()).toBe(true);
    reply.resolve(ok());
    await expect.poll(typedCode).toBe('');
    // The reply has arrived, but the new minute has only begun, so the button stays locked by its
    // countdown.
    expect(controlDisabled(resend)).toBe(true);
    expect(auth.loginStatus).toBe(LoginStatus.loginStepOne);
    // One request came from openSms and one from the button.
    expect(sender.sentTo(AuthPath.loginStepOne)).toHaveLength(2);
    expect(sender.sentTo(AuthPath.loginStepOne)[1]).toMatchObject({
      login_name: 'demo',
      login_password: 'Velmora#2026',
    });
  });
});

describe('SMSAuthPage in password-reset mode', () => {
  it('shows progress while the code is verified, not while a new code is asked for', async () => {
    const sender = new FakeSender();
    const { auth, navigator } = await openSms('forgetPassword', sender);
    expect(spinnerShown()).toBe(false);

    const resent = deferred<Reply>();
    sender.on(AuthPath.forgetPasswordGetSms, () => resent.promise);
    // Asked of the provider directly, because the page's own button is locked for its first
    // minute.
    const resending = auth.forgetPasswordGetSms(noop);
    await expect.poll(() => auth.forgetPasswordStatus).toBe(ForgetPasswordStatus.smsCodeSending);
    expect(spinnerShown()).toBe(false);
    resent.resolve(ok());
    await resending;

    const checked = deferred<Reply>();
    sender.on(AuthPath.forgetPasswordCheckSms, () => checked.promise);
    await typeCode('246810');
    await expect.poll(spinnerShown).toBe(true);
    // The boxes are locked while the code is being verified, so it cannot change under the open
    // request.
    await expect.element(box(1)).toBeDisabled();
    checked.resolve(ok());
    // The reset page is pushed on top of the code page, unlike a login, which replaces the whole
    // stack.
    await expect
      .poll(() => navigator.names)
      .toEqual(['login', '/forget_password_sms_auth', '/reset_password']);
    expect(sender.sentTo(AuthPath.forgetPasswordCheckSms)[0]).toMatchObject({
      login_name: 'demo',
      sms_code: '246810',
    });
    expect(auth.confirmedSmsCode).toBe('246810');
  });
});
