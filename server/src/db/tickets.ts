import type { Database, Statement } from 'better-sqlite3';

/** A creator's seen tickets: the distinct viewers who sent them (Creator Seen) and all tickets. */
export interface CreatorSeen {
  creatorSeen: number;
  tickets: number;
}

/** Seen tickets: at most one per viewer and work. */
export class SeenTicketsRepo {
  private readonly hasStmt: Statement<[number, number], { n: number }>;
  private readonly addStmt: Statement<[number, number, number]>;
  private readonly castSinceStmt: Statement<[number, number], { n: number }>;
  private readonly creatorSeenStmt: Statement<[number], { seen: number; tickets: number }>;

  constructor(db: Database) {
    this.hasStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM seen_tickets WHERE viewer_id = ? AND work_id = ?',
    );
    this.addStmt = db.prepare(
      'INSERT INTO seen_tickets (viewer_id, work_id, created_at) VALUES (?, ?, ?)',
    );
    this.castSinceStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM seen_tickets WHERE viewer_id = ? AND created_at >= ?',
    );
    this.creatorSeenStmt = db.prepare(
      `SELECT COUNT(DISTINCT t.viewer_id) AS seen, COUNT(*) AS tickets
       FROM seen_tickets t JOIN works w ON w.id = t.work_id
       WHERE w.author_id = ?`,
    );
  }

  has(viewerId: number, workId: number): boolean {
    return (this.hasStmt.get(viewerId, workId)?.n ?? 0) > 0;
  }

  add(viewerId: number, workId: number, now: number): void {
    this.addStmt.run(viewerId, workId, now);
  }

  /** Tickets the viewer has sent since that moment. */
  castSince(viewerId: number, since: number): number {
    return this.castSinceStmt.get(viewerId, since)?.n ?? 0;
  }

  /** Tickets sent for the creator's works, and by how many distinct viewers. */
  creatorSeen(creatorId: number): CreatorSeen {
    const row = this.creatorSeenStmt.get(creatorId);
    return { creatorSeen: row?.seen ?? 0, tickets: row?.tickets ?? 0 };
  }
}
