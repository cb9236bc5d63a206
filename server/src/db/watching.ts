/*
 * Stores what is known about users watching works, from raw event reports to the sessions and the
 * views that count, and reads back totals per work and time claims per viewer. A session is opened
 * first; a qualified view and a deep watch then refer to it by session id, and the claims query
 * joins the three tables on that id. Raw events are appended on each report, while the counted
 * tables ignore repeats, so the two kinds of totals can differ for the same work. The connection
 * is kept besides the statements because recording a qualified view needs a transaction.
 */
import type { Database, Statement } from 'better-sqlite3';

/**
 * The union type is derived from this list, so a new entry here also needs a zero in the totals
 * built by stats, or that object no longer matches its declared type.
 */
export const workEventTypes = ['VIEW', 'PLAY', 'STAY', 'QUALIFIED_VIEW', 'SHARE'] as const;
export type WorkEventType = (typeof workEventTypes)[number];

/** One report as it arrived; absent fields are stored as null. */
export interface NewWorkEvent {
  workId: number;
  type: WorkEventType;
  /**
   * Required but nullable: a report without a user has to say so explicitly, while sessions and
   * counted views demand a user id.
   */
  viewerId: number | null;
  visitorKey?: string;
  sessionId?: string;
  sourceType?: string;
  durationMs?: number;
  createdAt: number;
}

export interface ViewSession {
  id: string;
  viewerId: number;
  workId: number;
  sourceType: string;
  openedAt: number;
}

export interface NewQualifiedView {
  sessionId: string;
  viewerId: number;
  workId: number;
  sourceType: string;
  activeMs: number;
  progressPercent: number;
  visiblePercent: number;
  createdAt: number;
}

export interface NewDeepWatch {
  sessionId: string;
  viewerId: number;
  workId: number;
  sourceType: string;
  activeMs: number;
  viewedMediaCount: number;
  createdAt: number;
}

export interface WatchStats {
  events: Record<WorkEventType, number>;
  viewSessions: number;
  qualifiedViews: number;
  /** Distinct viewers among the qualified views. */
  qualifiedViewers: number;
  deepWatches: number;
}

/** The active time a viewer's session claims in what it counts (its deep watch, else its qualified view). */
export interface SessionClaim {
  sessionId: string;
  openedAt: number;
  activeMs: number;
}

interface SessionRow {
  id: string;
  viewer_id: number;
  work_id: number;
  source_type: string;
  opened_at: number;
}

/**
 * Watching: the raw reports, view sessions, and what counts of them. A session is one viewer
 * watching one work; it yields at most one qualified view and at most one deep watch.
 */
export class WatchingRepo {
  private readonly eventStmt: Statement<Record<string, unknown>>;
  private readonly openStmt: Statement<[ViewSession]>;
  private readonly sessionStmt: Statement<[string], SessionRow>;
  private readonly qualifiedStmt: Statement<[NewQualifiedView]>;
  private readonly hasQualifiedStmt: Statement<[string], { n: number }>;
  private readonly hasDeepStmt: Statement<[string], { n: number }>;
  private readonly viewerQualifiedStmt: Statement<[number, number], { n: number }>;
  private readonly deepStmt: Statement<[NewDeepWatch]>;
  private readonly claimsStmt: Statement<
    [number, number],
    { session_id: string; opened_at: number; active_ms: number }
  >;
  private readonly eventCountsStmt: Statement<[number], { type: WorkEventType; n: number }>;
  private readonly countsStmt: Statement<
    [{ workId: number }],
    { sessions: number; qualified: number; viewers: number; deep: number }
  >;

