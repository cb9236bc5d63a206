/*
 * Writes one share_tokens row per shared link, binding the SQL's named parameters straight from
 * the ShareToken's properties, so a renamed field needs the same change in the statement.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface ShareToken {
  token: string;
  viewerId: number;
  workId: number;
  createdAt: number;
}

/** Tokens of share links: which viewer shared which work. */
export class ShareTokensRepo {
  private readonly addStmt: Statement<[ShareToken]>;

  constructor(db: Database) {
    this.addStmt = db.prepare(
      `INSERT INTO share_tokens (token, viewer_id, work_id, created_at)
       VALUES (@token, @viewerId, @workId, @createdAt)`,
    );
  }

  add(share: ShareToken): void {
    this.addStmt.run(share);
  }
}
