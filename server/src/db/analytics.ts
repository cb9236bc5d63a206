import type { Database, Statement } from 'better-sqlite3';

import { chinaDaySql } from './chinaDays';

/** Counts of what happened around a creator's works in a time range. */
export interface RangeCounts {
  qualifiedViews: number;
  deepWatches: number;
  tickets: number;
  likes: number;
  favorites: number;
  follows: number;
}

export interface WorkRange {
  workId: number;
  title: string;
  seenUsers: number;
  qualifiedViews: number;
  deepWatches: number;
  tickets: number;
}

export interface SeenJoin {
  viewerId: number;
  /** The viewer's first counting seen ticket for the creator: when they joined Creator Seen. */
  joinedAt: number;
  /** Where the viewer's first qualified view of the creator came from. */
  source: string;
}

type Range = { authorId: number; from: number; to: number };
type Until = { authorId: number; to: number };

const ownRows = (table: string, alias: string) =>
  `(SELECT COUNT(*) FROM ${table} ${alias} JOIN works w ON w.id = ${alias}.work_id
    WHERE w.author_id = @authorId AND ${alias}.created_at >= @from AND ${alias}.created_at < @to)`;

const inRange = (alias: string) =>
  `${alias}.work_id = w.id AND ${alias}.created_at >= @from AND ${alias}.created_at < @to`;

/** The event tables as the creator analytics read them, up to a moment of the service clock. */
export class AnalyticsRepo {
  private readonly viewingDaysStmt: Statement<[Until], { viewer: number; day: number }>;
  private readonly joinsStmt: Statement<
    [Until],
    { viewer: number; joined: number; source: string | null }
  >;
  private readonly countsStmt: Statement<[Range], RangeCounts>;
  private readonly worksStmt: Statement<[Range & { limit: number }], WorkRange>;

  constructor(db: Database) {
    // One row per viewer and China day with a qualified view.
    this.viewingDaysStmt = db.prepare(
      `SELECT q.viewer_id AS viewer, ${chinaDaySql('q.created_at')} AS day
       FROM works w JOIN qualified_views q ON q.work_id = w.id
       WHERE w.author_id = @authorId AND q.created_at < @to
       GROUP BY q.viewer_id, day ORDER BY q.viewer_id, day`,
    );
    this.joinsStmt = db.prepare(
      `SELECT j.viewer, j.joined,
         (SELECT q.source_type FROM works w2 JOIN qualified_views q ON q.work_id = w2.id
          WHERE w2.author_id = @authorId AND q.viewer_id = j.viewer
          ORDER BY q.created_at LIMIT 1) AS source
       FROM (SELECT t.viewer_id AS viewer, MIN(t.created_at) AS joined
             FROM works w JOIN seen_tickets t ON t.work_id = w.id
             WHERE w.author_id = @authorId AND t.counts_for_creator = 1
             GROUP BY t.viewer_id) j
       WHERE j.joined < @to`,
    );
    this.countsStmt = db.prepare(
      `SELECT
         ${ownRows('qualified_views', 'q')} AS qualifiedViews,
         ${ownRows('deep_watches', 'd')} AS deepWatches,
         ${ownRows('seen_tickets', 't')} AS tickets,
         ${ownRows('likes', 'l')} AS likes,
         ${ownRows('favorites', 'f')} AS favorites,
         (SELECT COUNT(*) FROM follows WHERE creator_id = @authorId
           AND created_at >= @from AND created_at < @to) AS follows`,
    );
    this.worksStmt = db.prepare(
      `SELECT w.id AS workId, w.title AS title,
         COUNT(DISTINCT q.viewer_id) AS seenUsers, COUNT(*) AS qualifiedViews,
         (SELECT COUNT(*) FROM deep_watches d WHERE ${inRange('d')}) AS deepWatches,
         (SELECT COUNT(*) FROM seen_tickets t WHERE ${inRange('t')}) AS tickets
       FROM works w JOIN qualified_views q ON ${inRange('q')}
       WHERE w.author_id = @authorId
       GROUP BY w.id ORDER BY seenUsers DESC, tickets DESC, w.id LIMIT @limit`,
    );
  }

  /** Each viewer's viewing days (China day numbers, ascending) before `to`. */
  viewingDays(authorId: number, to: number): Map<number, number[]> {
    const viewing = new Map<number, number[]>();
    for (const { viewer, day } of this.viewingDaysStmt.iterate({ authorId, to })) {
      const days = viewing.get(viewer);
      if (days) days.push(day);
      else viewing.set(viewer, [day]);
    }
    return viewing;
  }

  /** Who joined the creator's Creator Seen before `to`, and when. */
  seenJoins(authorId: number, to: number): SeenJoin[] {
    return this.joinsStmt
      .all({ authorId, to })
      .map((row) => ({ viewerId: row.viewer, joinedAt: row.joined, source: row.source ?? '' }));
  }

  counts(authorId: number, from: number, to: number): RangeCounts {
    const row = this.countsStmt.get({ authorId, from, to });
    return (
      row ?? { qualifiedViews: 0, deepWatches: 0, tickets: 0, likes: 0, favorites: 0, follows: 0 }
    );
  }

  /** The works most viewers saw in the range, most first. */
  topWorks(authorId: number, from: number, to: number, limit: number): WorkRange[] {
    return this.worksStmt.all({ authorId, from, to, limit });
  }
}
