import type { Database, Statement } from 'better-sqlite3';

/**
 * The ways a user marks something, each a table of (user, target) pairs: liking and favouriting a
 * work, liking a comment. `column` is the table's target column; `live` keeps a user's marks on
 * targets that still exist (a deleted work's row stays, its marks no longer count for the user).
 */
const liveWork = 'work_id IN (SELECT id FROM works WHERE deleted_at IS NULL)';
const markTargets = {
  likes: { column: 'work_id', live: liveWork },
  favorites: { column: 'work_id', live: liveWork },
  comment_likes: { column: 'comment_id', live: '1' },
} as const;
export type WorkMarkTable = keyof typeof markTargets;

export interface MarkState {
  active: boolean;
  /** Marks the target has now. */
  count: number;
}

/** Likes, favourites or comment likes: at most one mark per user and target. */
export class WorkMarksRepo {
  private readonly hasStmt: Statement<[number, number], { n: number }>;
  private readonly addStmt: Statement<[number, number, number]>;
  private readonly removeStmt: Statement<[number, number]>;
  private readonly countForTargetStmt: Statement<[number], { n: number }>;
  private readonly countByUserStmt: Statement<[number], { n: number }>;

  /** `table` is one of the fixed names above, never outside input. */
  constructor(
    private readonly db: Database,
    table: WorkMarkTable,
  ) {
    const { column: target, live } = markTargets[table];
    this.hasStmt = db.prepare(
      `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ? AND ${target} = ?`,
    );
    this.addStmt = db.prepare(
      `INSERT INTO ${table} (user_id, ${target}, created_at) VALUES (?, ?, ?)`,
    );
    this.removeStmt = db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND ${target} = ?`);
    this.countForTargetStmt = db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${target} = ?`);
    this.countByUserStmt = db.prepare(
      `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ? AND ${live}`,
    );
  }

  add(userId: number, targetId: number, now: number): void {
    this.addStmt.run(userId, targetId, now);
  }

  /** Targets the user has marked. */
  countByUser(userId: number): number {
    return this.countByUserStmt.get(userId)?.n ?? 0;
  }

  /**
   * Marks the target, or takes the mark back when it is there. `beforeAdding` may refuse the new
   * mark (by throwing); taking a mark back is always allowed.
   */
  toggle(userId: number, targetId: number, now: number, beforeAdding?: () => void): MarkState {
    return this.db.transaction((): MarkState => {
      const active = (this.hasStmt.get(userId, targetId)?.n ?? 0) === 0;
      if (active) {
        beforeAdding?.();
        this.addStmt.run(userId, targetId, now);
      } else {
        this.removeStmt.run(userId, targetId);
      }
      return { active, count: this.countForTargetStmt.get(targetId)?.n ?? 0 };
    })();
  }
}
