/*
 * Runs the change-password form in a real browser against a fake sender, in its two modes:
 * changing the password within a session, and setting a new one after an SMS code. Each test
 * scripts the server's replies on the sender, opens the screen through the whole app, types into
 * the fields by label, and then checks both what is shown and what was sent. The reset tests first
 * walk the provider through the code steps, because the request they check is built from the user
 * name and code given there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import {
  AuthPath,
  AuthProvider,
  ForgetPasswordStatus,
} from '@/providers/authentication/auth_provider';
import { ForgetPasswordGetSmsRequest } from '@/providers/authentication/models/auth_requests';
import { toastQueue } from '@/services/toast';
import { contrast, over, parseColour, type Rgba } from '@/test/contrast';
import { FakeSender, failure, ok } from '@/test/fake_sender';
import { namedRoute } from '@/test/named_route';
import { renderApp } from '@/test/render_app';

// The toast queue is module state and outlives the rendered app, so a toast left in it could show
// up in the next test.
afterEach(async () => {
  await cleanup();
  toastQueue.clear();
});

const noop = () => {};
const WHITE: Rgba = [255, 255, 255, 1];
const field = (label: string) => page.getByLabelText(label, { exact: true });
/**
 * Errors come in document order, so the expected lists follow the order of the fields from top to
 * bottom.
 */
const fieldErrors = () =>
  [...document.querySelectorAll('.ion-invalid .error-text')].map((e) => e.textContent);
const values = () =>
  [...document.querySelectorAll<HTMLInputElement>('.change-password-form input')].map(
    (i) => i.value,
  );

async function openChange(sender: FakeSender) {
  const app = await renderApp('/change_password', { sender });
  await expect.element(field('Current Password')).toBeVisible();
  return app;
}

/** The reset screen as the SMS page opens it: after the reset code was confirmed. */
async function openReset(sender: FakeSender) {
  // Both replies must be in place before the provider sends its two requests below.
  sender.on(AuthPath.forgetPasswordGetSms, ok()).on(AuthPath.forgetPasswordCheckSms, ok());
  const app = await renderApp('login', { sender, loggedIn: false });
  // Waits until the login page is on the stack, so the later pages are pushed on top of it.
  await expect.poll(() => app.navigator.names).toEqual(['login']);
  const auth = app.registry.get(AuthProvider);
  await auth.forgetPasswordGetSms(noop, new ForgetPasswordGetSmsRequest('demo'));
  void app.navigator.push(namedRoute('/forget_password_sms_auth'));
  await auth.forgetPasswordCheckSms(noop, '135790');
  void app.navigator.push(namedRoute('/reset_password'));
  await expect.element(field('New Password')).toBeVisible();
  return { ...app, auth };
}

async function fill(entries: Record<string, string>) {
  // One field at a time, since typing needs the focus. An empty record types nothing, which is the
  // "nothing at all" case.
  for (const [label, text] of Object.entries(entries)) await userEvent.type(field(label), text);
}

