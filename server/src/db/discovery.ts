/*
 * Runs the read-only queries that feed creator and work discovery. The constructor prepares each
 * statement once, and every method binds its arguments, runs one statement and returns all rows as
 * an array or map. Ranking by signals is not done here: the topic and worth rows come back
 * unsorted, in the shapes `discoveryOrder` declares. Lists of ids travel as JSON text unpacked by
 * `json_each`, so one prepared statement serves a list of any length.
 */
import type { Database, Statement } from 'better-sqlite3';

import type { TopicWork, WorthSignals } from '../discoveryOrder';
import { cityKeySql, effectiveCity } from './residence';

export interface NewFace {
  id: number;
  nickname: string;
  avatarUrl: string;
  bio: string;
  approvedAt: number;
  firstWorkPublishedAt: number;
}

interface NewFaceQuery {
  since: number;
  recent: string;
  limit: number;
}

/**
 * Spliced into each works query, so every one of them must alias `works` as `w`.
 */
const published = `w.status = 'PUBLISHED'`;

/** What the explore tab reads: new creators, the works of topics, works worth seeing. */
export class DiscoveryRepo {
  private readonly newFacesStmt: Statement<[NewFaceQuery], NewFace>;
  private readonly latestWorksStmt: Statement<[number, number], { id: number }>;
  private readonly topicWorksStmt: Statement<[], TopicWork>;
  private readonly worthStmt: Statement<[{ city: string | null; now: number }], WorthSignals>;
  private readonly tagsStmt: Statement<[string], { id: number; name: string }>;

  constructor(db: Database) {
    // The approval is the creator's latest approved application.
    this.newFacesStmt = db.prepare(
      `SELECT u.id, u.nickname, u.avatar_url AS avatarUrl, u.bio, a.approvedAt,
         (SELECT MIN(COALESCE(w.published_at, w.created_at)) FROM works w
           WHERE w.author_id = u.id AND ${published}) AS firstWorkPublishedAt
       FROM users u
       JOIN (SELECT user_id, MAX(decided_at) AS approvedAt FROM creator_applications
         WHERE status = 'APPROVED' GROUP BY user_id) a ON a.user_id = u.id
       WHERE u.creator_status = 'APPROVED' AND u.status = 'NORMAL' AND a.approvedAt >= @since
         AND u.id NOT IN (SELECT value FROM json_each(@recent))
         AND EXISTS (SELECT 1 FROM works w WHERE w.author_id = u.id AND ${published})
       ORDER BY a.approvedAt DESC, u.id DESC
       LIMIT @limit`,
    );
    // The id breaks ties between works with the same time, so the cut made by LIMIT is stable.
    this.latestWorksStmt = db.prepare(
      `SELECT w.id FROM works w WHERE w.author_id = ? AND ${published}
       ORDER BY COALESCE(w.published_at, w.created_at) DESC, w.id DESC LIMIT ?`,
    );
    // The inner join leaves out works without tags, and a work with three tags yields three rows.
    this.topicWorksStmt = db.prepare(
      `SELECT wt.tag_id AS tagId, w.id, w.feed_at AS publishedAt, w.like_count AS likes,
         w.favorite_count AS favorites, w.commenter_count AS commenters,
         w.qualified_viewer_count AS qualifiedViewers
       FROM work_tags wt JOIN works w ON w.id = wt.work_id
       WHERE ${published}`,
    );
    // The signals are counted in subqueries because joining both tables would multiply their rows:
    // 2 deep watches and 3 tickets would count as 6 each. A null city switches the condition off;
    // otherwise both sides pass through `cityKeySql`, so they are compared in the same form.
    this.worthStmt = db.prepare(
      `SELECT w.id, w.feed_at AS publishedAt, w.qualified_viewer_count AS qualifiedViewers,
         (SELECT COUNT(*) FROM deep_watches d WHERE d.work_id = w.id) AS deepWatches,
         (SELECT COUNT(*) FROM seen_tickets s WHERE s.work_id = w.id) AS seenTickets
       FROM works w JOIN users u ON u.id = w.author_id
       WHERE ${published}
         AND (@city IS NULL OR ${cityKeySql(effectiveCity('u'))} = ${cityKeySql('@city')})`,
    );
    this.tagsStmt = db.prepare(
      'SELECT id, name FROM tags WHERE id IN (SELECT value FROM json_each(?))',
    );
  }

  /** Creators approved since `since` with a published work, the latest approved first. */
  newFaces(since: number, recent: readonly number[], limit: number): NewFace[] {
    // An empty `recent` becomes `[]`, which excludes nobody.
    return this.newFacesStmt.all({ since, recent: JSON.stringify(recent), limit });
  }

  /** The creator's newest published works. */
  latestWorks(creatorId: number, limit: number): number[] {
    return this.latestWorksStmt.all(creatorId, limit).map((row) => row.id);
  }

  /** Every published work once per tag it carries. */
  topicWorks(): TopicWork[] {
    return this.topicWorksStmt.all();
  }

  /**
   * Ids without a tag row are absent from the map, so callers must handle a missing name.
   */
  tagNames(ids: readonly number[]): Map<number, string> {
    return new Map(this.tagsStmt.all(JSON.stringify(ids)).map((tag) => [tag.id, tag.name]));
  }

  /** Published works with their signals; with a city, only those of creators living there. */
  worth(city: string | null, now: number): WorthSignals[] {
    return this.worthStmt.all({ city, now });
  }
}
