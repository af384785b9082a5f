/*
 * Serves the user endpoints: logging in with a password plus an SMS code, resetting a forgotten
 * password, and changing the password of a session. Login takes two requests, one that sends the
 * code and one that brings it back, and both run the full password check. A reset takes three in
 * order: send a code, confirm it, then post the new password with the same code. Password tries
 * share one throttle, keyed by login name and client address, between login and password change.
 * Handlers refuse bad input by throwing errors, and group their database writes in transactions.
 */
import type { Db } from '../db.ts';
import { invalid, loginError, overloaded, smsError } from '../envelope.ts';
import type { Form } from '../form.ts';
import { burnVerification, hashPassword, verifyPassword } from '../passwords.ts';
import { sessionRecord } from '../records.ts';
import { authed, open, type Context, type Endpoint } from './endpoint.ts';

interface UserRow {
  id: number;
  customer_id: number;
  login_name: string;
  password_hash: string;
}

const BAD_LOGIN = 'The user name or password is not correct.';
const LOCKED = 'Too many failed logins. Please try again in a few minutes.';
const CHANGE_LOCKED = 'Too many wrong passwords. Please try again in a few minutes.';

function findUser(db: Db, loginName: string): UserRow | undefined {
  return db
    .prepare('SELECT id, customer_id, login_name, password_hash FROM users WHERE login_name = ?')
    .get(loginName) as UserRow | undefined;
}

function loginName(form: Form): string {
  return form.text('login_name', { label: 'user name', max: 100, required: true });
}

/**
 * The code is trimmed, so spaces around a pasted code do no harm. An empty code is not refused
 * here but goes on to ctx.sms.check.
 */
function smsCode(form: Form): string {
  return form.raw('sms_code').trim();
}

/**
 * Trimming serves just to detect a blank entry; the password is returned with its spaces. Lengths
 * 8 and 128 are both accepted. The upper bound must match the 128 used when verifying, or a longer
 * password could be set and then not be used to log in.
 */
function newPassword(form: Form): string {
  const password = form.raw('new_password');
  if (password.trim() === '') throw invalid('Please enter the new password.');
  if (password.length < 8) throw invalid('The new password must be at least 8 characters.');
  if (password.length > 128) throw invalid('The new password must be at most 128 characters.');
  return password;
}

/**
 * Checks user name and password, counting failures so that guessing gets locked out. Names
 * without a user are counted and locked alike, so the replies tell nothing about which exist.
 */
async function checkCredentials(ctx: Context): Promise<UserRow> {
  const name = loginName(ctx.form);
  const password = ctx.form.raw('login_password');
  if (password === '') throw invalid('Please enter password.');
  // Refused for load before the try is counted: the owner's next try is not used up by it.
  if (ctx.hashes.full) throw overloaded();
  // The try is taken before the first await, so parallel guesses for one name are counted before
  // any of their hashes finish.
  const attempt = ctx.passwordTries.take(name, ctx.clientAddress);
  if (!attempt.allowed) throw loginError(LOCKED);
  const user = findUser(ctx.db, name);
  let right = false;
  // A password of 129 characters skips the hashing work, leaves right false and still counts as a
  // failed try below.
  if (password.length <= 128) {
    right = await ctx.hashes.run(async () => {
      if (user) return verifyPassword(password, user.password_hash);
      // An unknown name goes through the same gate and spends hashing work too, so that its reply
      // does not stand out by being quick.
      await burnVerification(password);
      return false;
    });
  }
  if (!user || !right) {
    ctx.passwordTries.failed(name, ctx.clientAddress, attempt);
    throw loginError(BAD_LOGIN);
  }
  ctx.passwordTries.succeeded(name, ctx.clientAddress);
  return user;
}

