import type { Database, Statement } from 'better-sqlite3';

/** One-tap login tokens (hashed), each good for one login before it expires. */
export class NumberAuthTokensRepo {
  private readonly insertStmt: Statement<[string, string, number]>;
  private readonly takeStmt: Statement<[number, string, number], { phone: string }>;

  constructor(db: Database) {
    this.insertStmt = db.prepare(
      'INSERT INTO number_auth_tokens (token_hash, phone, expires_at) VALUES (?, ?, ?)',
    );
    this.takeStmt = db.prepare(
      `UPDATE number_auth_tokens SET used_at = ?
       WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
       RETURNING phone`,
    );
  }

  insert(tokenHash: string, phone: string, expiresAt: number): void {
    this.insertStmt.run(tokenHash, phone, expiresAt);
  }

  /** Marks the token used and gives its phone, or nothing when it is unknown, used or expired. */
  take(tokenHash: string, now: number): string | undefined {
    return this.takeStmt.get(now, tokenHash, now)?.phone;
  }
}
