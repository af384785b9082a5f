/*
 * Tests login, sessions, the version gate and password reset and change by posting forms to a
 * server started anew before each test. Login takes two posts: the password makes the server issue
 * a code, which the tests read from h.sms, and the code then buys a session whose fields later
 * posts carry back. Time moves by h.advance, so expiry, locks and rotation are tried against the
 * periods in defaultConfig without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, outcome, startServer, type Harness } from './test_support/harness.ts';
import { mismatches, replies } from './test_support/shapes.ts';

/**
 * Started before and closed after each test, so failure counts, used codes, changed passwords and
 * the moved clock do not leak into the next one.
 */
let h: Harness;
beforeEach(async () => {
  h = await startServer();
});
afterEach(() => h.close());

const MINUTE = 60_000;
/**
 * The defaults are the right credentials, so a test passes only the part it wants wrong. This has
 * to run before stepTwo, since it is what fills h.sms.
 */
const stepOne = (password = DEMO.password, user = DEMO.user) =>
  h.post('user/app_get_smscode', { login_name: user, login_password: password });
const stepTwo = (code: string, password = DEMO.password) =>
  h.post('user/app_post_login', {
    login_name: DEMO.user,
    login_password: password,
    sms_code: code,
    device_name: 'Pixel 8',
    os_type: 'Android',
    os_version: '14',
  });
