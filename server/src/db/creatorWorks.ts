/*
 * Saves, edits, lists and soft-deletes a creator's works on top of the catalog's tables. Creating
 * and updating each run in one transaction that writes the work, its media and tags, its topic
 * names and the client request id, by which a repeated save can be recognised. Topics are held
 * twice, as ordered names and as tags of the work, and both are rewritten together. The management
 * list returns ids alone, and a second call fetches the details for a batch of them.
 */
import type { Database, Statement } from 'better-sqlite3';

import type { CatalogRepo, WorkMedia } from './catalog';

/**
 * Both the runtime list and the WorkStatus type come from this array; a status added here also
 * needs a starting zero in statusCounts.
 */
export const workStatuses = ['DRAFT', 'PENDING', 'PUBLISHED', 'REJECTED', 'PRIVATE'] as const;
export type WorkStatus = (typeof workStatuses)[number];

/** What a save sets on a work. */
export interface WorkContent {
  type: 'IMAGE' | 'VIDEO';
  title: string;
  description: string;
  categoryId: number | null;
  coverUrl: string;
  videoUrl: string;
  durationMs: number;
  media: readonly WorkMedia[];
  tagIds: readonly number[];
  topicNames: readonly string[];
}

/** What the creator sees of their own work beyond the work record. */
export interface CreatorWorkExtras {
  categoryId: number | null;
  category: { id: number; name: string } | null;
  topicNames: string[];
  auditReason: string;
  updatedAt: number;
  viewCount: number;
  qualifiedViewCount: number;
  ticketCount: number;
}

interface ExtrasRow {
  id: number;
  category_id: number | null;
  category_name: string | null;
  audit_reason: string;
  updated_at: number;
  view_count: number;
  qualified_view_count: number;
  ticket_count: number;
}

interface SaveRow {
  work_id: number;
}

/**
 * The ids are bound as one JSON text, so a single prepared statement serves a batch of any length;
 * '[]' matches no row.
 */
const inIds = 'IN (SELECT value FROM json_each(@ids))';

/** A creator's own works: saving, status changes, deleting and the management list. */
export class CreatorWorksRepo {
  private readonly savedStmt: Statement<[number, string], SaveRow>;
  private readonly recordSaveStmt: Statement<[number, string, number]>;
  private readonly stampStmt: Statement<[number, number]>;
  private readonly updateStmt: Statement<Record<string, unknown>>;
  private readonly statusStmt: Statement<Record<string, unknown>>;
  private readonly deleteStmt: Statement<[number, number]>;
  private readonly clearTopicsStmt: Statement<[number]>;
  private readonly topicStmt: Statement<[number, number, string]>;
  private readonly topicsStmt: Statement<[{ ids: string }], { work_id: number; name: string }>;
  private readonly extrasStmt: Statement<[{ ids: string }], ExtrasRow>;
  private readonly listStmt: Statement<Record<string, unknown>, { id: number }>;
  private readonly countStmt: Statement<Record<string, unknown>, { n: number }>;
  private readonly statusCountsStmt: Statement<[number], { status: string; n: number }>;

