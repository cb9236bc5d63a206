import type { Database, Statement } from 'better-sqlite3';

export interface ForesightRow {
  id: number;
  viewerId: number;
  creatorId: number;
  seenAtCreate: number;
  timingScore: number;
  createdAt: number;
  deadlineAt: number;
}

interface Row {
  id: number;
  viewer_id: number;
  creator_id: number;
  seen_at_create: number;
  timing_score: number;
  created_at: number;
  deadline_at: number;
}

const toForesight = (row: Row): ForesightRow => ({
  id: row.id,
  viewerId: row.viewer_id,
  creatorId: row.creator_id,
  seenAtCreate: row.seen_at_create,
  timingScore: row.timing_score,
  createdAt: row.created_at,
  deadlineAt: row.deadline_at,
});

/** Each viewer's first counting ticket for the creator: the moment they joined Creator Seen. */
const joinedSeen = `
  SELECT MIN(t.created_at) AS joined FROM seen_tickets t JOIN works w ON w.id = t.work_id
  WHERE w.author_id = @creatorId AND t.counts_for_creator = 1 GROUP BY t.viewer_id`;

/** Foresights, and the Creator Seen history their outcomes are read from. */
export class ForesightsRepo {
  private readonly addStmt: Statement<Omit<ForesightRow, 'id'>>;
  private readonly byViewerStmt: Statement<[number], Row>;
  private readonly madeBeforeStmt: Statement<[number], Row>;
  private readonly startedSinceStmt: Statement<[number, number], { n: number }>;
  private readonly seenAtStmt: Statement<[{ creatorId: number; at: number }], { n: number }>;
  private readonly nthJoinStmt: Statement<
    [{ creatorId: number; index: number }],
    { joined: number }
  >;
  private readonly firstWorkStmt: Statement<[number], { first: number | null }>;

  constructor(db: Database) {
    this.addStmt = db.prepare(
      `INSERT INTO foresights
         (viewer_id, creator_id, seen_at_create, timing_score, created_at, deadline_at)
       VALUES (@viewerId, @creatorId, @seenAtCreate, @timingScore, @createdAt, @deadlineAt)`,
    );
    this.byViewerStmt = db.prepare(
      'SELECT * FROM foresights WHERE viewer_id = ? ORDER BY created_at DESC, id DESC',
    );
    this.madeBeforeStmt = db.prepare('SELECT * FROM foresights WHERE created_at <= ?');
    this.startedSinceStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM foresights WHERE viewer_id = ? AND created_at >= ?',
    );
    this.seenAtStmt = db.prepare(`SELECT COUNT(*) AS n FROM (${joinedSeen}) WHERE joined <= @at`);
    this.nthJoinStmt = db.prepare(
      `SELECT joined FROM (${joinedSeen}) ORDER BY joined LIMIT 1 OFFSET @index`,
    );
    this.firstWorkStmt = db.prepare(
      `SELECT MIN(published_at) AS first FROM works
       WHERE author_id = ? AND status = 'PUBLISHED' AND deleted_at IS NULL`,
    );
  }

  add(foresight: Omit<ForesightRow, 'id'>): void {
    this.addStmt.run(foresight);
  }

  /** The viewer's foresights, newest first. */
  byViewer(viewerId: number): ForesightRow[] {
    return this.byViewerStmt.all(viewerId).map(toForesight);
  }

  /** Every foresight made by that moment, for the boards. */
  madeBefore(at: number): ForesightRow[] {
    return this.madeBeforeStmt.all(at).map(toForesight);
  }

  startedSince(viewerId: number, since: number): number {
    return this.startedSinceStmt.get(viewerId, since)?.n ?? 0;
  }

  /** The creator's Creator Seen as it stood at that moment. */
  seenAt(creatorId: number, at: number): number {
    return this.seenAtStmt.get({ creatorId, at })?.n ?? 0;
  }

  /** When the creator's Creator Seen reached `count`; undefined while it has not. */
  reachedSeen(creatorId: number, count: number): number | undefined {
    return this.nthJoinStmt.get({ creatorId, index: count - 1 })?.joined;
  }

  /** When the creator first published a work still shown; null without one. */
  firstPublishedAt(creatorId: number): number | null {
    return this.firstWorkStmt.get(creatorId)?.first ?? null;
  }
}
