import type { Database, Statement } from 'better-sqlite3';

/**
 * A creator's seen tickets: the distinct viewers whose tickets count (Creator Seen) and all
 * tickets, counting or not.
 */
export interface CreatorSeen {
  creatorSeen: number;
  tickets: number;
}

/** Seen tickets: at most one per viewer and work. */
export class SeenTicketsRepo {
  private readonly hasStmt: Statement<[number, number], { n: number }>;
  private readonly castAtStmt: Statement<[number, number], { created_at: number }>;
  private readonly addStmt: Statement<[number, number, number, number]>;
  private readonly castSinceStmt: Statement<[number, number], { n: number }>;
  private readonly creatorSeenStmt: Statement<[number], { seen: number; tickets: number }>;

  constructor(db: Database) {
    this.hasStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM seen_tickets WHERE viewer_id = ? AND work_id = ?',
    );
    this.castAtStmt = db.prepare(
      'SELECT created_at FROM seen_tickets WHERE viewer_id = ? AND work_id = ?',
    );
    this.addStmt = db.prepare(
      `INSERT INTO seen_tickets (viewer_id, work_id, created_at, counts_for_creator)
       VALUES (?, ?, ?, ?)`,
    );
    this.castSinceStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM seen_tickets WHERE viewer_id = ? AND created_at >= ?',
    );
    this.creatorSeenStmt = db.prepare(
      `SELECT COUNT(DISTINCT CASE WHEN t.counts_for_creator = 1 THEN t.viewer_id END) AS seen,
         COUNT(*) AS tickets
       FROM seen_tickets t JOIN works w ON w.id = t.work_id
       WHERE w.author_id = ?`,
    );
  }

  has(viewerId: number, workId: number): boolean {
    return (this.hasStmt.get(viewerId, workId)?.n ?? 0) > 0;
  }

  /** When the viewer sent their ticket for the work; undefined when they have not. */
  castAt(viewerId: number, workId: number): number | undefined {
    return this.castAtStmt.get(viewerId, workId)?.created_at;
  }

  /** Records a ticket; `countsForCreator` says whether it may add to Creator Seen. */
  add(viewerId: number, workId: number, now: number, countsForCreator: boolean): void {
    this.addStmt.run(viewerId, workId, now, countsForCreator ? 1 : 0);
  }

  /** Tickets the viewer has sent since that moment. */
  castSince(viewerId: number, since: number): number {
    return this.castSinceStmt.get(viewerId, since)?.n ?? 0;
  }

  /** Tickets sent for the creator's works, and how many distinct viewers sent counting ones. */
  creatorSeen(creatorId: number): CreatorSeen {
    const row = this.creatorSeenStmt.get(creatorId);
    return { creatorSeen: row?.seen ?? 0, tickets: row?.tickets ?? 0 };
  }
}
