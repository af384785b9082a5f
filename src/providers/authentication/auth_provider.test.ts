import { describe, expect, it } from 'vitest';
import type { HttpErrorModel } from '@/services/http/models/http_model';
import { FakeCrashReporter } from '@/services/platform/crash_reporter';
import { FakeSender, failure, fakeHttp, ok, type Reply } from '@/test/fake_sender';
import {
  AuthPath,
  AuthProvider,
  ForgetPasswordStatus as F,
  LoginStatus as L,
  type LoginDevice,
} from './auth_provider';
import { ForgetPasswordGetSmsRequest, LoginFirstStepRequest } from './models/auth_requests';

/**
 * The fraction of login_id is dropped on reading: the tests expect '42' both as the crash
 * reporter's user and in the posted session.
 */
const LOGIN_DETAIL = { session_id: 's-42', login_id: 42.9, customer_id: 5, login_name: 'demo' };
const loginOk = () => ok({ return_code: 'login_success', login_detail: LOGIN_DETAIL });
const rejected = () => failure('The SMS code is not correct.', 'smscode_error');

/**
 * Returns a fresh provider with its fakes and logs, so no state passes from one test to the next.
 * Replies are keyed by request path.
 */
function setup(
  replies: Partial<Record<string, Reply | (() => Reply)>> = {},
  device: LoginDevice = { platform: 'Android', name: 'Pixel 8', verions: '14' },
) {
  const sender = new FakeSender();
  for (const [path, reply] of Object.entries(replies)) {
    // A reply given as a function is built when the sender calls for it, a plain one is registered
    // as it is, and a path mapped to undefined is skipped.
    if (reply) sender.on(path, typeof reply === 'function' ? () => reply() : reply);
  }
  const http = fakeHttp(sender, false);
  const reporter = new FakeCrashReporter();
  const auth = new AuthProvider(
    http,
    () => device,
    () => reporter,
  );
  const errors: HttpErrorModel[] = [];
  const onError = (e: HttpErrorModel) => errors.push(e);
  const seen: string[] = [];
  // Subscribed before any call is made. Both statuses are read at the moment of the notification,
  // so a status changed without notifying leaves no entry of its own.
  auth.subscribe(() => seen.push(`${auth.loginStatus}/${auth.forgetPasswordStatus}`));
  return { sender, http, reporter, auth, errors, onError, seen };
}

type Setup = ReturnType<typeof setup>;
/**
 * Shared by the tests as one object, which lets a later toBe check that the provider keeps this
 * very request and not a copy.
 */
const credentials = new LoginFirstStepRequest('demo', 'Velmora#2026');
const resetUser = new ForgetPasswordGetSmsRequest('demo');

/**
 * Ends in loginStepOne only if the reply accepts the credentials; with a rejecting reply the same
 * helper prepares the state after a failed step one.
 */
async function loggedInStepOne(s: Setup) {
  await s.auth.loginStepOne(s.onError, credentials);
}
async function resetCodeSent(s: Setup) {
  await s.auth.forgetPasswordGetSms(s.onError, resetUser);
}
/**
 * Goes through resetCodeSent first, because the code check does nothing unless a code has been
 * sent.
 */
async function resetCodeConfirmed(s: Setup) {
  await resetCodeSent(s);
  await s.auth.forgetPasswordCheckSms(s.onError, '123456');
}

/**
 * One row of the transition table: before prepares the state, act is the call being checked, and
 * seen and errors cover act alone.
 */
interface TransitionCase {
  name: string;
  replies: Partial<Record<string, Reply>>;
  before?: (s: Setup) => Promise<void>;
  act: (s: Setup) => Promise<unknown>;
  /** Statuses "login/reset" at each notification of the act itself. */
  seen: string[];
  errors: number;
}

/**
 * A call that reaches the server gives two entries, the busy status and the outcome, while a call
 * out of order gives none. After a rejection the status falls back to the step before: a wrong
 * login code to loginStepOne, a wrong reset code to smsCodeSent, a refused password to
 * smsCodeConfirmed. A rejected step one ends in logout, even on a resend.
 */
