import type { Database, Statement } from 'better-sqlite3';

import {
  contributionMeasures,
  monthRange,
  type MeasureCode,
  type MeasureValues,
  type Month,
  zeroMeasures,
} from '../revenue/pool';

type Range = { from: number; to: number };
type CountRow = { id: number; n: number };

/** Rows of `table` on approved creators' works within the range, not made by the creator. */
const onCreatorWorks = (table: string, actor: string, extra = '') =>
  `SELECT w.author_id AS id, COUNT(*) AS n FROM ${table} x
   JOIN works w ON w.id = x.work_id JOIN users u ON u.id = w.author_id
   WHERE u.creator_status = 'APPROVED' AND x.created_at >= @from AND x.created_at < @to
     AND x.${actor} <> w.author_id ${extra}
   GROUP BY w.author_id`;

/** How each measure is counted from what the service recorded in the month. */
const measureSql: Record<MeasureCode, string> = {
  // Viewers whose first counting ticket to the creator fell in the month.
  NEW_CREATOR_SEEN: `SELECT id, COUNT(*) AS n FROM (
      SELECT w.author_id AS id, t.viewer_id, MIN(t.created_at) AS first_at
      FROM seen_tickets t JOIN works w ON w.id = t.work_id JOIN users u ON u.id = w.author_id
      WHERE u.creator_status = 'APPROVED' AND t.counts_for_creator = 1 AND t.viewer_id <> w.author_id
      GROUP BY w.author_id, t.viewer_id)
    WHERE first_at >= @from AND first_at < @to GROUP BY id`,
  // Distinct viewers who watched the creator deeply in the month.
  DEEP_WATCH: `SELECT w.author_id AS id, COUNT(DISTINCT x.viewer_id) AS n FROM deep_watches x
    JOIN works w ON w.id = x.work_id JOIN users u ON u.id = w.author_id
    WHERE u.creator_status = 'APPROVED' AND x.created_at >= @from AND x.created_at < @to
      AND x.viewer_id <> w.author_id
    GROUP BY w.author_id`,
  // Likes and favourites one point each, comments two.
  VALID_INTERACTION: `SELECT id, SUM(n) AS n FROM (
      ${onCreatorWorks('likes', 'user_id')} UNION ALL ${onCreatorWorks('favorites', 'user_id')}
      UNION ALL SELECT id, n * 2 FROM (${onCreatorWorks('comments', 'author_id')}))
    GROUP BY id`,
  NEW_FOLLOW: `SELECT f.creator_id AS id, COUNT(*) AS n FROM follows f
    JOIN users u ON u.id = f.creator_id
    WHERE u.creator_status = 'APPROVED' AND f.created_at >= @from AND f.created_at < @to
    GROUP BY f.creator_id`,
  TICKETS: onCreatorWorks('seen_tickets', 'viewer_id', 'AND x.counts_for_creator = 1'),
};

export interface Settlement {
  month: string;
  poolCents: number;
  promotionCents: number;
  adjustmentCents: number;
  measures: MeasureValues;
}

interface SettlementRow {
  month: string;
  pool_cents: number;
  promotion_cents: number;
  adjustment_cents: number;
  measures: string;
}

const toSettlement = (row: SettlementRow): Settlement => ({
  month: row.month,
  poolCents: row.pool_cents,
  promotionCents: row.promotion_cents,
  adjustmentCents: row.adjustment_cents,
  measures: { ...zeroMeasures(), ...(JSON.parse(row.measures) as Partial<MeasureValues>) },
});

export interface MonthSettlement {
  poolCents: number;
  unallocatedCents: number;
  rows: Omit<Settlement, 'month'>[];
  userIds: number[];
}

/** The measures of the month, the money that funds its pool, and the months fixed so far. */
export class RevenueLedgerRepo {
  private readonly measureStmts: [MeasureCode, Statement<[Range], CountRow>][];
  private readonly paidStmt: Statement<[Range], { cents: number }>;
  private readonly settledStmt: Statement<[string], { month: string }>;
  private readonly addMonthStmt: Statement<[string, number, number, number]>;
  private readonly addRowStmt: Statement<[string, number, number, number, number, string]>;
  private readonly ofUserStmt: Statement<[number], SettlementRow>;
  private readonly monthTotalsStmt: Statement<
    [string],
    { pool: number; given: number; kept: number }
  >;

  constructor(private readonly db: Database) {
    this.measureStmts = contributionMeasures.map((m) => [m.code, db.prepare(measureSql[m.code])]);
    this.paidStmt = db.prepare(
      `SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM membership_orders
       WHERE status = 'PAID' AND paid_at >= @from AND paid_at < @to`,
    );
    this.settledStmt = db.prepare('SELECT month FROM revenue_months WHERE month = ?');
    this.addMonthStmt = db.prepare(
      `INSERT INTO revenue_months (month, pool_cents, unallocated_cents, settled_at)
       VALUES (?, ?, ?, ?)`,
    );
    this.addRowStmt = db.prepare(
      `INSERT INTO revenue_settlements
         (month, user_id, pool_cents, promotion_cents, adjustment_cents, measures)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.ofUserStmt = db.prepare(
      'SELECT * FROM revenue_settlements WHERE user_id = ? ORDER BY month DESC',
    );
    this.monthTotalsStmt = db.prepare(
      `SELECT m.pool_cents AS pool, m.unallocated_cents AS kept,
         COALESCE((SELECT SUM(pool_cents) FROM revenue_settlements s WHERE s.month = m.month), 0) AS given
       FROM revenue_months m WHERE m.month = ?`,
    );
  }

  /** Every approved creator's measures in the month (creators with none are left out). */
  measures(month: Month): Map<number, MeasureValues> {
    const range = monthRange(month);
    const values = new Map<number, MeasureValues>();
    for (const [code, stmt] of this.measureStmts) {
      for (const { id, n } of stmt.all(range)) {
        const entry = values.get(id) ?? zeroMeasures();
        entry[code] = n;
        values.set(id, entry);
      }
    }
    return values;
  }

  /** Cents of membership orders paid within the month. */
  paidOrderCents(month: Month): number {
    return this.paidStmt.get(monthRange(month))?.cents ?? 0;
  }

  isSettled(month: string): boolean {
    return this.settledStmt.get(month) !== undefined;
  }

  /** Fixes a month's figures at once; a month already fixed stays as it was. */
  settle(month: string, settlement: MonthSettlement, now: number): void {
    this.db
      .transaction(() => {
        if (this.isSettled(month)) return;
        this.addMonthStmt.run(month, settlement.poolCents, settlement.unallocatedCents, now);
        settlement.rows.forEach((row, index) => {
          this.addRowStmt.run(
            month,
            settlement.userIds[index] as number,
            row.poolCents,
            row.promotionCents,
            row.adjustmentCents,
            JSON.stringify(row.measures),
          );
        });
      })
      .immediate();
  }

  settlementsOf(userId: number): Settlement[] {
    return this.ofUserStmt.all(userId).map(toSettlement);
  }

  /** The pool of a settled month, what creators got of it and what stayed with the platform. */
  monthTotals(month: string): { pool: number; given: number; kept: number } | undefined {
    return this.monthTotalsStmt.get(month);
  }
}
