import type { IssueLimit, ServerConfig } from './config.ts';
import type { Db } from './db.ts';
import { ApiError, smsError } from './envelope.ts';
import { codesEqual, hashCode, newSmsCode } from './passwords.ts';
import { Throttle } from './throttle.ts';

export type SmsPurpose = 'login' | 'reset';

/** A confirmed reset code stays good for this long, so the user can type the new password. */
const RESET_CONFIRMED_TTL_MS = 10 * 60_000;
const HOUR = 60 * 60_000;

const EXPIRED = 'The SMS code has expired. Please request a new code.';
const USED_UP = 'Too many wrong codes. Please request a new code.';
const LOCKED = 'Too many wrong codes. Please try again in a few minutes.';

interface CodeRow {
  id: number;
  code_hash: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  confirmed_at: number | null;
}

/**
 * One-time codes "sent" by SMS. Each new code replaces the name's earlier ones of the same
 * purpose; a code dies after its lifetime or after too many wrong tries, and wrong tries across
 * codes lock the name's code checks for a while.
 */
export class SmsService {
  /** The last code per login name, for the development outbox only. */
  private readonly outbox = new Map<string, string>();
  private readonly failures: Throttle;

  constructor(
    private readonly db: Db,
    private readonly config: ServerConfig,
  ) {
    this.failures = new Throttle(
      db,
      'code',
      {
        perAddress: config.smsMaxFailures,
        perName: config.smsMaxFailuresPerName,
        lockMs: config.smsLockMs,
      },
      config.now,
    );
  }

  /**
   * Makes a code for a login name. A name without a user gets a code too, one that is never
   * sent, so that checking a code answers alike for names with and without a user.
   */
  send(
    loginName: string,
    user: { id: number; login_name: string } | undefined,
    purpose: SmsPurpose,
  ) {
    const code = newSmsCode();
    const now = this.config.now();
    this.db.transaction(() => {
      this.sweep(now);
      this.db
        .prepare('DELETE FROM sms_codes WHERE login_name = ? AND purpose = ?')
        .run(loginName, purpose);
      this.db
        .prepare(
          `INSERT INTO sms_codes (login_name, user_id, purpose, code_hash, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          loginName,
          user?.id ?? null,
          purpose,
          hashCode(code),
          now,
          now + this.config.smsCodeTtlMs,
        );
    })();
    if (!user) return;
    if (this.config.development) this.outbox.set(user.login_name.toLowerCase(), code);
    this.config.onSms(user.login_name, code, purpose);
  }

  /**
   * Takes one code from the allowances: of the login name for this purpose (both purposes), and
   * of the client address (reset codes only: a login code needs the right password first).
   * Refuses when one is used up. Names with and without a user are counted alike.
   */
  allow(purpose: SmsPurpose, loginName: string, address: string): void {
    const { perName, perAddress } = this.config.resetCodeLimits;
    const now = this.config.now();
    const refusal = this.db.transaction((): string | undefined => {
      this.db.prepare('DELETE FROM sms_issues WHERE issued_at <= ?').run(now - HOUR);
      const limits: [number[], IssueLimit][] = [[this.issues(purpose, loginName, now), perName]];
      if (purpose === 'reset') limits.push([this.issuesFrom(address, now), perAddress]);
      for (const [times, limit] of limits) {
        if (times.length >= limit.perHour)
          return 'Too many codes were asked for. Please try again in an hour.';
        const last = times[times.length - 1];
        if (last !== undefined && last > now - limit.intervalMs) {
          const seconds = Math.ceil((last + limit.intervalMs - now) / 1000);
          return `Please wait ${seconds} seconds before asking for another code.`;
        }
      }
      this.db
        .prepare(
          'INSERT INTO sms_issues (login_name, purpose, address, issued_at) VALUES (?, ?, ?, ?)',
        )
        .run(loginName, purpose, address, now);
      return undefined;
    })();
    if (refusal) throw new ApiError(429, 'smscode_error', refusal);
  }

  private issues(purpose: SmsPurpose, loginName: string, now: number): number[] {
    return this.db
      .prepare(
        `SELECT issued_at FROM sms_issues WHERE login_name = ? AND purpose = ? AND issued_at > ?
         ORDER BY issued_at`,
      )
      .pluck()
      .all(loginName, purpose, now - HOUR) as number[];
  }

  private issuesFrom(address: string, now: number): number[] {
    return this.db
      .prepare(
        `SELECT issued_at FROM sms_issues WHERE address = ? AND purpose = 'reset' AND issued_at > ?
         ORDER BY issued_at`,
      )
      .pluck()
      .all(address, now - HOUR) as number[];
  }

  lastSent(loginName: string): string | undefined {
    return this.outbox.get(loginName.toLowerCase());
  }

  /**
   * Checks a code; a wrong one counts as a try. With `confirmed` the code must already have
   * been confirmed (the last step of a password reset), which extends its life a little.
   */
  check(
    loginName: string,
    address: string,
    purpose: SmsPurpose,
    code: string,
    mode: 'check' | 'confirmed',
  ): number {
    const now = this.config.now();
    const row = this.db
      .prepare(
        `SELECT id, code_hash, created_at, expires_at, attempts, confirmed_at FROM sms_codes
         WHERE login_name = ? AND purpose = ? ORDER BY id DESC LIMIT 1`,
      )
      .get(loginName, purpose) as CodeRow | undefined;
    const alive =
      row &&
      (row.expires_at > now ||
        (mode === 'confirmed' &&
          row.confirmed_at !== null &&
          row.confirmed_at + RESET_CONFIRMED_TTL_MS > now));
    if (!row || !alive) {
      if (row) this.sweep(now);
      throw smsError(EXPIRED);
    }
    if (row.attempts >= this.config.smsMaxAttempts) throw smsError(USED_UP);
    const attempt = this.failures.take(loginName, address, row.created_at);
    if (!attempt.allowed) throw smsError(LOCKED);
    if (!/^\d{6}$/.test(code) || !codesEqual(hashCode(code), row.code_hash)) {
      const attempts = row.attempts + 1;
      this.db.prepare('UPDATE sms_codes SET attempts = ? WHERE id = ?').run(attempts, row.id);
      this.failures.failed(loginName, address, attempt);
      if (
        attempt.slot >= this.config.smsMaxFailures ||
        (attempt.nameSlot ?? 0) >= this.config.smsMaxFailuresPerName
      )
        throw smsError(LOCKED);
      throw smsError(
        attempts >= this.config.smsMaxAttempts ? USED_UP : 'The SMS code is not correct.',
      );
    }
    this.failures.succeeded(loginName, address);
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

  /** A used code is deleted at once. */
  consume(codeId: number): void {
    this.db.prepare('DELETE FROM sms_codes WHERE id = ?').run(codeId);
  }

  /** Deletes codes past their lifetime (a confirmed reset code lives a little longer). */
  sweep(now = this.config.now()): void {
    this.db
      .prepare(
        `DELETE FROM sms_codes WHERE expires_at <= ?
           AND (confirmed_at IS NULL OR confirmed_at + ? <= ?)`,
      )
      .run(now, RESET_CONFIRMED_TTL_MS, now);
  }
}
