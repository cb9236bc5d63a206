import type { Database, Statement } from 'better-sqlite3';

/** A work the viewer may see: not deleted, and published or the viewer's own. */
const visibleToUser =
  "(w.deleted_at IS NULL AND (w.status = 'PUBLISHED' OR w.author_id = @userId))";

export interface PersonalCounts {
  /** The user's published works. */
  workCount: number;
  followerCount: number;
}

/**
 * What a user's own pages list and count: the works they liked, favourited and viewed (each as
 * ids, most recent first, only works they may still see), their published works and followers.
 */
export class PersonalRepo {
  private readonly likedStmt: Statement<[{ userId: number }], { id: number }>;
  private readonly favoritedStmt: Statement<[{ userId: number }], { id: number }>;
  private readonly viewedStmt: Statement<[{ userId: number }], { id: number }>;
  private readonly countsStmt: Statement<[number, number], { works: number; followers: number }>;

  constructor(db: Database) {
    const marked = (table: 'likes' | 'favorites') =>
      db.prepare<[{ userId: number }], { id: number }>(
        `SELECT m.work_id AS id FROM ${table} m JOIN works w ON w.id = m.work_id
         WHERE m.user_id = @userId AND ${visibleToUser}
         ORDER BY m.created_at DESC, m.rowid DESC`,
      );
    this.likedStmt = marked('likes');
    this.favoritedStmt = marked('favorites');
    // A view is a VIEW report sent signed in or a view session; a work appears once, at its
    // latest view.
    this.viewedStmt = db.prepare(
      `SELECT v.work_id AS id FROM (
         SELECT work_id, created_at AS at FROM work_events
           WHERE viewer_id = @userId AND type = 'VIEW'
         UNION ALL
         SELECT work_id, opened_at AS at FROM view_sessions WHERE viewer_id = @userId
       ) v JOIN works w ON w.id = v.work_id
       WHERE ${visibleToUser}
       GROUP BY v.work_id
       ORDER BY MAX(v.at) DESC, v.work_id DESC`,
    );
    this.countsStmt = db.prepare(
      `SELECT
         (SELECT COUNT(*) FROM works WHERE author_id = ? AND status = 'PUBLISHED'
           AND deleted_at IS NULL) AS works,
         (SELECT COUNT(*) FROM follows WHERE creator_id = ?) AS followers`,
    );
  }

  liked(userId: number): number[] {
    return this.likedStmt.all({ userId }).map((row) => row.id);
  }

  favorited(userId: number): number[] {
    return this.favoritedStmt.all({ userId }).map((row) => row.id);
  }

  viewed(userId: number): number[] {
    return this.viewedStmt.all({ userId }).map((row) => row.id);
  }

  counts(userId: number): PersonalCounts {
    const row = this.countsStmt.get(userId, userId);
    return { workCount: row?.works ?? 0, followerCount: row?.followers ?? 0 };
  }
}
