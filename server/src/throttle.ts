import type { Db } from './db.ts';

export type ThrottleKind = 'password' | 'code';

/** The counter row of a whole login name, beside the rows of each client address. */
const EVERY_ADDRESS = '*';

/** How many failed tries lock: one login name from one client address, and one name in all. */
export interface ThrottleLimits {
  perAddress: number;
  perName: number;
  lockMs: number;
}

/** One try taken from the allowances; `allowed` is false once either is used up or locked. */
export interface Try {
  allowed: boolean;
  slot: number;
  /** The try's place in the whole name's count; undefined when it was not counted there. */
  nameSlot?: number;
}

const REFUSED: Try = { allowed: false, slot: 0 };

/**
 * Counts failed tries per login name, known or not, and per client address, and locks the pair
 * once `perAddress` tries failed: a stranger guessing from one address locks only that address
 * out, not the owner. The whole name locks at a higher ceiling, against guessing from many
 * addresses. A try is counted before it is judged, so that many requests at once cannot all read
 * the same count while a slow check (a password hash) is under way.
 */
export class Throttle {
  constructor(
    private readonly db: Db,
    private readonly kind: ThrottleKind,
    private readonly limits: ThrottleLimits,
    private readonly now: () => number,
  ) {}

  /** Counts one try into a row, unless the row is locked (then undefined). */
  private count(loginName: string, address: string, now: number): number | undefined {
    return this.db
      .prepare(
        `INSERT INTO login_throttle (kind, login_name, address, failures, locked_until, updated_at)
         VALUES (?, ?, ?, 1, 0, ?)
         ON CONFLICT (kind, login_name, address) DO UPDATE SET
           failures = failures + 1, updated_at = excluded.updated_at
           WHERE locked_until <= excluded.updated_at
         RETURNING failures`,
      )
      .pluck()
      .get(this.kind, loginName, address, now) as number | undefined;
  }

  private lockedUntil(loginName: string, address: string): number {
    return (
      (this.db
        .prepare(
          'SELECT locked_until FROM login_throttle WHERE kind = ? AND login_name = ? AND address = ?',
        )
        .pluck()
        .get(this.kind, loginName, address) as number | undefined) ?? 0
    );
  }

  /**
   * Takes one try for a login name from a client address group. `issuedAt`: when the secret
   * being tried was made; one made after the whole name was locked is not held by that lock (a
   * code sent to the owner after a stranger's guessing).
   */
  take(loginName: string, address: string, issuedAt?: number): Try {
    const now = this.now();
    return this.db.transaction((): Try => {
      const nameLock = this.lockedUntil(loginName, EVERY_ADDRESS);
      const nameLocked = nameLock > now;
      const exempt =
        nameLocked && issuedAt !== undefined && issuedAt > nameLock - this.limits.lockMs;
      if (nameLocked && !exempt) return REFUSED;
      const slot = this.count(loginName, address, now);
      // No count back: the pair is locked.
      if (slot === undefined) return REFUSED;
      if (slot > this.limits.perAddress) return { allowed: false, slot };
      if (exempt) return { allowed: true, slot };
      const nameSlot = this.count(loginName, EVERY_ADDRESS, now) ?? Infinity;
      return { allowed: nameSlot <= this.limits.perName, slot, nameSlot };
    })();
  }

  /** The try failed; one that used up an allowance starts its lock. */
  failed(loginName: string, address: string, attempt: Try): void {
    if (attempt.slot >= this.limits.perAddress) this.lock(loginName, address);
    if (attempt.nameSlot !== undefined && attempt.nameSlot >= this.limits.perName)
      this.lock(loginName, EVERY_ADDRESS);
  }

  private lock(loginName: string, address: string): void {
    const now = this.now();
    this.db
      .prepare(
        `UPDATE login_throttle SET failures = 0, locked_until = ?, updated_at = ?
         WHERE kind = ? AND login_name = ? AND address = ? AND locked_until <= ?`,
      )
      .run(now + this.limits.lockMs, now, this.kind, loginName, address, now);
  }

  /** A right answer clears the counts of its address and of the name, but no lock. */
  succeeded(loginName: string, address: string): void {
    this.db
      .prepare(
        `DELETE FROM login_throttle
         WHERE kind = ? AND login_name = ? AND address IN (?, ?) AND locked_until <= ?`,
      )
      .run(this.kind, loginName, address, EVERY_ADDRESS, this.now());
  }
}

/** Drops counters of names that are not locked and were left alone for a day. */
export function sweepThrottles(db: Db, now: number): void {
  db.prepare('DELETE FROM login_throttle WHERE locked_until <= ? AND updated_at < ?').run(
    now,
    now - 24 * 60 * 60_000,
  );
}
