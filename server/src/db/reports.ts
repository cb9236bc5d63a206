import type { Database, Statement } from 'better-sqlite3';

export type ReportTarget = 'USER' | 'WORK';

export interface NewReport {
  reporterId: number;
  targetType: ReportTarget;
  targetId: number;
  reason: string;
  detail: string;
  now: number;
}

/** Reports, one per reporter and target. */
export class ReportsRepo {
  private readonly addStmt: Statement<[NewReport]>;

  constructor(db: Database) {
    this.addStmt = db.prepare(
      `INSERT INTO reports (reporter_id, target_type, target_id, reason, detail, created_at)
       VALUES (@reporterId, @targetType, @targetId, @reason, @detail, @now)
       ON CONFLICT (reporter_id, target_type, target_id) DO NOTHING`,
    );
  }

  /** Stores the report; gives false when this reporter had already reported the target. */
  add(report: NewReport): boolean {
    return this.addStmt.run(report).changes > 0;
  }
}