describe('ChangePasswordPage', () => {
  it.each([
    [
      'a confirmation one character off',
      { 'Current Password': 'old', 'New Password': 'Secret#12', 'Confirm Password': 'Secret#13' },
      ['Password not the same'],
    ],
    [
      'a confirmation of spaces',
      { 'Current Password': 'old', 'New Password': 'Secret#12', 'Confirm Password': '   ' },
      ['This field cannot be empty.'],
    ],
    ['nothing at all', {}, Array(3).fill('This field cannot be empty.')],
  ])('refuses %s and sends nothing', async (_name, entries, errors) => {
    const sender = new FakeSender();
    await openChange(sender);
    await fill(entries);
    await page.getByRole('button', { name: 'Update' }).click();
    await expect.poll(fieldErrors).toEqual(errors);
    // The error texts alone would not prove that the request was held back.
    expect(sender.requests).toEqual([]);
  });

  it('changes the password with the session, says so, and empties the fields', async () => {
    const sender = new FakeSender().on(AuthPath.changePassword, ok());
    await openChange(sender);
    await fill({
      'Current Password': 'Old#1',
      'New Password': 'New#2',
      'Confirm Password': 'New#2',
    });
    // The focus is still in the last field filled, so Enter submits from there, without the
    // button.
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByText('Password Updated.')).toBeVisible();
    // A partial match: the request may carry further fields beside these three.
    expect(sender.sentTo(AuthPath.changePassword)[0]).toMatchObject({
      old_password: 'Old#1',
      new_password: 'New#2',
      session_id: 'sess-1',
    });
    // While the message is open the fields still hold their text; they are emptied only after OK.
    expect(values()).toEqual(['Old#1', 'New#2', 'New#2']);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(values).toEqual(['', '', '']);
  });

  it('keeps the fields when the server refuses', async () => {
    const sender = new FakeSender().on(
      AuthPath.changePassword,
      failure('The current password is not correct.'),
    );
    await openChange(sender);
    await fill({ 'Current Password': 'bad', 'New Password': 'New#2', 'Confirm Password': 'New#2' });
    await page.getByRole('button', { name: 'Update' }).click();
    await expect.element(page.getByText('The current password is not correct.')).toBeVisible();
    expect(values()).toEqual(['bad', 'New#2', 'New#2']);
    await expect.element(page.getByRole('button', { name: 'Update' })).toBeEnabled();
  });

  it('while busy, "Update" shows a spinner that stands out at 3:1 or more', async () => {
    // The reply is a promise the test resolves itself, so the page stays busy for as long as the
    // checks need. The empty function only stands until the request arrives and puts the resolver
    // in its place.
    let answer = (_: ReturnType<typeof ok>) => {};
    const sender = new FakeSender().on(
      AuthPath.changePassword,
      () => new Promise((resolve) => (answer = resolve)),
    );
    await openChange(sender);
    await fill({ 'Current Password': 'a', 'New Password': 'b', 'Confirm Password': 'b' });
    await page.getByRole('button', { name: 'Update' }).click();
    const button = document.querySelector<HTMLElement>('.change-password-button')!;
    await expect.poll(() => button.querySelector('ion-spinner')).not.toBeNull();
    expect(button).toHaveProperty('disabled', true);
    const fade = Number(getComputedStyle(button).opacity);
    // ion-button paints its background on an element in its shadow root, so the colour is read
    // there and not from the host.
    const native = button.shadowRoot!.querySelector('.button-native')!;
    // A disabled button may be drawn faded, so the contrast is taken between the colours after
    // blending, not between the declared ones.
    const behind = over(parseColour(getComputedStyle(native).backgroundColor), WHITE, fade);
    const spinner = button.querySelector('ion-spinner')!;
    const drawn = over(parseColour(getComputedStyle(spinner).color), behind, fade);
    expect(contrast(drawn, behind)).toBeGreaterThanOrEqual(3);
    // Lets the pending request finish, so the test does not end with the page still busy.
    answer(ok());
    await expect.element(page.getByText('Password Updated.')).toBeVisible();
  });

  it('"Clear" empties every field', async () => {
    await openChange(new FakeSender());
    await fill({ 'Current Password': 'a', 'New Password': 'b', 'Confirm Password': 'c' });
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect.poll(values).toEqual(['', '', '']);
  });
});

describe('ChangePasswordPage in reset mode', () => {
  it('posts only the user name, the confirmed code and the new password, then logs out', async () => {
    const sender = new FakeSender().on(AuthPath.forgetPasswordPost, ok());
    const { navigator, auth } = await openReset(sender);
    expect(document.body.textContent).not.toContain('Current Password');
    await fill({ 'New Password': 'N3w#pass', 'Confirm Password': 'N3w#pass' });
    await page.getByRole('button', { name: 'Update' }).click();
    await expect.element(page.getByText('Password Resetted. Please Login Again')).toBeVisible();
    // An exact match, unlike the one for the session's change: a session id or an old password
    // sent along would fail it.
    expect(sender.sentTo(AuthPath.forgetPasswordPost)).toEqual([
      { login_name: 'demo', sms_code: '135790', new_password: 'N3w#pass', app_version: '1.0.0' },
    ]);
    await page.getByRole('button', { name: 'OK' }).click();
    // The app was opened on "login" without a slash, so a lone "/login" shows that a new login
    // page replaced the whole stack.
    await expect.poll(() => navigator.names).toEqual(['/login']);
    expect(auth.forgetPasswordStatus).toBe(ForgetPasswordStatus.init);
    expect(auth.forgetPasswordRequest).toBeUndefined();
  });

  it('after a refused reset the same code can be used again', async () => {
    const sender = new FakeSender().on(AuthPath.forgetPasswordPost, failure('Too short'));
    const { navigator, auth } = await openReset(sender);
    await fill({ 'New Password': 'abc', 'Confirm Password': 'abc' });
    await page.getByRole('button', { name: 'Update' }).click();
    await expect.element(page.getByText('Too short')).toBeVisible();
    // A refusal must leave the status at confirmed and not send the user back for another code.
    expect(auth.forgetPasswordStatus).toBe(ForgetPasswordStatus.smsCodeConfirmed);
    // From here on the same path answers with success, so the second click is the retry.
    sender.on(AuthPath.forgetPasswordPost, ok());
    await page.getByRole('button', { name: 'Update' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => navigator.names).toEqual(['/login']);
    // Two requests with the same code: the first refusal did not use it up or clear it.
    expect(sender.sentTo(AuthPath.forgetPasswordPost).map((f) => f['sms_code'])).toEqual([
      '135790',
      '135790',
    ]);
  });
});
