/*
 * Runs the sign-in and password-reset flows of two users against a test server and checks that a
 * code sent to one is refused for the other. The helpers share the harness `h`: one kind requests
 * a code, moves the clock on and reads the code from `h.sms`, the other submits a code under a
 * chosen user name. Both tests request the two codes first, try them crossed, then use them under
 * their owners' names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, OTHER, outcome, startServer, type Harness } from './test_support/harness.ts';

// A code belongs to the user it was sent to. Both orders of sending matter: a lookup that ignored
// the name would find the newest code whoever asks.
let h: Harness;
// The reset test changes the second user's password, and the swapped pair signs in with the
// original one, so no state may carry over.
beforeEach(async () => {
  h = await startServer();
});
afterEach(() => h.close());

type Who = typeof DEMO;
const pairs: [string, Who, Who][] = [
  ['demo, then harbour', DEMO, OTHER],
  ['harbour, then demo', OTHER, DEMO],
];

const loginCode = async (who: Who) => {
  const reply = await h.post('user/app_get_smscode', {
    login_name: who.user,
    login_password: who.password,
  });
  expect(outcome(reply)).toBe('200 smscode_success');
  // Past any wait between two codes from one address.
  h.advance(61_000);
  return h.sms.get(who.user)!;
};
const loginWith = (who: Who, code: string) =>
  h.post('user/app_post_login', {
    login_name: who.user,
    login_password: who.password,
    sms_code: code,
    device_name: 'Pixel 8',
    os_type: 'Android',
    os_version: '14',
  });

const resetCode = async (who: Who) => {
  const reply = await h.post('user/app_get_forget_pwd_smscode', { login_name: who.user });
  expect(outcome(reply)).toBe('200 smscode_success');
  // Two such steps make the first code 122 seconds old when it is used, within the default life of
  // five minutes.
  h.advance(61_000);
  return h.sms.get(who.user)!;
};
const checkReset = (who: Who, code: string) =>
  h.post('user/app_check_forget_pwd_smscode', { login_name: who.user, sms_code: code });
const setPassword = (who: Who, code: string, password: string) =>
  h.post('user/app_post_update_fortget_pwd', {
    login_name: who.user,
    sms_code: code,
    new_password: password,
  });

describe.each(pairs)('codes sent to %s', (_, first, second) => {
  it('a login code signs in only the user it was sent to', async () => {
    const firstCode = await loginCode(first);
    const secondCode = await loginCode(second);
    // With equal codes the crossed attempts below would be legitimate and prove nothing.
    expect(firstCode).not.toBe(secondCode);
    expect(outcome(await loginWith(first, secondCode))).toBe('401 smscode_error');
    expect(outcome(await loginWith(second, firstCode))).toBe('401 smscode_error');
    // Coming after the crossed attempts, this also shows that a refused try leaves the owner's
    // code usable.
    const signedIn = await loginWith(first, firstCode);
    expect(outcome(signedIn)).toBe('200 login_success');
    expect((signedIn.login_detail as Record<string, unknown>).login_name).toBe(first.user);
    expect(outcome(await loginWith(second, secondCode))).toBe('200 login_success');
  });

  it("a reset code neither confirms nor sets another user's password", async () => {
    const firstCode = await resetCode(first);
    const secondCode = await resetCode(second);
    expect(outcome(await checkReset(first, secondCode))).toBe('401 smscode_error');
    expect(outcome(await checkReset(second, firstCode))).toBe('401 smscode_error');
    // Confirmed by its owner, a code still sets no one else's password.
    expect(outcome(await checkReset(second, secondCode))).toBe('200 smscode_success');
    expect(outcome(await setPassword(first, secondCode, 'Taken over 1'))).toBe('401 smscode_error');
    // Needs no code, so its reply shows which password is in force.
    const stepOne = (who: Who, password: string) =>
      h.post('user/app_get_smscode', { login_name: who.user, login_password: password });
    expect(outcome(await stepOne(first, 'Taken over 1'))).toBe('401 login_error');
    // This also sends `first` a login code, which must not displace the reset code checked last.
    expect(outcome(await stepOne(first, first.password))).toBe('200 smscode_success');
    // The owners' own codes still work.
    expect(outcome(await setPassword(second, secondCode, 'New password 2'))).toBe(
      '200 data_updated',
    );
    expect(outcome(await checkReset(first, firstCode))).toBe('200 smscode_success');
  });
});
