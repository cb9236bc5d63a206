/*
 * Stores special follows as segments, together with honors and reminder switches, and reads facts
 * from qualified views, tickets and paid orders. Statements are prepared once in the constructor;
 * the methods run them and turn snake_case rows with 0/1 flags into camelCase values. A segment is
 * opened by `start`, brought up to date by `settle` and closed by `end`, while the caller works
 * out how much time counts. `lapsed` finds segments to pause, and settling one with a pause mark
 * takes it off that list. Steps that must succeed together belong inside `transaction`.
 */
import type { Database, Statement } from 'better-sqlite3';

import { chinaDaySql } from './chinaDays';

/** One stretch of special following, open while `endedAt` is null. */
export interface Segment {
  id: number;
  viewerId: number;
  creatorId: number;
  startedAt: number;
  endedAt: number | null;
  /**
   * Milliseconds settled so far; time after `countedThrough` is not in it yet.
   */
  countedMs: number;
  countedThrough: number;
  pausedSince: number | null;
  notifyNewWork: boolean;
  notifyGrowth: boolean;
}

/**
 * The raw row of `SELECT *`; a column renamed in the schema would reach `toSegment` as undefined
 * without a type error.
 */
interface SegmentRow {
  id: number;
  viewer_id: number;
  creator_id: number;
  started_at: number;
  ended_at: number | null;
  counted_ms: number;
  counted_through: number;
  paused_since: number | null;
  notify_new_work: number;
  notify_growth: number;
}

const toSegment = (row: SegmentRow): Segment => ({
  id: row.id,
  viewerId: row.viewer_id,
  creatorId: row.creator_id,
  startedAt: row.started_at,
  endedAt: row.ended_at,
  countedMs: row.counted_ms,
  countedThrough: row.counted_through,
  pausedSince: row.paused_since,
  notifyNewWork: row.notify_new_work === 1,
  notifyGrowth: row.notify_growth === 1,
});

export interface Honor {
  id: number;
  creatorId: number;
  code: string;
  achievedAt: number;
}

/** What the viewer's qualified views of one creator's works tell. */
export interface SeenFacts {
  creatorId: number;
  firstSeenAt: number;
  /**
   * Read from the same earliest view as `firstWorkTitle`, as both subqueries sort alike.
   */
  firstSource: string;
  firstWorkTitle: string;
  /** The first qualified view on a later China day than the first; null when there is none. */
  againAt: number | null;
}

export interface Reminders {
  notifyNewWork: boolean;
  notifyGrowth: boolean;
}

export interface FollowReminders {
  newWork: boolean;
  milestone: boolean;
  companion: boolean;
}

/**
 * The expression names the alias `q`, so each statement that embeds it must call `qualified_views`
 * by that alias.
 */
const chinaDay = chinaDaySql('q.created_at');

/** Special follows, their counted companionship, honors and what qualified views say. */
export class RelationshipsRepo {
  private readonly openStmt: Statement<[number, number], SegmentRow>;
  private readonly openOfViewerStmt: Statement<[number], SegmentRow>;
  private readonly segmentsStmt: Statement<[number, number], SegmentRow>;
  private readonly lapsedStmt: Statement<[number], SegmentRow & { member_expires_at: number }>;
  private readonly startStmt: Statement<[StartParams]>;
  private readonly settleStmt: Statement<[number, number, number | null, number]>;
  private readonly endStmt: Statement<[number, number]>;
  private readonly honorsStmt: Statement<[number], HonorRow>;
  private readonly grantStmt: Statement<[number, number, string, number]>;
  private readonly seenStmt: Statement<[number], SeenRow>;
  private readonly ticketsStmt: Statement<[number, number], { n: number; first_at: number | null }>;
  private readonly firstPaidStmt: Statement<[number, number], { paid_at: number | null }>;
  private readonly defaultsStmt: Statement<
    [number],
    { notify_new_work: number; notify_growth: number }
  >;
  private readonly setDefaultsStmt: Statement<[number, number, number]>;
  private readonly remindersStmt: Statement<
    [number],
    { new_work: number; milestone: number; companion: number }
  >;
  private readonly setRemindersStmt: Statement<[number, number, number, number]>;