const cases: TransitionCase[] = [
  {
    name: 'step one accepted',
    replies: { [AuthPath.loginStepOne]: ok() },
    act: (s) => s.auth.loginStepOne(s.onError, credentials),
    seen: [`${L.logginginStepOne}/${F.init}`, `${L.loginStepOne}/${F.init}`],
    errors: 0,
  },
  {
    name: 'step one rejected',
    replies: { [AuthPath.loginStepOne]: failure('Wrong password', 'login_error') },
    act: (s) => s.auth.loginStepOne(s.onError, credentials),
    seen: [`${L.logginginStepOne}/${F.init}`, `${L.logout}/${F.init}`],
    errors: 1,
  },
  {
    name: 'step two accepted',
    replies: { [AuthPath.loginStepOne]: ok(), [AuthPath.loginStepTwo]: loginOk() },
    before: loggedInStepOne,
    act: (s) => s.auth.loginStepTwo(s.onError, '123456'),
    seen: [`${L.logginginStepTwo}/${F.init}`, `${L.login}/${F.init}`],
    errors: 0,
  },
  {
    name: 'step two with a wrong code',
    replies: { [AuthPath.loginStepOne]: ok(), [AuthPath.loginStepTwo]: rejected() },
    before: loggedInStepOne,
    act: (s) => s.auth.loginStepTwo(s.onError, '000000'),
    seen: [`${L.logginginStepTwo}/${F.init}`, `${L.loginStepOne}/${F.init}`],
    errors: 1,
  },
  {
    name: 'step two before step one does nothing and does not notify',
    replies: { [AuthPath.loginStepTwo]: loginOk() },
    // The reply would accept the code, so a request sent here in spite of the missing step one
    // would show up as a login.
    act: (s) => s.auth.loginStepTwo(s.onError, '123456'),
    seen: [],
    errors: 0,
  },
  {
    name: 'step two after a rejected step one does nothing',
    replies: { [AuthPath.loginStepOne]: failure('Wrong password', 'login_error') },
    before: loggedInStepOne,
    act: (s) => s.auth.loginStepTwo(s.onError, '123456'),
    seen: [],
    errors: 0,
  },
  {
    name: 'a failed resend at login',
    replies: { [AuthPath.loginStepOne]: ok() },
    before: async (s) => {
      await loggedInStepOne(s);
      // Replaces the accepting reply on the same path, so the first post succeeds and the resend
      // made by act is the one that fails.
      s.sender.on(AuthPath.loginStepOne, failure('Too many codes', 'smscode_error'));
    },
    // Without a second argument loginStepOne posts the pending credentials again.
    act: (s) => s.auth.loginStepOne(s.onError),
    seen: [`${L.logginginStepOne}/${F.init}`, `${L.logout}/${F.init}`],
    errors: 1,
  },
  {
    name: 'reset code sent',
    replies: { [AuthPath.forgetPasswordGetSms]: ok() },
    act: (s) => s.auth.forgetPasswordGetSms(s.onError, resetUser),
    seen: [`${L.logout}/${F.smsCodeSending}`, `${L.logout}/${F.smsCodeSent}`],
    errors: 0,
  },
  {
    name: 'reset code not sent',
    replies: { [AuthPath.forgetPasswordGetSms]: failure('No such user') },
    act: (s) => s.auth.forgetPasswordGetSms(s.onError, resetUser),
    seen: [`${L.logout}/${F.smsCodeSending}`, `${L.logout}/${F.init}`],
    errors: 1,
  },
  {
    name: 'reset code confirmed',
    replies: { [AuthPath.forgetPasswordGetSms]: ok(), [AuthPath.forgetPasswordCheckSms]: ok() },
    before: resetCodeSent,
    act: (s) => s.auth.forgetPasswordCheckSms(s.onError, '123456'),
    seen: [`${L.logout}/${F.smsCodeConfirming}`, `${L.logout}/${F.smsCodeConfirmed}`],
    errors: 0,
  },
  {
    name: 'reset code wrong',
    replies: {
      [AuthPath.forgetPasswordGetSms]: ok(),
      [AuthPath.forgetPasswordCheckSms]: rejected(),
    },
    before: resetCodeSent,
    act: (s) => s.auth.forgetPasswordCheckSms(s.onError, '000000'),
    seen: [`${L.logout}/${F.smsCodeConfirming}`, `${L.logout}/${F.smsCodeSent}`],
    errors: 1,
  },
  {
    name: 'code check without a sent code does nothing',
    replies: { [AuthPath.forgetPasswordCheckSms]: ok() },
    act: (s) => s.auth.forgetPasswordCheckSms(s.onError, '123456'),
    seen: [],
    errors: 0,
  },
  {
    name: 'new password accepted',
    replies: {
      [AuthPath.forgetPasswordGetSms]: ok(),
      [AuthPath.forgetPasswordCheckSms]: ok(),
      [AuthPath.forgetPasswordPost]: ok(),
    },
    before: resetCodeConfirmed,
    act: (s) => s.auth.forgetPasswordPost('N3w-password', s.onError),
    seen: [`${L.logout}/${F.passwordReseting}`, `${L.logout}/${F.passwordResetted}`],
    errors: 0,
  },
  {
    name: 'new password rejected',
    replies: {
      [AuthPath.forgetPasswordGetSms]: ok(),
      [AuthPath.forgetPasswordCheckSms]: ok(),
      [AuthPath.forgetPasswordPost]: failure('Too short'),
    },
    before: resetCodeConfirmed,
    act: (s) => s.auth.forgetPasswordPost('short', s.onError),
    seen: [`${L.logout}/${F.passwordReseting}`, `${L.logout}/${F.smsCodeConfirmed}`],
    errors: 1,
  },
  {
    name: 'new password without a confirmed code does nothing',
    replies: { [AuthPath.forgetPasswordGetSms]: ok(), [AuthPath.forgetPasswordPost]: ok() },
    before: resetCodeSent,
    // Preparation stops at a sent code: smsCodeSent is not enough to post a password, even though
    // the server would take it.
    act: (s) => s.auth.forgetPasswordPost('N3w-password', s.onError),
    seen: [],
    errors: 0,
  },
  {
    name: 'clearSession',
    replies: { [AuthPath.loginStepOne]: ok() },
    before: loggedInStepOne,
    // clearSession returns no promise, so the async arrow supplies the one act must return. It
    // notifies once, with both statuses back at their starting values.
    act: async (s) => s.auth.clearSession(),
    seen: [`${L.logout}/${F.init}`],
    errors: 0,
  },
];

