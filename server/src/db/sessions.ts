import type { Database, Statement } from 'better-sqlite3';

/** Login sessions, keyed by the SHA-256 of the token: the token itself is never stored. */
export class SessionsRepo {
  private readonly insertStmt: Statement<[string, number, number]>;
  private readonly activeStmt: Statement<[string], { user_id: number }>;
  private readonly revokeStmt: Statement<[number, string]>;

  constructor(db: Database) {
    this.insertStmt = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)',
    );
    this.activeStmt = db.prepare(
      'SELECT user_id FROM sessions WHERE token_hash = ? AND revoked_at IS NULL',
    );
    this.revokeStmt = db.prepare(
      'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    );
  }

  create(tokenHash: string, userId: number, now: number): void {
    this.insertStmt.run(tokenHash, userId, now);
  }

  activeUserId(tokenHash: string): number | undefined {
    return this.activeStmt.get(tokenHash)?.user_id;
  }

  revoke(tokenHash: string, now: number): void {
    this.revokeStmt.run(now, tokenHash);
  }
}