/**
 * Adds one and wraps, so the result differs from the code yet keeps six digits: 004199 gives
 * 004200, and 999999 gives 0, padded to 000000. A refusal is then about the value, not the format.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('login', () => {
  it('sends a six-digit code, then returns a fresh random session', async () => {
    const one = await stepOne();
    expect(outcome(one)).toBe('200 smscode_success');
    expect(mismatches(one, replies.plain)).toEqual([]);
    const code = h.sms.get(DEMO.user)!;
    expect(code).toMatch(/^\d{6}$/);
    const two = await stepTwo(code);
    expect(outcome(two)).toBe('200 login_success');
    expect(mismatches(two, replies.login)).toEqual([]);
    const detail = two.login_detail as Record<string, unknown>;
    expect(detail).toMatchObject({ login_id: 1, customer_id: 1, login_name: 'demo' });
    expect(String(detail.session_id)).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const again = await h.login();
    expect(again.session_id).not.toBe(detail.session_id);
  });

  // The second row pairs an unknown name with the default demo password, so only the name is
  // wrong. If the two answers differed, a caller could learn which user names exist.
  it.each([
    ['a wrong password', 'demo', 'wrong password'],
    ['an unknown user', 'nobody', 'Velmora#2026'],
  ])('refuses %s with the same answer and sends nothing', async (_, user, password) => {
    const reply = await stepOne(password, user);
    expect(outcome(reply)).toBe('401 login_error');
    expect(reply.return_message).toBe('The user name or password is not correct.');
    expect(h.sms.size).toBe(0);
  });

  it('locks the user name after ten wrong passwords', async () => {
    // These ten failures use up the allowance, so the next call is refused although its password
    // is right. Sixteen minutes later the same call succeeds: the lock ends by itself.
    for (let i = 0; i < 10; i++) await stepOne('wrong password');
    expect((await stepOne()).return_message).toMatch(/Too many failed logins/);
    h.advance(16 * MINUTE);
    expect(outcome(await stepOne())).toBe('200 smscode_success');
  });

  it('lets a second code be tried after a wrong one, and dies after five wrong tries', async () => {
    await stepOne();
    const code = h.sms.get(DEMO.user)!;
    const first = await stepTwo(wrong(code));
    expect(outcome(first)).toBe('401 smscode_error');
    expect(outcome(await stepTwo(code))).toBe('200 login_success');

    await stepOne();
    const next = h.sms.get(DEMO.user)!;
    // Five misses reach smsMaxAttempts, so even the right code is refused on the sixth try. With
    // the one miss above, the user has six wrong codes, below the smsMaxFailures of 10, so the
    // limit met here is the one per code.
    for (let i = 0; i < 5; i++) await stepTwo(wrong(next));
    const locked = await stepTwo(next);
    expect(outcome(locked)).toBe('401 smscode_error');
    expect(locked.return_message).toMatch(/Too many wrong codes/);
  });

  it('refuses a code older than five minutes', async () => {
    await stepOne();
    const code = h.sms.get(DEMO.user)!;
    h.advance(5 * MINUTE + 1000);
    const reply = await stepTwo(code);
    expect(outcome(reply)).toBe('401 smscode_error');
    expect(reply.return_message).toMatch(/expired/);
  });

  it('accepts a code only once, and a resend replaces the earlier code', async () => {
    await stepOne();
    const first = h.sms.get(DEMO.user)!;
    await stepOne();
    const second = h.sms.get(DEMO.user)!;
    // Two codes can be equal by chance, and the first would then log in, so the check is skipped.
    // When it runs it costs one wrong try, which the second code survives.
    if (first !== second) expect(outcome(await stepTwo(first))).toBe('401 smscode_error');
    expect(outcome(await stepTwo(second))).toBe('200 login_success');
    expect(outcome(await stepTwo(second))).toBe('401 smscode_error');
  });

  it('checks the password again at step two', async () => {
    await stepOne();
    // The code is right here, so the refusal comes from the password alone.
    expect(outcome(await stepTwo(h.sms.get(DEMO.user)!, 'wrong password'))).toBe('401 login_error');
  });
});

describe('sessions', () => {
  const tasks = (fields: Record<string, string>) => h.post('user/app_get_task_list', fields);

  // The unknown row uses a 43-character id that fits the pattern of a real one, together with the
  // demo user's true ids, so only looking up the session can refuse it.
  it.each([
    ['missing', () => ({})],
    [
      'empty, as before login',
      () => ({ session_id: '', login_id: '0', customer_id: '0', login_name: '' }),
    ],
    [
      'unknown',
      () => ({ session_id: 'x'.repeat(43), login_id: '1', customer_id: '1', login_name: 'demo' }),
    ],
  ])('answers session_error for a %s session', async (_, fields) => {
    const reply = await tasks(fields());
    expect(outcome(reply)).toBe('401 session_error');
    expect(mismatches(reply, replies.plain)).toEqual([]);
  });

  it('refuses a session whose login or customer id was changed', async () => {
    const s = await h.login();
    // Each altered call changes one id and leaves session_id valid, so the server has to compare
    // the ids sent with those of the session. The last call shows that the two refusals did not
    // end it.
    expect(outcome(await tasks({ ...s, customer_id: '2' }))).toBe('401 session_error');
    expect(outcome(await tasks({ ...s, login_id: '2' }))).toBe('401 session_error');
    expect(outcome(await tasks(s))).toBe('200 data_returned');
  });

  it('expires after thirty idle minutes, and each request keeps it alive', async () => {
    // Follow rotated ids as the app does: the last reply that carries one wins.
    const s = await h.login();
    // Changes s in place so that the next call sends the newest id. After 29 minutes the session
    // is past sessionRotateMs (15 minutes), and the replaced id would stop working 2 minutes after
    // the rotation.
    const call = async () => {
      const reply = await tasks(s);
      if (typeof reply.session_id === 'string') s.session_id = reply.session_id;
      return outcome(reply);
    };
    h.advance(29 * MINUTE);
    expect(await call()).toBe('200 data_returned');
    // Now 58 minutes after login but only 29 after the last request, so this passes only if that
    // request restarted the 30-minute idle period.
    h.advance(29 * MINUTE);
    expect(await call()).toBe('200 data_returned');
    h.advance(31 * MINUTE);
    expect(await call()).toBe('401 session_error');
  });

  it('ends at the latest twelve hours after login, however busy', async () => {
    const s = await h.login();
    // 25 steps of 29 minutes make 725, just over the 720 of sessionMaxMs, while each gap stays
    // under the idle limit of 30. Only the limit counted from login can therefore end the session.
    for (let i = 0; i < 25; i++) {
      h.advance(29 * MINUTE);
      const reply = await tasks(s);
      if (typeof reply.session_id === 'string') s.session_id = reply.session_id;
    }
    expect(outcome(await tasks(s))).toBe('401 session_error');
  });

  it('rotates the id of an older session on a success; the old id works for a short grace', async () => {
    const s = await h.login();
    // At 10 minutes the session is younger than the 15 of sessionRotateMs, so no id is sent; the 6
    // more below bring it to 16, and the next success rotates it.
    h.advance(10 * MINUTE);
    expect(await tasks(s)).not.toHaveProperty('session_id');
    h.advance(6 * MINUTE);
    const rotated = await tasks(s);
    const fresh = String(rotated.session_id);
    expect(fresh).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(fresh).not.toBe(s.session_id);
    // s is not updated in this test, so it still holds the old id and both ids can be tried.
    expect(outcome(await tasks(s))).toBe('200 data_returned');
    const next = await tasks({ ...s, session_id: fresh });
    expect(outcome(next)).toBe('200 data_returned');
    expect(next).not.toHaveProperty('session_id');
    // Three minutes exceed the two of sessionGraceMs, so the old id is refused while the new one
    // goes on.
    h.advance(3 * MINUTE);
    expect(outcome(await tasks(s))).toBe('401 session_error');
    expect(outcome(await tasks({ ...s, session_id: fresh }))).toBe('200 data_returned');
  });

  it('never sends a new id with a failure', async () => {
    const s = await h.login();
    // At 20 minutes a rotation is due, so the absent session_id comes from the failure and not
    // from the session's age.
    h.advance(20 * MINUTE);
    const failed = await h.post('order/app_get_order_detail', { ...s, module_id: 'NOPE' });
    expect(outcome(failed)).toBe('404 validation_error');
    expect(failed).not.toHaveProperty('session_id');
  });
});

describe('app version', () => {
  it.each([
    ['0.9.9', '401 login_error'],
    ['1.0.0', '401 login_error'],
    ['1.0', '401 login_error'],
    ['1.0.1', '401 login_error'],
    ['0.99', '426 version_error'],
    ['', '426 version_error'],
    ['abc', '426 version_error'],
  ])('app_version %j at minimum 1.0.0 gives %s on a wrong password', async (version, expected) => {
    // The minimum is 0.9.0 for the first row, so 0.9.9 passes. In the others 1.0 counts as 1.0.0,
    // while 0.99 is lower because its first part, 0, is below 1. A login_error means the version
    // was accepted and the password was reached.
    const minimumIs = version === '0.9.9' ? '0.9.0' : '1.0.0';
    const server = await startServer({ minAppVersion: minimumIs });
    try {
      const reply = await server.post('user/app_get_smscode', {
        login_name: 'demo',
        login_password: 'wrong',
        app_version: version,
      });
      expect(outcome(reply)).toBe(expected);
    } finally {
      await server.close();
    }
  });

  it('answers version_error before anything else, on authenticated endpoints too', async () => {
    const server = await startServer({ minAppVersion: '2.0.0' });
    try {
      // Neither post has a session, so a 426 here shows that the version is checked first. The
      // next post carries exactly the minimum, which is enough, and fails on the session instead.
      expect(outcome(await server.post('user/app_get_task_list', {}))).toBe('426 version_error');
      expect(outcome(await server.post('order/app_get_order_list', { app_version: '2.0.0' }))).toBe(
        '401 session_error',
      );
    } finally {
      await server.close();
    }
  });
});

describe('password reset by SMS', () => {
  const getCode = (user = DEMO.user) =>
    h.post('user/app_get_forget_pwd_smscode', { login_name: user });
  const check = (code: string) =>
    h.post('user/app_check_forget_pwd_smscode', { login_name: DEMO.user, sms_code: code });
  // Last of three steps: it wants the code again, and that code must have passed check first.
  const reset = (code: string, password: string) =>
    h.post('user/app_post_update_fortget_pwd', {
      login_name: DEMO.user,
      sms_code: code,
      new_password: password,
    });

  it('sends a code, confirms it, sets the new password and ends existing sessions', async () => {
    const before = await h.login();
    expect(outcome(await getCode())).toBe('200 smscode_success');
    const code = h.sms.get(DEMO.user)!;
    expect(outcome(await check(code))).toBe('200 smscode_success');
    const done = await reset(code, 'New password 1');
    expect(outcome(done)).toBe('200 data_updated');
    expect(mismatches(done, replies.plain)).toEqual([]);
    expect(outcome(await h.post('user/app_get_task_list', before))).toBe('401 session_error');
    expect(outcome(await stepOne())).toBe('401 login_error');
    expect(outcome(await stepOne('New password 1'))).toBe('200 smscode_success');
    expect(outcome(await reset(code, 'Another password'))).toBe('401 smscode_error');
  });

  it('answers an unknown user as a known one, without sending', async () => {
    const reply = await getCode('nobody');
    expect(outcome(reply)).toBe('200 smscode_success');
    expect(h.sms.size).toBe(0);
  });

  it('refuses a reset without a confirmed code, a wrong code and a short password', async () => {
    await getCode();
    const code = h.sms.get(DEMO.user)!;
    expect((await reset(code, 'New password 1')).return_message).toMatch(
      /confirm the SMS code first/,
    );
    expect(outcome(await check(wrong(code)))).toBe('401 smscode_error');
    await check(code);
    expect(outcome(await reset(code, 'short'))).toBe('400 validation_error');
    expect(outcome(await reset(wrong(code), 'New password 1'))).toBe('401 smscode_error');
    // The old password still works, so none of the refusals above changed it.
    expect(outcome(await stepOne())).toBe('200 smscode_success');
  });

  it('keeps a confirmed code usable a little past its five minutes', async () => {
    await getCode();
    const code = h.sms.get(DEMO.user)!;
    h.advance(4 * MINUTE);
    await check(code);
    // Eight minutes after sending, three past smsCodeTtlMs. The code was confirmed in time, at
    // four minutes, and that lets it still be used.
    h.advance(4 * MINUTE);
    expect(outcome(await reset(code, 'New password 1'))).toBe('200 data_updated');
  });
});

describe('password change', () => {
  it('checks the current password and keeps this session only', async () => {
    const here = await h.login();
    const elsewhere = await h.login();
    const change = (old: string, next: string) =>
      h.post('user/app_post_update_pwd', { old_password: old, new_password: next, ...here });
    const refused = await change('wrong', 'New password 1');
    expect(outcome(refused)).toBe('400 validation_error');
    expect(refused.return_message).toBe('The current password is not correct.');
    expect(outcome(await change(DEMO.password, 'short'))).toBe('400 validation_error');
    expect(outcome(await change(DEMO.password, DEMO.password))).toBe('400 validation_error');
    expect(outcome(await change(DEMO.password, 'New password 1'))).toBe('200 data_updated');
    expect(outcome(await h.post('user/app_get_task_list', here))).toBe('200 data_returned');
    expect(outcome(await h.post('user/app_get_task_list', elsewhere))).toBe('401 session_error');
    expect(outcome(await stepOne('New password 1'))).toBe('200 smscode_success');
  });

  it('needs a session', async () => {
    const reply = await h.post('user/app_post_update_pwd', {
      old_password: DEMO.password,
      new_password: 'x'.repeat(9),
    });
    expect(outcome(reply)).toBe('401 session_error');
  });
});

describe('passwords at rest', () => {
  it('are scrypt hashes, and session ids and codes are not stored in the clear', async () => {
    const s = await h.login();
    const hashes = h.db.prepare('SELECT password_hash FROM users').pluck().all() as string[];
    expect(hashes.every((x) => x.startsWith('scrypt$'))).toBe(true);
    // Takes all columns of both tables, so a plain session id would be found in whichever column
    // it was put.
    const dump =
      JSON.stringify(h.db.prepare('SELECT * FROM sessions').all()) +
      JSON.stringify(h.db.prepare('SELECT * FROM sms_codes').all());
    expect(dump).not.toContain(s.session_id);
    expect(dump).not.toContain(DEMO.password);
  });
});