  constructor(private readonly db: Database) {
    // The partial unique index `special_follows_open` allows one unended row per viewer and
    // creator, so a single `get` is enough.
    this.openStmt = db.prepare(
      'SELECT * FROM special_follows WHERE viewer_id = ? AND creator_id = ? AND ended_at IS NULL',
    );
    this.openOfViewerStmt = db.prepare(
      'SELECT * FROM special_follows WHERE viewer_id = ? AND ended_at IS NULL ORDER BY started_at, id',
    );
    this.segmentsStmt = db.prepare(
      'SELECT * FROM special_follows WHERE viewer_id = ? AND creator_id = ? ORDER BY started_at, id',
    );
    // The bound is inclusive: a membership expiring at 5000 has lapsed when now is 5000. Viewers
    // whose `member_expires_at` is NULL never match.
    this.lapsedStmt = db.prepare(
      `SELECT s.*, u.member_expires_at FROM special_follows s JOIN users u ON u.id = s.viewer_id
       WHERE s.ended_at IS NULL AND s.paused_since IS NULL
         AND u.member_expires_at IS NOT NULL AND u.member_expires_at <= ?`,
    );
    // `ended_at` and `paused_since` are left out and stay NULL, and `counted_ms` takes its default
    // 0, so a new segment is open, running and empty.
    this.startStmt = db.prepare(
      `INSERT INTO special_follows (viewer_id, creator_id, started_at, counted_through,
         notify_new_work, notify_growth)
       VALUES (@viewerId, @creatorId, @startedAt, @countedThrough, @notifyNewWork, @notifyGrowth)`,
    );
    // The time is added while both marks are overwritten: 5000 counted plus 2000 gives 7000, and a
    // null `paused_since` lifts a pause.
    this.settleStmt = db.prepare(
      `UPDATE special_follows SET counted_ms = counted_ms + ?, counted_through = ?, paused_since = ?
       WHERE id = ?`,
    );
    this.endStmt = db.prepare('UPDATE special_follows SET ended_at = ? WHERE id = ?');
    this.honorsStmt = db.prepare(
      'SELECT id, creator_id, code, achieved_at FROM honors WHERE viewer_id = ? ORDER BY achieved_at DESC, id DESC',
    );
    this.grantStmt = db.prepare(
      `INSERT INTO honors (viewer_id, creator_id, code, achieved_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (viewer_id, creator_id, code) DO NOTHING`,
    );
    // One row per creator, the viewer's own works left out. Both subqueries break ties on
    // `created_at` by `session_id`; changing the order in just one could pair the source of one
    // view with the title of another.
    this.seenStmt = db.prepare(
      `SELECT w.author_id AS creator_id, MIN(q.created_at) AS first_at,
         (SELECT q2.source_type FROM qualified_views q2 JOIN works w2 ON w2.id = q2.work_id
           WHERE q2.viewer_id = q.viewer_id AND w2.author_id = w.author_id
           ORDER BY q2.created_at, q2.session_id LIMIT 1) AS first_source,
         (SELECT w2.title FROM qualified_views q2 JOIN works w2 ON w2.id = q2.work_id
           WHERE q2.viewer_id = q.viewer_id AND w2.author_id = w.author_id
           ORDER BY q2.created_at, q2.session_id LIMIT 1) AS first_title,
         MIN(${chinaDay}) AS first_day
       FROM qualified_views q JOIN works w ON w.id = q.work_id
       WHERE q.viewer_id = ? AND w.author_id <> q.viewer_id
       GROUP BY w.author_id ORDER BY first_at`,
    );
    this.ticketsStmt = db.prepare(
      `SELECT COUNT(*) AS n, MIN(t.created_at) AS first_at
       FROM seen_tickets t JOIN works w ON w.id = t.work_id
       WHERE t.viewer_id = ? AND w.author_id = ?`,
    );
    this.firstPaidStmt = db.prepare(
      `SELECT MIN(paid_at) AS paid_at FROM membership_orders
       WHERE user_id = ? AND status = 'PAID' AND paid_at >= ?`,
    );
    this.defaultsStmt = db.prepare(
      'SELECT notify_new_work, notify_growth FROM special_notify_defaults WHERE user_id = ?',
    );
    this.setDefaultsStmt = db.prepare(
      `INSERT INTO special_notify_defaults (user_id, notify_new_work, notify_growth) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET notify_new_work = excluded.notify_new_work,
         notify_growth = excluded.notify_growth`,
    );
    this.remindersStmt = db.prepare(
      'SELECT new_work, milestone, companion FROM follow_notify_settings WHERE user_id = ?',
    );
    this.setRemindersStmt = db.prepare(
      `INSERT INTO follow_notify_settings (user_id, new_work, milestone, companion) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET new_work = excluded.new_work,
         milestone = excluded.milestone, companion = excluded.companion`,
    );
    // Takes the creator's first day from `seenStmt`. With views on day D, again on D and then on
    // D+2, it gives the time of the D+2 view; a second view on the same day does not count.
    this.againStmt = db.prepare(
      `SELECT MIN(q.created_at) AS at FROM qualified_views q JOIN works w ON w.id = q.work_id
       WHERE q.viewer_id = ? AND w.author_id = ? AND ${chinaDay} > ?`,
    );
  }

  private readonly againStmt: Statement<[number, number, number], { at: number | null }>;

  open(viewerId: number, creatorId: number): Segment | undefined {
    const row = this.openStmt.get(viewerId, creatorId);
    return row && toSegment(row);
  }

  openOf(viewerId: number): Segment[] {
    return this.openOfViewerStmt.all(viewerId).map(toSegment);
  }

  segments(viewerId: number, creatorId: number): Segment[] {
    return this.segmentsStmt.all(viewerId, creatorId).map(toSegment);
  }

