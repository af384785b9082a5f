/*
 * Issues, checks, renews and ends login sessions kept in the database, which holds a hash of each
 * id instead of the id itself. create returns a new id, and authenticate checks it on later
 * requests, extends its idle time and hands back a rotate function for the caller to run once the
 * request has succeeded. Rotation replaces the id but keeps the absolute end of the session.
 */
import type { ServerConfig } from './config.ts';
import type { Db } from './db.ts';
import { sessionError } from './envelope.ts';
import { hashSessionId, newSessionId } from './passwords.ts';

export interface Session {
  userId: number;
  customerId: number;
  loginName: string;
}

export interface AuthenticatedSession extends Session {
  idHash: string;
  /** Set when this request earned the session a fresh id; sent back only with a success. */
  rotate: () => string | undefined;
}

interface SessionRow {
  id_hash: string;
  user_id: number;
  customer_id: number;
  created_at: number;
  expires_at: number;
  absolute_expires_at: number;
  replaced: number;
  login_name: string;
}

export class SessionStore {
  constructor(
    private readonly db: Db,
    private readonly config: ServerConfig,
  ) {}

  /**
   * The returned id cannot be read back later, because only its hash is stored.
   */
  create(userId: number, customerId: number, device: Record<string, string>): string {
    const id = newSessionId();
    const now = this.config.now();
    this.db
      .prepare(
        `INSERT INTO sessions (id_hash, user_id, customer_id, created_at, last_seen, expires_at,
           absolute_expires_at, device_name, os_type, os_version)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        hashSessionId(id),
        userId,
        customerId,
        now,
        now,
        now + this.config.sessionIdleMs,
        now + this.config.sessionMaxMs,
        device.device_name ?? '',
        device.os_type ?? '',
        device.os_version ?? '',
      );
    return id;
  }

  /**
   * Finds the live session named by the request's session fields. The ids the client echoes
   * must be the ones issued with it; anything else is treated as no session.
   */
  authenticate(fields: {
    sessionId: string;
    loginId: string;
    customerId: string;
  }): AuthenticatedSession {
    // Empty or overlong ids are turned down before any hashing or query.
    if (fields.sessionId === '' || fields.sessionId.length > 200) throw sessionError();
    const now = this.config.now();
    const row = this.db
      .prepare(
        `SELECT s.*, u.login_name FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.id_hash = ?`,
      )
      .get(hashSessionId(fields.sessionId)) as SessionRow | undefined;
    if (!row || row.expires_at <= now || row.absolute_expires_at <= now) throw sessionError();
    // loginId is compared with the numeric user id in text form, not with the login name.
    if (fields.loginId !== String(row.user_id) || fields.customerId !== String(row.customer_id)) {
      throw sessionError();
    }
    // A replaced session is not extended, or its short grace period would grow with each use.
    if (!row.replaced) {
      this.db
        .prepare('UPDATE sessions SET last_seen = ?, expires_at = ? WHERE id_hash = ?')
        .run(now, Math.min(now + this.config.sessionIdleMs, row.absolute_expires_at), row.id_hash);
    }
    const due = !row.replaced && now - row.created_at >= this.config.sessionRotateMs;
    return {
      idHash: row.id_hash,
      userId: row.user_id,
      customerId: row.customer_id,
      loginName: row.login_name,
      // Whether rotation is due is settled at authentication; nothing is written until the caller
      // invokes this.
      rotate: () => (due ? this.rotate(row, now) : undefined),
    };
  }

  /** Issues a new id; the old one keeps working briefly for requests already on their way. */
  private rotate(row: SessionRow, now: number): string {
    const id = newSessionId();
    // Both writes succeed or fail together. The new row starts a fresh created_at, which restarts
    // the rotation clock, and copies the rest from the old row.
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO sessions (id_hash, user_id, customer_id, created_at, last_seen, expires_at,
             absolute_expires_at, device_name, os_type, os_version)
           SELECT ?, user_id, customer_id, ?, ?, ?, absolute_expires_at, device_name, os_type, os_version
           FROM sessions WHERE id_hash = ?`,
        )
        .run(
          hashSessionId(id),
          now,
          now,
          Math.min(now + this.config.sessionIdleMs, row.absolute_expires_at),
          row.id_hash,
        );
      // The grace period can shorten the old id's life but never lengthen it.
      this.db
        .prepare('UPDATE sessions SET replaced = 1, expires_at = ? WHERE id_hash = ?')
        .run(Math.min(now + this.config.sessionGraceMs, row.expires_at), row.id_hash);
    })();
    return id;
  }

  /**
   * Returns the number of deleted sessions. IS NOT also works with NULL: without an exception it
   * matches every stored hash, where <> would match none.
   */
  expireUser(userId: number, exceptIdHash?: string): number {
    return this.db
      .prepare('DELETE FROM sessions WHERE user_id = ? AND id_hash IS NOT ?')
      .run(userId, exceptIdHash ?? null).changes;
  }
}
