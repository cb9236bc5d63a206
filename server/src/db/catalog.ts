/*
 * Stores categories, tags and works, keeping a work's media and tag links in tables of their own.
 * Adding a work writes its row first, because the media and tag rows need its id, then fills them
 * through the same replace-all step that edits use. Tag names become ids by lookup alone or by
 * lookup with creation, depending on whether an unknown name may leave a new row.
 */
import type { Database, Statement } from 'better-sqlite3';

export type WorkType = 'VIDEO' | 'IMAGE' | 'ARTICLE';

export interface WorkMedia {
  type: 'VIDEO' | 'IMAGE';
  url: string;
  thumbnailUrl?: string;
}

export interface NewWork {
  authorId: number;
  type: WorkType;
  title: string;
  description: string;
  categoryId: number | null;
  coverUrl: string;
  videoUrl: string;
  durationMs: number;
  articleContent: string;
  status: string;
  publishedAt: number | null;
  createdAt: number;
  media: readonly WorkMedia[];
  tagIds: readonly number[];
}

/** Categories, tags and works. */
export class CatalogRepo {
  private readonly categoryStmt: Statement<[number, string, number]>;
  private readonly tagStmt: Statement<[number, string]>;
  private readonly tagNamedStmt: Statement<[string], { id: number }>;
  private readonly newTagStmt: Statement<[string]>;
  private readonly workStmt: Statement<Record<string, unknown>>;
  private readonly mediaStmt: Statement<[number, number, string, string, string]>;
  private readonly workTagStmt: Statement<[number, number]>;
  private readonly clearMediaStmt: Statement<[number]>;
  private readonly clearTagsStmt: Statement<[number]>;
  private readonly countStmt: Statement<[], { n: number }>;

  constructor(private readonly db: Database) {
    this.categoryStmt = db.prepare(
      'INSERT INTO categories (id, name, sort_order) VALUES (?, ?, ?)',
    );
    this.tagStmt = db.prepare('INSERT INTO tags (id, name) VALUES (?, ?)');
    // Latin letters in either case name the same topic, as searches fold them.
    this.tagNamedStmt = db.prepare(
      'SELECT id FROM tags WHERE name = ? COLLATE NOCASE ORDER BY id LIMIT 1',
    );
    this.newTagStmt = db.prepare('INSERT INTO tags (name) VALUES (?)');
    this.workStmt = db.prepare(
      `INSERT INTO works (id, author_id, type, title, description, category_id, cover_url, video_url,
         duration_ms, article_content, status, published_at, created_at)
       VALUES (@id, @authorId, @type, @title, @description, @categoryId, @coverUrl, @videoUrl,
         @durationMs, @articleContent, @status, @publishedAt, @createdAt)`,
    );
    this.mediaStmt = db.prepare(
      'INSERT INTO work_media (work_id, position, type, url, thumbnail_url) VALUES (?, ?, ?, ?, ?)',
    );
    this.workTagStmt = db.prepare('INSERT INTO work_tags (work_id, tag_id) VALUES (?, ?)');
    this.clearMediaStmt = db.prepare('DELETE FROM work_media WHERE work_id = ?');
    this.clearTagsStmt = db.prepare('DELETE FROM work_tags WHERE work_id = ?');
    this.countStmt = db.prepare('SELECT COUNT(*) AS n FROM works');
  }

  addCategory(id: number, name: string, sortOrder: number): void {
    this.categoryStmt.run(id, name, sortOrder);
  }

  addTag(id: number, name: string): void {
    this.tagStmt.run(id, name);
  }

  /** The tags of these names that exist, in the order of the names. */
  tagsNamed(names: readonly string[]): number[] {
    // An unknown name yields an empty array that flatMap drops, so the result can be shorter than
    // `names` and does not line up with it by index.
    return names.flatMap((name) => this.tagNamedStmt.get(name)?.id ?? []);
  }

  /** The tag of each topic, in their order; a topic's tag is made on its first use. */
  topicTags(names: readonly string[]): number[] {
    // Names are resolved one by one, so a repeat finds the tag its first use made: new names "Tea"
    // and "tea" insert one row and return its id twice.
    return names.map(
      (name) =>
        this.tagNamedStmt.get(name)?.id ?? Number(this.newTagStmt.run(name).lastInsertRowid),
    );
  }

  /** `id` may be given to keep seed ids stable. */
  addWork(work: NewWork & { id?: number }): number {
    // The row, its media and its tag links are written together or not at all; inside a caller's
    // transaction this one becomes a savepoint.
    return this.db.transaction(() => {
      const { media, tagIds, ...columns } = work;
      const result = this.workStmt.run({ ...columns, id: work.id ?? null });
      const workId = Number(result.lastInsertRowid);
      this.setContent(workId, media, tagIds);
      return workId;
    })();
  }

  /** Gives the work these media (in order) and tags, in place of what it had. */
  setContent(workId: number, media: readonly WorkMedia[], tagIds: readonly number[]): void {
    // Old rows go first because positions restart at 0. There is no transaction here: addWork and
    // CreatorWorksRepo.update call this inside theirs, so a failure halfway restores the old rows.
    this.clearMediaStmt.run(workId);
    this.clearTagsStmt.run(workId);
    media.forEach((entry, position) =>
      this.mediaStmt.run(workId, position, entry.type, entry.url, entry.thumbnailUrl ?? ''),
    );
    for (const tagId of tagIds) this.workTagStmt.run(workId, tagId);
  }

  countWorks(): number {
    // Counts each row of the table, including works that CreatorWorksRepo.delete has marked as
    // deleted.
    return this.countStmt.get()?.n ?? 0;
  }
}