  /** Open segments whose viewer's membership ran out by `now` and that are not paused yet. */
  lapsed(now: number): { segment: Segment; expiredAt: number }[] {
    // `expiredAt` may lie well before `now`, so the caller can end the count at the expiry:
    // counted through 1000 and expired at 5000, 4000 ms are left to add even when `now` is 9000.
    return this.lapsedStmt
      .all(now)
      .map((row) => ({ segment: toSegment(row), expiredAt: row.member_expires_at }));
  }

  /**
   * A plain insert: it throws when the pair already has an open segment or when viewer and creator
   * are the same user, so end the old segment first.
   */
  start(viewerId: number, creatorId: number, now: number, reminders: Reminders): void {
    this.startStmt.run({
      viewerId,
      creatorId,
      startedAt: now,
      countedThrough: now,
      notifyNewWork: Number(reminders.notifyNewWork),
      notifyGrowth: Number(reminders.notifyGrowth),
    });
  }

  /** Adds counted time and moves the segment's marks. */
  settle(segmentId: number, addMs: number, through: number, pausedSince: number | null): void {
    // Not repeatable: running it twice with the same `addMs` counts that time twice, so read the
    // segment and settle it in one transaction.
    this.settleStmt.run(addMs, through, pausedSince, segmentId);
  }

  /**
   * Stamps the end and nothing more. Time since `countedThrough` is not added here, so it has to
   * be settled separately.
   */
  end(segmentId: number, now: number): void {
    this.endStmt.run(now, segmentId);
  }

  honors(viewerId: number): Honor[] {
    return this.honorsStmt.all(viewerId).map((row) => ({
      id: row.id,
      creatorId: row.creator_id,
      code: row.code,
      achievedAt: row.achieved_at,
    }));
  }

  /**
   * Granting the same code again for the pair keeps the first row and its `achieved_at`, so
   * callers may repeat it freely.
   */
  grant(viewerId: number, creatorId: number, code: string, at: number): void {
    this.grantStmt.run(viewerId, creatorId, code, at);
  }

  /** Every creator the viewer has a qualified view of, first seen first. */
  seen(viewerId: number): SeenFacts[] {
    // Runs one more query per creator for `againAt`. Its MIN yields a row holding null when no
    // later day exists, which passes through as null.
    return this.seenStmt.all(viewerId).map((row) => ({
      creatorId: row.creator_id,
      firstSeenAt: row.first_at,
      firstSource: row.first_source,
      firstWorkTitle: row.first_title,
      againAt: this.againStmt.get(viewerId, row.creator_id, row.first_day)?.at ?? null,
    }));
  }

  tickets(viewerId: number, creatorId: number): { count: number; firstAt: number | null } {
    const row = this.ticketsStmt.get(viewerId, creatorId);
    return { count: row?.n ?? 0, firstAt: row?.first_at ?? null };
  }

  /** When the user first paid for a membership at or after `since`; null when they did not. */
  firstPaidSince(userId: number, since: number): number | null {
    // MIN over no matching orders still returns one row, with a null `paid_at`; an order paid
    // exactly at `since` is included.
    return this.firstPaidStmt.get(userId, since)?.paid_at ?? null;
  }

  defaults(userId: number): Reminders {
    const row = this.defaultsStmt.get(userId);
    // Without a row the value is undefined, which differs from 0, so both reminders are on until
    // the user stores a 0. Testing for 1 instead would switch them off for everyone who never
    // chose.
    return { notifyNewWork: row?.notify_new_work !== 0, notifyGrowth: row?.notify_growth !== 0 };
  }

  setDefaults(userId: number, reminders: Reminders): void {
    // better-sqlite3 does not bind booleans, hence the conversion to 0 or 1. The upsert replaces
    // both flags, so pass the full pair.
    this.setDefaultsStmt.run(
      userId,
      Number(reminders.notifyNewWork),
      Number(reminders.notifyGrowth),
    );
  }

  reminders(userId: number): FollowReminders {
    const row = this.remindersStmt.get(userId);
    // As in `defaults`, a missing row means every reminder is on.
    return {
      newWork: row?.new_work !== 0,
      milestone: row?.milestone !== 0,
      companion: row?.companion !== 0,
    };
  }

  setReminders(userId: number, reminders: FollowReminders): void {
    this.setRemindersStmt.run(
      userId,
      Number(reminders.newWork),
      Number(reminders.milestone),
      Number(reminders.companion),
    );
  }

  /**
   * Commits when `work` returns and rolls back when it throws, passing the error on. `work` must
   * be synchronous, as statements run after an await would fall outside the transaction.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}

/**
 * The keys must match the `@` names in `startStmt`, or binding fails when it runs; flags are
 * already 0 or 1 here.
 */
interface StartParams {
  viewerId: number;
  creatorId: number;
  startedAt: number;
  countedThrough: number;
  notifyNewWork: number;
  notifyGrowth: number;
}

interface HonorRow {
  id: number;
  creator_id: number;
  code: string;
  achieved_at: number;
}

interface SeenRow {
  creator_id: number;
  first_at: number;
  first_source: string;
  first_title: string;
  /**
   * The China day of the earliest view, handed to `againStmt` as its exclusive lower bound.
   */
  first_day: number;
}