describe('AuthProvider transitions', () => {
  it.each(cases)('$name', async (c) => {
    const s = setup(c.replies);
    await c.before?.(s);
    // Emptied in place, because the subscriber and onError push into these same arrays and would
    // not follow a replacement. It has to come after before, or the notifications of the
    // preparation would be counted too.
    s.seen.length = 0;
    s.errors.length = 0;
    await c.act(s);
    expect(s.seen).toEqual(c.seen);
    expect(s.errors).toHaveLength(c.errors);
  });
});

describe('AuthProvider', () => {
  it('passes the envelope code and message to onError', async () => {
    const s = setup({ [AuthPath.loginStepOne]: failure('Wrong password', 'login_error') });
    await s.auth.loginStepOne(s.onError, credentials);
    // failure takes the message first and the code second, so the two texts swap places here.
    expect(s.errors).toEqual([{ code: 'login_error', message: 'Wrong password' }]);
  });

  it('keeps the credentials after a wrong code, so a second code needs no password', async () => {
    const s = setup({ [AuthPath.loginStepOne]: ok(), [AuthPath.loginStepTwo]: rejected() });
    await s.auth.loginStepOne(s.onError, credentials);
    await s.auth.loginStepTwo(s.onError, '000000');
    // Only the reply changes; there is no new step one. The second code must go through on the
    // stored credentials, which is why both posts carry the password.
    s.sender.on(AuthPath.loginStepTwo, loginOk());
    await s.auth.loginStepTwo(s.onError, '123456');
    expect(s.auth.loginStatus).toBe(L.login);
    expect(s.sender.sentTo(AuthPath.loginStepTwo).map((f) => f['login_password'])).toEqual([
      'Velmora#2026',
      'Velmora#2026',
    ]);
  });

  it('after a failed resend a typed code still logs in with the pending credentials', async () => {
    const s = setup({ [AuthPath.loginStepOne]: ok(), [AuthPath.loginStepTwo]: loginOk() });
    await s.auth.loginStepOne(s.onError, credentials);
    s.sender.on(AuthPath.loginStepOne, failure('Try later'));
    await s.auth.loginStepOne(s.onError);
    // toBe compares identity, so the failed resend has left the pending request untouched although
    // the status went to logout. Step two therefore depends on that request and not on the status;
    // after a first step one that was rejected there is none, and it does nothing.
    expect(s.auth.loginRequest).toBe(credentials);
    await s.auth.loginStepTwo(s.onError, '123456');
    expect(s.auth.loginStatus).toBe(L.login);
  });

  it('a login keeps the session of login_detail and names the crash reporter user', async () => {
    const s = setup({
      [AuthPath.loginStepOne]: ok(),
      [AuthPath.loginStepTwo]: loginOk(),
      [AuthPath.changePassword]: ok(),
    });
    await s.auth.loginStepOne(s.onError, credentials);
    await s.auth.loginStepTwo(s.onError, '123456');
    expect(s.reporter.userId).toBe('42');
    // The password change posts the session fields, so its form shows what the login stored: 42.9
    // has become '42' and the number 5 the text '5'.
    await s.auth.changePassword('new', 'old', s.onError);
    expect(s.sender.sentTo(AuthPath.changePassword)[0]).toMatchObject({
      session_id: 's-42',
      login_id: '42',
      customer_id: '5',
      login_name: 'demo',
    });
  });

  it.each([
    ['without login_detail', {}, 'Response Error on: "login_detail"'],
    [
      'with a bad login_id',
      { login_detail: { ...LOGIN_DETAIL, login_id: 'x' } },
      'Response Error on: "login_id"',
    ],
  ])('a login reply %s fails and leaves the user on the SMS step', async (_n, extra, message) => {
    // The envelope reports success in both cases, so the failure arises in reading login_detail.
    // With the bad login_id the session_id is still readable, yet http.session stays undefined:
    // the session is set whole or not at all.
    const s = setup({ [AuthPath.loginStepOne]: ok(), [AuthPath.loginStepTwo]: ok(extra) });
    await s.auth.loginStepOne(s.onError, credentials);
    await s.auth.loginStepTwo(s.onError, '123456');
    expect(s.auth.loginStatus).toBe(L.loginStepOne);
    expect(s.http.session).toBeUndefined();
    expect(s.errors).toEqual([{ code: 'jsonSerializableError', message }]);
  });

  it('changePassword reports the outcome and is busy only while the call is in flight', async () => {
    const s = setup({ [AuthPath.changePassword]: ok() });
    const busy: boolean[] = [];
    s.auth.subscribe(() => busy.push(s.auth.isChangingPassword));
    expect((await s.auth.changePassword('new', 'old', s.onError)).ok).toBe(true);
    s.sender.on(
      AuthPath.changePassword,
      failure('The current password is not correct.', 'validation_error', 500),
    );
    expect((await s.auth.changePassword('new', 'bad', s.onError)).ok).toBe(false);
    expect(busy).toEqual([true, false, true, false]);
    expect(s.errors).toEqual([
      { code: 'validation_error', message: 'The current password is not correct.' },
    ]);
  });

  it('a confirmed code survives clearSession, but cannot be used without a new request', async () => {
    const s = setup({
      [AuthPath.forgetPasswordGetSms]: ok(),
      [AuthPath.forgetPasswordCheckSms]: ok(),
      [AuthPath.forgetPasswordPost]: ok(),
    });
    await resetCodeConfirmed(s);
    // Set by hand, without a call in flight, to show that clearSession leaves this flag as it is.
    s.auth.isChangingPassword = true;
    s.auth.clearSession();
    expect(s.auth.confirmedSmsCode).toBe('123456');
    expect(s.auth.isChangingPassword).toBe(true);
    expect(s.auth.forgetPasswordRequest).toBeUndefined();
    // The confirmed code is still there but the request naming the user is gone, so nothing is
    // posted although a reply is registered.
    await s.auth.forgetPasswordPost('N3w-password', s.onError);
    expect(s.sender.sentTo(AuthPath.forgetPasswordPost)).toEqual([]);
  });

  it('clearSession drops the transport session and the crash reporter user', async () => {
    const s = setup({ [AuthPath.loginStepOne]: ok(), [AuthPath.loginStepTwo]: loginOk() });
    await s.auth.loginStepOne(s.onError, credentials);
    await s.auth.loginStepTwo(s.onError, '123456');
    // Checked before clearing, since an undefined user afterwards would prove nothing if none had
    // been set.
    expect(s.reporter.userId).toBe('42');
    s.auth.clearSession();
    expect(s.http.session).toBeUndefined();
    expect(s.auth.loginRequest).toBeUndefined();
    expect(s.reporter.userId).toBeUndefined();
  });
});

