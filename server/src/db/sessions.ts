import type { Database, Statement } from 'better-sqlite3';

/** How long a session lives: at most `lifetimeMs` after login, `idleMs` after its last use. */
export interface SessionLimits {
  lifetimeMs: number;
  idleMs: number;
}

/** A session's last use is written again only after this much time, not on every request. */
const touchIntervalMs = 60 * 1000;

/** Login sessions, keyed by the SHA-256 of the token: the token itself is never stored. */
export class SessionsRepo {
  private readonly insertStmt: Statement<[string, number, number]>;
  private readonly activeStmt: Statement<[string, number, number], { user_id: number }>;
  private readonly touchStmt: Statement<[number, string, number]>;
  private readonly revokeStmt: Statement<[number, string]>;

  constructor(db: Database) {
    this.insertStmt = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)',
    );
    this.activeStmt = db.prepare(
      `SELECT user_id FROM sessions
       WHERE token_hash = ? AND revoked_at IS NULL
         AND created_at > ? AND COALESCE(last_used_at, created_at) > ?`,
    );
    this.touchStmt = db.prepare(
      `UPDATE sessions SET last_used_at = ?
       WHERE token_hash = ? AND COALESCE(last_used_at, created_at) < ?`,
    );
    this.revokeStmt = db.prepare(
      'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    );
  }

  create(tokenHash: string, userId: number, now: number): void {
    this.insertStmt.run(tokenHash, userId, now);
  }

  /** The user of a live session, which counts as used now; undefined when it has ended. */
  activeUserId(tokenHash: string, now: number, limits: SessionLimits): number | undefined {
    const userId = this.activeStmt.get(
      tokenHash,
      now - limits.lifetimeMs,
      now - limits.idleMs,
    )?.user_id;
    if (userId !== undefined) this.touchStmt.run(now, tokenHash, now - touchIntervalMs);
    return userId;
  }

  revoke(tokenHash: string, now: number): void {
    this.revokeStmt.run(now, tokenHash);
  }
}