  constructor(
    private readonly db: Database,
    private readonly catalog: CatalogRepo,
  ) {
    this.savedStmt = db.prepare(
      'SELECT work_id FROM work_saves WHERE author_id = ? AND client_request_id = ?',
    );
    this.recordSaveStmt = db.prepare(
      'INSERT INTO work_saves (author_id, client_request_id, work_id) VALUES (?, ?, ?)',
    );
    this.stampStmt = db.prepare('UPDATE works SET updated_at = ? WHERE id = ?');
    // Publishing keeps the first publication time, so an edited work keeps its place.
    const publishedAt = `published_at = CASE WHEN @status = 'PUBLISHED'
      THEN COALESCE(published_at, @now) ELSE published_at END`;
    // Saving content clears the audit reason of the earlier version. For published_at, a work
    // first published at 1000, made PRIVATE and published again at 5000 keeps 1000, while a draft
    // first published at 5000 gets 5000.
    this.updateStmt = db.prepare(
      `UPDATE works SET type = @type, title = @title, description = @description,
         category_id = @categoryId, cover_url = @coverUrl, video_url = @videoUrl,
         duration_ms = @durationMs, status = @status, audit_reason = '', updated_at = @now,
         ${publishedAt}
       WHERE id = @id`,
    );
    this.statusStmt = db.prepare(
      `UPDATE works SET status = @status, audit_reason = @auditReason, updated_at = @now,
         ${publishedAt}
       WHERE id = @id`,
    );
    this.deleteStmt = db.prepare(
      'UPDATE works SET deleted_at = ?, updated_at = deleted_at WHERE id = ? AND deleted_at IS NULL',
    );
    this.clearTopicsStmt = db.prepare('DELETE FROM work_topics WHERE work_id = ?');
    this.topicStmt = db.prepare(
      'INSERT INTO work_topics (work_id, position, name) VALUES (?, ?, ?)',
    );
    // Sorting by position matters: extras and topicNames take the names in row order.
    this.topicsStmt = db.prepare(
      `SELECT work_id, name FROM work_topics WHERE work_id ${inIds} ORDER BY work_id, position`,
    );
    // The LEFT JOIN keeps works without a category. updated_at falls back to the publication and
    // then the creation time for works that were added through the catalog alone and never
    // stamped.
    this.extrasStmt = db.prepare(
      `SELECT w.id, w.category_id, c.name AS category_name, w.audit_reason,
         COALESCE(w.updated_at, w.published_at, w.created_at) AS updated_at,
         (SELECT COUNT(*) FROM counted_views v WHERE v.work_id = w.id) AS view_count,
         (SELECT COUNT(*) FROM qualified_views q WHERE q.work_id = w.id) AS qualified_view_count,
         (SELECT COUNT(*) FROM seen_tickets t WHERE t.work_id = w.id) AS ticket_count
       FROM works w LEFT JOIN categories c ON c.id = w.category_id
       WHERE w.id ${inIds}`,
    );
    // Shared by the page and its total, so both count the same works; a null status turns the
    // status test off.
    const ofAuthor =
      'author_id = @authorId AND deleted_at IS NULL AND (@status IS NULL OR status = @status)';
    // Sorts by the same fallback chain that extras reports as updatedAt; the id settles equal
    // times, so pages have a fixed order.
    this.listStmt = db.prepare(
      `SELECT id FROM works WHERE ${ofAuthor}
       ORDER BY COALESCE(updated_at, published_at, created_at) DESC, id DESC
       LIMIT @limit OFFSET @offset`,
    );
    this.countStmt = db.prepare(`SELECT COUNT(*) AS n FROM works WHERE ${ofAuthor}`);
    this.statusCountsStmt = db.prepare(
      `SELECT status, COUNT(*) AS n FROM works WHERE author_id = ? AND deleted_at IS NULL
       GROUP BY status`,
    );
  }

  /** The work an earlier save with this client request id made or changed. */
  savedWork(authorId: number, clientRequestId: string): number | undefined {
    // Request ids are looked up per author, so the same id from two authors means two different
    // saves; undefined means this one is not recorded yet.
    return this.savedStmt.get(authorId, clientRequestId)?.work_id;
  }

  create(
    authorId: number,
    content: WorkContent,
    status: WorkStatus,
    clientRequestId: string,
    now: number,
  ): number {
    // A failure at any step, the save record included, also undoes the work and the tags newly
    // made for its topics.
    return this.db.transaction(() => {
      const { topicNames, tagIds, ...work } = content;
      const workId = this.catalog.addWork({
        ...work,
        tagIds: this.withTopics(tagIds, topicNames),
        authorId,
        articleContent: '',
        status,
        publishedAt: status === 'PUBLISHED' ? now : null,
        createdAt: now,
      });
      // The catalog's insert does not set updated_at, so it is stamped separately.
      this.stampStmt.run(now, workId);
      this.setTopics(workId, topicNames);
      this.recordSaveStmt.run(authorId, clientRequestId, workId);
      return workId;
    })();
  }