describe('AuthProvider requests', () => {
  const allOk = {
    [AuthPath.loginStepOne]: ok(),
    [AuthPath.loginStepTwo]: loginOk(),
    [AuthPath.forgetPasswordGetSms]: ok(),
    [AuthPath.forgetPasswordCheckSms]: ok(),
    [AuthPath.forgetPasswordPost]: ok(),
    [AuthPath.changePassword]: ok(),
  };
  // The session fields as posted when nobody has logged in, which is how the password change case
  // runs.
  const session = { session_id: '', login_id: '0', customer_id: '0', login_name: '' };

  // Each row holds a title, the calls to make, the path expected of the last request and its
  // complete fields in order.
  it.each<[string, (s: Setup) => Promise<unknown>, string, Record<string, string>]>([
    [
      'login step one',
      (s) => s.auth.loginStepOne(s.onError, credentials),
      AuthPath.loginStepOne,
      { login_name: 'demo', login_password: 'Velmora#2026', app_version: '1.0.0' },
    ],
    [
      'a resend at login re-posts the same credentials',
      async (s) => {
        await s.auth.loginStepOne(s.onError, credentials);
        // Removes the first post, so the request examined can only be the resend.
        s.sender.requests.length = 0;
        await s.auth.loginStepOne(s.onError);
      },
      AuthPath.loginStepOne,
      { login_name: 'demo', login_password: 'Velmora#2026', app_version: '1.0.0' },
    ],
    [
      'login step two',
      async (s) => {
        await s.auth.loginStepOne(s.onError, credentials);
        // Only the code is passed in: name and password come from the pending request, and the
        // device fields from the device given to setup.
        await s.auth.loginStepTwo(s.onError, '654321');
      },
      AuthPath.loginStepTwo,
      {
        login_name: 'demo',
        login_password: 'Velmora#2026',
        sms_code: '654321',
        device_name: 'Pixel 8',
        os_type: 'Android',
        os_version: '14',
        app_version: '1.0.0',
      },
    ],
    [
      'reset code request',
      (s) => s.auth.forgetPasswordGetSms(s.onError, resetUser),
      AuthPath.forgetPasswordGetSms,
      { login_name: 'demo', app_version: '1.0.0' },
    ],
    [
      'reset code check',
      resetCodeConfirmed,
      AuthPath.forgetPasswordCheckSms,
      { login_name: 'demo', sms_code: '123456', app_version: '1.0.0' },
    ],
    [
      'new password',
      async (s) => {
        await resetCodeConfirmed(s);
        // The call names neither user nor code; both must come from what the two earlier reset
        // steps left in the provider.
        await s.auth.forgetPasswordPost('N3w-password', s.onError);
      },
      AuthPath.forgetPasswordPost,
      {
        login_name: 'demo',
        sms_code: '123456',
        new_password: 'N3w-password',
        app_version: '1.0.0',
      },
    ],
    [
      'password change, the only one sent with the session',
      (s) => s.auth.changePassword('N3w-password', 'Old-password', s.onError),
      AuthPath.changePassword,
      {
        old_password: 'Old-password',
        new_password: 'N3w-password',
        ...session,
        app_version: '1.0.0',
      },
    ],
  ])('%s', async (_name, act, path, fields) => {
    const s = setup(allOk);
    await act(s);
    // Only the last request is compared, so a row may run the earlier steps of its flow first.
    const last = s.sender.requests[s.sender.requests.length - 1];
    expect(last.path).toBe(path);
    // Key order matters to the server's form reader as much as the values.
    expect(Object.entries(last.fields)).toEqual(Object.entries(fields));
  });

  it('sends absent device values as empty texts', async () => {
    // name and verions are undefined here, yet their fields must still be posted: toMatchObject
    // fails on a key that is missing.
    const s = setup(allOk, { platform: '', name: undefined, verions: undefined });
    await s.auth.loginStepOne(s.onError, credentials);
    await s.auth.loginStepTwo(s.onError, '654321');
    expect(s.sender.sentTo(AuthPath.loginStepTwo)[0]).toMatchObject({
      device_name: '',
      os_type: '',
      os_version: '',
    });
  });
});
