/*
 * Checks, adds and removes single follower and creator pairs, with `toggle` combining the same
 * three statements in one transaction.
 */
import type { Database, Statement } from 'better-sqlite3';

/** Who follows which creator. */
export class FollowsRepo {
  private readonly hasStmt: Statement<[number, number], { n: number }>;
  private readonly addStmt: Statement<[number, number, number]>;
  private readonly removeStmt: Statement<[number, number]>;

  constructor(private readonly db: Database) {
    this.hasStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM follows WHERE follower_id = ? AND creator_id = ?',
    );
    this.addStmt = db.prepare(
      'INSERT INTO follows (follower_id, creator_id, created_at) VALUES (?, ?, ?)',
    );
    this.removeStmt = db.prepare('DELETE FROM follows WHERE follower_id = ? AND creator_id = ?');
  }

  has(followerId: number, creatorId: number): boolean {
    return (this.hasStmt.get(followerId, creatorId)?.n ?? 0) > 0;
  }

  /**
   * A plain INSERT with no conflict clause: unlike `toggle`, it does not look for an existing
   * follow first.
   */
  add(followerId: number, creatorId: number, now: number): void {
    this.addStmt.run(followerId, creatorId, now);
  }

  /** Follows, or unfollows when already following; gives whether the follower follows now. */
  toggle(followerId: number, creatorId: number, now: number): boolean {
    // The transaction keeps the check and the write it decides together. The result is the negated
    // earlier state: a pair with a row is deleted and gives false, one without is inserted and
    // gives true.
    return this.db.transaction((): boolean => {
      const following = (this.hasStmt.get(followerId, creatorId)?.n ?? 0) > 0;
      if (following) this.removeStmt.run(followerId, creatorId);
      else this.addStmt.run(followerId, creatorId, now);
      return !following;
    })();
  }
}
