import type { Db } from './db.ts';

export type ThrottleKind = 'password' | 'code';

/** One try taken from a login name's allowance; `allowed` is false once the name is locked. */
export interface Try {
  allowed: boolean;
  slot: number;
}

/**
 * Counts failed tries per login name, known or not, and locks the name once `max` tries failed.
 * A try is counted before it is judged, in one statement, so that many requests at once cannot
 * all read the same count while a slow check (a password hash) is under way.
 */
export class Throttle {
  constructor(
    private readonly db: Db,
    private readonly kind: ThrottleKind,
    private readonly max: number,
    private readonly lockMs: number,
    private readonly now: () => number,
  ) {}

  take(loginName: string): Try {
    const slot = this.db
      .prepare(
        `INSERT INTO login_throttle (kind, login_name, failures, locked_until, updated_at)
         VALUES (?, ?, 1, 0, ?)
         ON CONFLICT (kind, login_name) DO UPDATE SET
           failures = failures + 1, updated_at = excluded.updated_at
           WHERE locked_until <= excluded.updated_at
         RETURNING failures`,
      )
      .pluck()
      .get(this.kind, loginName, this.now()) as number | undefined;
    // No row back: the update was skipped because the name is locked.
    if (slot === undefined) return { allowed: false, slot: 0 };
    return { allowed: slot <= this.max, slot };
  }

  /** The try failed; the one that used up the allowance starts the lock. */
  failed(loginName: string, attempt: Try): void {
    if (attempt.slot < this.max) return;
    const now = this.now();
    this.db
      .prepare(
        `UPDATE login_throttle SET failures = 0, locked_until = ?, updated_at = ?
         WHERE kind = ? AND login_name = ? AND locked_until <= ?`,
      )
      .run(now + this.lockMs, now, this.kind, loginName, now);
  }

  succeeded(loginName: string): void {
    this.db
      .prepare('DELETE FROM login_throttle WHERE kind = ? AND login_name = ? AND locked_until <= ?')
      .run(this.kind, loginName, this.now());
  }
}

/** Drops counters of names that are not locked and were left alone for a day. */
export function sweepThrottles(db: Db, now: number): void {
  db.prepare('DELETE FROM login_throttle WHERE locked_until <= ? AND updated_at < ?').run(
    now,
    now - 24 * 60 * 60_000,
  );
}