export const userEndpoints: Endpoint[] = [
  open('user/app_get_smscode', async (ctx) => {
    const user = await checkCredentials(ctx);
    // The result of allow is not used, so a refusal has to be thrown, and it must come before
    // send. The stored login_name is the key, not the text as typed.
    ctx.sms.allow('login', user.login_name, ctx.clientAddress);
    ctx.sms.send(user.login_name, user, 'login');
    return { code: 'smscode_success', message: 'An SMS code has been sent to your mobile.' };
  }),

  open('user/app_post_login', async (ctx) => {
    const user = await checkCredentials(ctx);
    const codeId = ctx.sms.check(
      user.login_name,
      ctx.clientAddress,
      'login',
      smsCode(ctx.form),
      'check',
    );
    // The device fields are read before the transaction, so an invalid one is refused while the
    // code is still unused.
    const device = {
      device_name: ctx.form.text('device_name', { label: 'device name', max: 100 }),
      os_type: ctx.form.text('os_type', { label: 'OS type', max: 40 }),
      os_version: ctx.form.text('os_version', { label: 'OS version', max: 40 }),
    };
    // The code is used up and the session created together: if create throws, the code is not
    // spent. transaction() returns a function, hence the call at the end.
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
    const name = loginName(ctx.form);
    ctx.sms.allow('reset', name, ctx.clientAddress);
    ctx.sms.send(name, findUser(ctx.db, name), 'reset');
    return {
      code: 'smscode_success',
      message: 'If the user exists, an SMS code has been sent to its mobile.',
    };
  }),

  open('user/app_check_forget_pwd_smscode', (ctx) => {
    const name = loginName(ctx.form);
    const codeId = ctx.sms.check(name, ctx.clientAddress, 'reset', smsCode(ctx.form), 'check');
    // Confirming marks the code for the last reset step, which asks for a code in the state
    // 'confirmed' instead of 'check'.
    ctx.sms.confirm(codeId);
    return { code: 'smscode_success', message: 'The SMS code is confirmed.' };
  }),

  open('user/app_post_update_fortget_pwd', async (ctx) => {
    const name = loginName(ctx.form);
    const password = newPassword(ctx.form);
    if (ctx.hashes.full) throw overloaded();
    const codeId = ctx.sms.check(name, ctx.clientAddress, 'reset', smsCode(ctx.form), 'confirmed');
    const user = findUser(ctx.db, name);
    // Only a name without a user whose never-sent code was guessed gets here.
    if (!user) throw smsError('The SMS code has expired. Please request a new code.');
    // Hashing is awaited before the transaction because the transaction function runs
    // synchronously and cannot wait for it.
    const hash = await ctx.hashes.run(() => hashPassword(password));
    // All four writes succeed or none does. Clearing the throttle rows lets a locked-out user log
    // in with the new password at once.
    ctx.db.transaction(() => {
      ctx.sms.consume(codeId);
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      ctx.db.prepare('DELETE FROM login_throttle WHERE login_name = ?').run(user.login_name);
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
    // The new password is validated before a try is taken, so a too short one does not count
    // towards the lock.
    const password = newPassword(ctx.form);
    // Guesses through a stolen session count in the same lock as wrong login passwords.
    const name = ctx.session.loginName;
    if (ctx.hashes.full) throw overloaded();
    const attempt = ctx.passwordTries.take(name, ctx.clientAddress);
    if (!attempt.allowed) throw invalid(CHANGE_LOCKED);
    const right =
      current.length <= 128 &&
      (await ctx.hashes.run(() => verifyPassword(current, user.password_hash)));
    if (!right) {
      ctx.passwordTries.failed(name, ctx.clientAddress, attempt);
      throw invalid('The current password is not correct.');
    }
    ctx.passwordTries.succeeded(name, ctx.clientAddress);
    // Compared after the current password has proved right, so this refusal is not counted as a
    // wrong guess.
    if (password === current) throw invalid('The new password must differ from the current one.');
    const hash = await ctx.hashes.run(() => hashPassword(password));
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
