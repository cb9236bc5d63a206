import type { Database, Statement } from 'better-sqlite3';

/** The two ways a user marks a work; each is a table of (user, work) pairs. */
export type WorkMarkTable = 'likes' | 'favorites';

export interface MarkState {
  active: boolean;
  /** Marks the work has now. */
  count: number;
}

/** Likes or favourites: at most one mark per user and work. */
export class WorkMarksRepo {
  private readonly hasStmt: Statement<[number, number], { n: number }>;
  private readonly addStmt: Statement<[number, number, number]>;
  private readonly removeStmt: Statement<[number, number]>;
  private readonly countForWorkStmt: Statement<[number], { n: number }>;
  private readonly countByUserStmt: Statement<[number], { n: number }>;

  /** `table` is one of the fixed names above, never outside input. */
  constructor(
    private readonly db: Database,
    table: WorkMarkTable,
  ) {
    this.hasStmt = db.prepare(
      `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ? AND work_id = ?`,
    );
    this.addStmt = db.prepare(
      `INSERT INTO ${table} (user_id, work_id, created_at) VALUES (?, ?, ?)`,
    );
    this.removeStmt = db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND work_id = ?`);
    this.countForWorkStmt = db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE work_id = ?`);
    this.countByUserStmt = db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`);
  }

  add(userId: number, workId: number, now: number): void {
    this.addStmt.run(userId, workId, now);
  }

  /** Works the user has marked. */
  countByUser(userId: number): number {
    return this.countByUserStmt.get(userId)?.n ?? 0;
  }

  /**
   * Marks the work, or takes the mark back when it is there. `beforeAdding` may refuse the new
   * mark (by throwing); taking a mark back is always allowed.
   */
  toggle(userId: number, workId: number, now: number, beforeAdding?: () => void): MarkState {
    return this.db.transaction((): MarkState => {
      const active = (this.hasStmt.get(userId, workId)?.n ?? 0) === 0;
      if (active) {
        beforeAdding?.();
        this.addStmt.run(userId, workId, now);
      } else {
        this.removeStmt.run(userId, workId);
      }
      return { active, count: this.countForWorkStmt.get(workId)?.n ?? 0 };
    })();
  }
}