  update(
    workId: number,
    authorId: number,
    content: WorkContent,
    status: WorkStatus,
    clientRequestId: string,
    now: number,
  ): void {
    this.db.transaction(() => {
      const { media, tagIds, topicNames, ...columns } = content;
      // The app sends the tags it was given back as picked ones; those of the work's topics
      // follow its topic field instead, so that a topic taken out goes with its tag.
      const formerTopics = this.catalog.tagsNamed(this.topicNames(workId));
      // This relies on the former topic names being read before setTopics replaces them. With tags
      // 3 and 8, where 8 belongs to the former topic, tagIds [3, 8] leaves [3]; withTopics adds 8
      // again only if its topic is still in topicNames.
      const picked = tagIds.filter((id) => !formerTopics.includes(id));
      this.updateStmt.run({ ...columns, status, now, id: workId });
      this.catalog.setContent(workId, media, this.withTopics(picked, topicNames));
      this.setTopics(workId, topicNames);
      this.recordSaveStmt.run(authorId, clientRequestId, workId);
    })();
  }

  /**
   * Without a reason the stored one is blanked, so a status change never carries over the reason
   * of an earlier one.
   */
  setStatus(workId: number, status: WorkStatus, now: number, auditReason = ''): void {
    this.statusStmt.run({ id: workId, status, auditReason, now });
  }

  /**
   * Deletes the work for everyone, its author too. Its row stays behind, hidden: the seen
   * tickets, qualified views and deep watches recorded for it are never taken back.
   */
  delete(workId: number, now: number): void {
    // The statement matches only rows not yet deleted, so a second delete changes nothing and the
    // first deletion time stays.
    this.deleteStmt.run(now, workId);
  }

  /** One page of the author's works, most recently changed first. */
  list(authorId: number, status: WorkStatus | null, limit: number, offset: number): number[] {
    return this.listStmt.all({ authorId, status, limit, offset }).map((row) => row.id);
  }

  count(authorId: number, status: WorkStatus | null): number {
    return this.countStmt.get({ authorId, status })?.n ?? 0;
  }

  /** The author's works per status; every status is present. */
  statusCounts(authorId: number): Record<WorkStatus, number> {
    // GROUP BY returns no row for a status without works, hence the zeros to start from.
    const counts = { DRAFT: 0, PENDING: 0, PUBLISHED: 0, REJECTED: 0, PRIVATE: 0 };
    for (const { status, n } of this.statusCountsStmt.all(authorId)) {
      // A stored status outside these five is skipped, so the sum can be lower than
      // count(authorId, null).
      if (status in counts) counts[status as WorkStatus] = n;
    }
    return counts;
  }

  extras(workIds: readonly number[]): Map<number, CreatorWorkExtras> {
    const ids = JSON.stringify(workIds);
    const topics = new Map<number, string[]>();
    for (const { work_id: workId, name } of this.topicsStmt.all({ ids })) {
      topics.set(workId, [...(topics.get(workId) ?? []), name]);
    }
    // Ids without a row have no entry, and the query sets no order, so look works up by id and
    // take the order from the list that supplied the ids.
    return new Map(
      this.extrasStmt.all({ ids }).map((row) => [
        row.id,
        {
          categoryId: row.category_id,
          category:
            row.category_id === null || row.category_name === null
              ? null
              : { id: row.category_id, name: row.category_name },
          topicNames: topics.get(row.id) ?? [],
          auditReason: row.audit_reason,
          updatedAt: row.updated_at,
          viewCount: row.view_count,
          qualifiedViewCount: row.qualified_view_count,
          ticketCount: row.ticket_count,
        },
      ]),
    );
  }

  private topicNames(workId: number): string[] {
    return this.topicsStmt.all({ ids: JSON.stringify([workId]) }).map((row) => row.name);
  }

  /** The picked tags, then those of the topics not picked already. */
  private withTopics(tagIds: readonly number[], topicNames: readonly string[]): number[] {
    // A Set keeps the first occurrence: picked [3, 8] with topic tags [8, 12] gives [3, 8, 12].
    // topicTags may insert tags, so this is called within the save's transaction.
    return [...new Set([...tagIds, ...this.catalog.topicTags(topicNames)])];
  }

  private setTopics(workId: number, names: readonly string[]): void {
    // Replaces the whole list, as positions are numbered from 0 again; an empty `names` leaves the
    // work without topics.
    this.clearTopicsStmt.run(workId);
    names.forEach((name, position) => this.topicStmt.run(workId, position, name));
  }
}
