import type { ServerConfig } from './config.ts';
import type { Db } from './db.ts';
import { smsError } from './envelope.ts';
import { codesEqual, hashCode, newSmsCode } from './passwords.ts';

export type SmsPurpose = 'login' | 'reset';

/** A confirmed reset code stays good for this long, so the user can type the new password. */
const RESET_CONFIRMED_TTL_MS = 10 * 60_000;

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
  confirmed_at: number | null;
}

/**
 * One-time codes "sent" by SMS. Each new code replaces the user's earlier ones of the same
 * purpose; a code dies after its lifetime or after too many wrong tries.
 */
export class SmsService {
  /** The last code per login name, for the development outbox only. */
  private readonly outbox = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly config: ServerConfig,
  ) {}

  send(user: { id: number; login_name: string }, purpose: SmsPurpose): void {
    const code = newSmsCode();
    const now = this.config.now();
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE sms_codes SET used = 1 WHERE user_id = ? AND purpose = ? AND used = 0')
        .run(user.id, purpose);
      this.db
        .prepare(
          'INSERT INTO sms_codes (user_id, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(user.id, purpose, hashCode(code), now, now + this.config.smsCodeTtlMs);
    })();
    if (this.config.development) this.outbox.set(user.login_name.toLowerCase(), code);
    this.config.onSms(user.login_name, code, purpose);
  }

  lastSent(loginName: string): string | undefined {
    return this.outbox.get(loginName.toLowerCase());
  }

  /**
   * Checks a code; a wrong one counts as a try. With `confirmed` the code must already have
   * been confirmed (the last step of a password reset), which extends its life a little.
   */
  check(userId: number, purpose: SmsPurpose, code: string, mode: 'check' | 'confirmed'): number {
    const now = this.config.now();
    const row = this.db
      .prepare(
        `SELECT id, code_hash, expires_at, attempts, confirmed_at FROM sms_codes
         WHERE user_id = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1`,
      )
      .get(userId, purpose) as CodeRow | undefined;
    const alive =
      row &&
      (row.expires_at > now ||
        (mode === 'confirmed' &&
          row.confirmed_at !== null &&
          row.confirmed_at + RESET_CONFIRMED_TTL_MS > now));
    if (!row || !alive) throw smsError('The SMS code has expired. Please request a new code.');
    if (row.attempts >= this.config.smsMaxAttempts) {
      throw smsError('Too many wrong codes. Please request a new code.');
    }
    if (!/^\d{6}$/.test(code) || !codesEqual(hashCode(code), row.code_hash)) {
      const attempts = row.attempts + 1;
      this.db.prepare('UPDATE sms_codes SET attempts = ? WHERE id = ?').run(attempts, row.id);
      throw smsError(
        attempts >= this.config.smsMaxAttempts
          ? 'Too many wrong codes. Please request a new code.'
          : 'The SMS code is not correct.',
      );
    }
    if (mode === 'confirmed' && row.confirmed_at === null) {
      throw smsError('Please confirm the SMS code first.');
    }
    return row.id;
  }

  confirm(codeId: number): void {
    this.db
      .prepare('UPDATE sms_codes SET confirmed_at = ? WHERE id = ?')
      .run(this.config.now(), codeId);
  }

  consume(codeId: number): void {
    this.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(codeId);
  }
}
