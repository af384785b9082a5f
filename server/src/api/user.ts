import type { Db } from '../db.ts';
import { invalid, loginError, smsError } from '../envelope.ts';
import type { Form } from '../form.ts';
import { burnVerification, hashPassword, verifyPassword } from '../passwords.ts';
import { sessionRecord } from '../records.ts';
import { authed, open, type Context, type Endpoint } from './endpoint.ts';

interface UserRow {
  id: number;
  customer_id: number;
  login_name: string;
  password_hash: string;
  failed_logins: number;
  locked_until: number;
}

const MAX_FAILED_LOGINS = 10;
const LOCK_MS = 15 * 60_000;
const BAD_LOGIN = 'The user name or password is not correct.';

function findUser(db: Db, loginName: string): UserRow | undefined {
  return db
    .prepare(
      'SELECT id, customer_id, login_name, password_hash, failed_logins, locked_until FROM users WHERE login_name = ?',
    )
    .get(loginName) as UserRow | undefined;
}

function loginName(form: Form): string {
  return form.text('login_name', { label: 'user name', max: 100, required: true });
}

function newPassword(form: Form): string {
  const password = form.raw('new_password');
  if (password.trim() === '') throw invalid('Please enter the new password.');
  if (password.length < 8) throw invalid('The new password must be at least 8 characters.');
  if (password.length > 128) throw invalid('The new password must be at most 128 characters.');
  return password;
}

/** Checks user name and password, counting failures so that guessing gets locked out. */
async function checkCredentials(ctx: Context): Promise<UserRow> {
  const name = loginName(ctx.form);
  const password = ctx.form.raw('login_password');
  if (password === '') throw invalid('Please enter password.');
  if (password.length > 128) throw loginError(BAD_LOGIN);
  const user = findUser(ctx.db, name);
  if (!user) {
    await burnVerification(password);
    throw loginError(BAD_LOGIN);
  }
  const now = ctx.config.now();
  if (user.locked_until > now) {
    throw loginError('Too many failed logins. Please try again in a few minutes.');
  }
  if (!(await verifyPassword(password, user.password_hash))) {
    const failed = user.failed_logins + 1;
    const locked = failed >= MAX_FAILED_LOGINS;
    ctx.db
      .prepare('UPDATE users SET failed_logins = ?, locked_until = ? WHERE id = ?')
      .run(locked ? 0 : failed, locked ? now + LOCK_MS : user.locked_until, user.id);
    throw loginError(BAD_LOGIN);
  }
  if (user.failed_logins)
    ctx.db.prepare('UPDATE users SET failed_logins = 0 WHERE id = ?').run(user.id);
  return user;
}

export const userEndpoints: Endpoint[] = [
  open('user/app_get_smscode', async (ctx) => {
    const user = await checkCredentials(ctx);
    ctx.sms.send(user, 'login');
    return { code: 'smscode_success', message: 'An SMS code has been sent to your mobile.' };
  }),

  open('user/app_post_login', async (ctx) => {
    const user = await checkCredentials(ctx);
    const codeId = ctx.sms.check(user.id, 'login', ctx.form.raw('sms_code').trim(), 'check');
    const device = {
      device_name: ctx.form.text('device_name', { label: 'device name', max: 100 }),
      os_type: ctx.form.text('os_type', { label: 'OS type', max: 40 }),
      os_version: ctx.form.text('os_version', { label: 'OS version', max: 40 }),
    };
    const sessionId = ctx.db.transaction(() => {
      ctx.sms.consume(codeId);
      return ctx.sessions.create(user.id, user.customer_id, device);
    })();
    return {
      code: 'login_success',
      message: 'Login successful.',
      data: { login_detail: sessionRecord(sessionId, user) },
    };
  }),

  // The reply never says whether the user exists, so the form cannot be used to probe names.
  open('user/app_get_forget_pwd_smscode', (ctx) => {
    const user = findUser(ctx.db, loginName(ctx.form));
    if (user) ctx.sms.send(user, 'reset');
    return {
      code: 'smscode_success',
      message: 'If the user exists, an SMS code has been sent to its mobile.',
    };
  }),

  open('user/app_check_forget_pwd_smscode', (ctx) => {
    const user = findUser(ctx.db, loginName(ctx.form));
    if (!user) throw smsError('The SMS code has expired. Please request a new code.');
    const codeId = ctx.sms.check(user.id, 'reset', ctx.form.raw('sms_code').trim(), 'check');
    ctx.sms.confirm(codeId);
    return { code: 'smscode_success', message: 'The SMS code is confirmed.' };
  }),

  open('user/app_post_update_fortget_pwd', async (ctx) => {
    const user = findUser(ctx.db, loginName(ctx.form));
    const password = newPassword(ctx.form);
    if (!user) throw smsError('The SMS code has expired. Please request a new code.');
    const codeId = ctx.sms.check(user.id, 'reset', ctx.form.raw('sms_code').trim(), 'confirmed');
    const hash = await hashPassword(password);
    ctx.db.transaction(() => {
      ctx.sms.consume(codeId);
      ctx.db
        .prepare(
          'UPDATE users SET password_hash = ?, failed_logins = 0, locked_until = 0 WHERE id = ?',
        )
        .run(hash, user.id);
      ctx.sessions.expireUser(user.id);
    })();
    return { code: 'data_updated', message: 'The password has been reset. Please log in again.' };
  }),

  authed('user/app_post_update_pwd', async (ctx) => {
    const user = ctx.db
      .prepare('SELECT password_hash FROM users WHERE id = ?')
      .get(ctx.session.userId) as { password_hash: string };
    const current = ctx.form.raw('old_password');
    if (current === '') throw invalid('Please enter the current password.');
    const password = newPassword(ctx.form);
    if (current.length > 128 || !(await verifyPassword(current, user.password_hash))) {
      throw invalid('The current password is not correct.');
    }
    if (password === current) throw invalid('The new password must differ from the current one.');
    const hash = await hashPassword(password);
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
        .run(hash, ctx.session.userId);
      // Other devices logged in with the old password are signed out; this one stays.
      ctx.sessions.expireUser(ctx.session.userId, ctx.session.idHash);
    })();
    return { code: 'data_updated', message: 'The password has been updated.' };
  }),
];