  constructor(private readonly db: Database) {
    this.eventStmt = db.prepare(
      `INSERT INTO work_events (work_id, type, viewer_id, visitor_key, session_id, source_type,
         duration_ms, created_at)
       VALUES (@workId, @type, @viewerId, @visitorKey, @sessionId, @sourceType, @durationMs,
         @createdAt)`,
    );
    // A plain INSERT, unlike the two OR IGNORE statements below, so a conflicting session id
    // raises an error instead of being skipped.
    this.openStmt = db.prepare(
      `INSERT INTO view_sessions (id, viewer_id, work_id, source_type, opened_at)
       VALUES (@id, @viewerId, @workId, @sourceType, @openedAt)`,
    );
    this.sessionStmt = db.prepare('SELECT * FROM view_sessions WHERE id = ?');
    // OR IGNORE leans on a uniqueness rule in the table to drop the repeat. The first row stays as
    // it was, so a later report with a larger active time does not raise the stored one.
    this.qualifiedStmt = db.prepare(
      `INSERT OR IGNORE INTO qualified_views (session_id, viewer_id, work_id, source_type,
         active_ms, progress_percent, visible_percent, created_at)
       VALUES (@sessionId, @viewerId, @workId, @sourceType, @activeMs, @progressPercent,
         @visiblePercent, @createdAt)`,
    );
    this.hasQualifiedStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM qualified_views WHERE session_id = ?',
    );
    this.hasDeepStmt = db.prepare('SELECT COUNT(*) AS n FROM deep_watches WHERE session_id = ?');
    this.viewerQualifiedStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM qualified_views WHERE viewer_id = ? AND work_id = ?',
    );
    this.deepStmt = db.prepare(
      `INSERT OR IGNORE INTO deep_watches (session_id, viewer_id, work_id, source_type, active_ms,
         viewed_media_count, created_at)
       VALUES (@sessionId, @viewerId, @workId, @sourceType, @activeMs, @viewedMediaCount,
         @createdAt)`,
    );
    // MAX with two arguments is SQLite's scalar form, which gives NULL if either side is NULL,
    // hence the COALESCE for sessions without a deep watch. With 8000 ms qualified and 30000 ms
    // deep the claim is 30000; with no deep watch it is 8000. The joins start from qualified
    // views, so a deep watch without one claims nothing.
    this.claimsStmt = db.prepare(
      `SELECT q.session_id, s.opened_at, MAX(q.active_ms, COALESCE(d.active_ms, 0)) AS active_ms
       FROM qualified_views q
         JOIN view_sessions s ON s.id = q.session_id
         LEFT JOIN deep_watches d ON d.session_id = q.session_id
       WHERE q.viewer_id = ? AND q.created_at >= ?`,
    );
    this.eventCountsStmt = db.prepare(
      'SELECT type, COUNT(*) AS n FROM work_events WHERE work_id = ? GROUP BY type',
    );
    // Four independent subqueries share one named parameter and give a single row, with zeros for
    // a work that has no records. If viewer 2 qualifies in two sessions and viewer 3 in one,
    // qualified is 3 and viewers is 2.
    this.countsStmt = db.prepare(
      `SELECT
         (SELECT COUNT(*) FROM view_sessions WHERE work_id = @workId) AS sessions,
         (SELECT COUNT(*) FROM qualified_views WHERE work_id = @workId) AS qualified,
         (SELECT COUNT(DISTINCT viewer_id) FROM qualified_views WHERE work_id = @workId)
           AS viewers,
         (SELECT COUNT(*) FROM deep_watches WHERE work_id = @workId) AS deep`,
    );
  }

  addEvent(event: NewWorkEvent): void {
    // The nulls come before the spread so that fields present in the event replace them; keys left
    // out stay null, as the statement needs a value for each named parameter.
    this.eventStmt.run({
      visitorKey: null,
      sessionId: null,
      sourceType: null,
      durationMs: null,
      ...event,
    });
  }

  openSession(session: ViewSession): void {
    this.openStmt.run(session);
  }

  session(id: string): ViewSession | undefined {
    const row = this.sessionStmt.get(id);
    return (
      row && {
        id: row.id,
        viewerId: row.viewer_id,
        workId: row.work_id,
        sourceType: row.source_type,
        openedAt: row.opened_at,
      }
    );
  }

  /** Records the report and counts the session's qualified view unless it already counts. */
  addQualifiedView(view: NewQualifiedView): void {
    // Both writes succeed or neither does. On a repeat for the same session the first insert is
    // ignored but the event is still added, so the QUALIFIED_VIEW event total can exceed the
    // number of qualified views.
    this.db.transaction(() => {
      this.qualifiedStmt.run(view);
      this.addEvent({
        workId: view.workId,
        type: 'QUALIFIED_VIEW',
        viewerId: view.viewerId,
        sessionId: view.sessionId,
        sourceType: view.sourceType,
        durationMs: view.activeMs,
        createdAt: view.createdAt,
      });
    })();
  }

  hasQualifiedView(sessionId: string): boolean {
    return (this.hasQualifiedStmt.get(sessionId)?.n ?? 0) > 0;
  }

  hasDeepWatch(sessionId: string): boolean {
    return (this.hasDeepStmt.get(sessionId)?.n ?? 0) > 0;
  }

  /** Whether the viewer has a qualified view of the work, in any of their sessions. */
  viewerQualified(viewerId: number, workId: number): boolean {
    return (this.viewerQualifiedStmt.get(viewerId, workId)?.n ?? 0) > 0;
  }

  /** Counts the session's deep watch unless it already counts. */
  addDeepWatch(watch: NewDeepWatch): void {
    // Does not check for a qualified view and adds no raw event, unlike the qualified view above.
    this.deepStmt.run(watch);
  }

  /** What the viewer's sessions counted since that moment claim. */
  claimsSince(viewerId: number, since: number): SessionClaim[] {
    // The moment is compared, inclusively, with when the qualified view was recorded. A session
    // opened earlier but qualified since is therefore included, and the time of the deep watch
    // plays no part.
    return this.claimsStmt.all(viewerId, since).map((row) => ({
      sessionId: row.session_id,
      openedAt: row.opened_at,
      activeMs: row.active_ms,
    }));
  }

  stats(workId: number): WatchStats {
    // GROUP BY returns rows just for types that occur, so the zeros stand for the others.
    const events = { VIEW: 0, PLAY: 0, STAY: 0, QUALIFIED_VIEW: 0, SHARE: 0 };
    for (const { type, n } of this.eventCountsStmt.all(workId)) events[type] = n;
    const counts = this.countsStmt.get({ workId });
    return {
      events,
      viewSessions: counts?.sessions ?? 0,
      qualifiedViews: counts?.qualified ?? 0,
      qualifiedViewers: counts?.viewers ?? 0,
      deepWatches: counts?.deep ?? 0,
    };
  }
}
