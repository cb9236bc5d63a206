import type { Database, Statement } from 'better-sqlite3';

import { chinaDay } from '../analytics/calendarDays';

/** Who a view is counted for: a signed-in user, or a visitor key the service admitted. */
export type Viewer = { userId: number } | { visitorKey: string };

const viewerText = (viewer: Viewer): string =>
  'userId' in viewer ? `user:${viewer.userId}` : `visitor:${viewer.visitorKey}`;

/**
 * Views as creators see them counted: once per viewer per work per China day, whatever number of
 * VIEW reports arrive. Visitor keys are made up by the client, so a key counts only once the
 * service has admitted it: the first time it is seen, from a client address that has not
 * brought in too many new keys within the hour.
 */
export class ViewCountsRepo {
  private readonly knownKeyStmt: Statement<[string], { n: number }>;
  private readonly newKeysStmt: Statement<[string, number], { n: number }>;
  private readonly admitStmt: Statement<[string, string, number]>;
  private readonly countStmt: Statement<[number, string, number, number]>;

  constructor(private readonly db: Database) {
    this.knownKeyStmt = db.prepare('SELECT COUNT(*) AS n FROM visitor_keys WHERE visitor_key = ?');
    this.newKeysStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM visitor_keys WHERE address_hash = ? AND first_seen_at > ?',
    );
    this.admitStmt = db.prepare(
      'INSERT INTO visitor_keys (visitor_key, address_hash, first_seen_at) VALUES (?, ?, ?)',
    );
    this.countStmt = db.prepare(
      `INSERT OR IGNORE INTO counted_views (work_id, viewer, day, created_at)
       VALUES (?, ?, ?, ?)`,
    );
  }

  /**
   * Whether the visitor key counts: known already, or new and within what its address may bring
   * in since `since` (`limit` keys), in which case it is admitted now.
   */
  admitVisitor(
    visitorKey: string,
    addressHash: string,
    now: number,
    limit: { keys: number; since: number },
  ): boolean {
    return this.db.transaction(() => {
      if ((this.knownKeyStmt.get(visitorKey)?.n ?? 0) > 0) return true;
      if ((this.newKeysStmt.get(addressHash, limit.since)?.n ?? 0) >= limit.keys) return false;
      this.admitStmt.run(visitorKey, addressHash, now);
      return true;
    })();
  }

  /** Counts the viewer's view of the work, unless it already counts for this China day. */
  count(workId: number, viewer: Viewer, now: number): void {
    this.countStmt.run(workId, viewerText(viewer), chinaDay(now), now);
  }
}
