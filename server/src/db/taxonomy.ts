import type { Database, Statement } from 'better-sqlite3';

export interface Category {
  id: number;
  name: string;
}

export interface HotTag {
  id: number;
  name: string;
  /** Published works carrying the tag. */
  workCount: number;
}

/** Reading the categories and tags a work may carry. */
export class TaxonomyRepo {
  private readonly categoriesStmt: Statement<[], Category>;
  private readonly hotTagsStmt: Statement<[number], HotTag>;
  private readonly categoryStmt: Statement<[number], { n: number }>;
  private readonly knownTagsStmt: Statement<[string], { n: number }>;

  constructor(db: Database) {
    this.categoriesStmt = db.prepare('SELECT id, name FROM categories ORDER BY sort_order, id');
    // A tag made by a topic of a draft or of a work under review is not offered to anyone.
    this.hotTagsStmt = db.prepare(
      `SELECT id, name, workCount FROM (
         SELECT t.id, t.name,
           (SELECT COUNT(*) FROM work_tags wt JOIN works w ON w.id = wt.work_id
             WHERE wt.tag_id = t.id AND w.status = 'PUBLISHED' AND w.deleted_at IS NULL)
             AS workCount
         FROM tags t)
       WHERE workCount > 0 ORDER BY workCount DESC, id LIMIT ?`,
    );
    this.categoryStmt = db.prepare('SELECT COUNT(*) AS n FROM categories WHERE id = ?');
    this.knownTagsStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM tags WHERE id IN (SELECT value FROM json_each(?))',
    );
  }

  categories(): Category[] {
    return this.categoriesStmt.all();
  }

  /** The tags of published works, on most published works first (ties: lower id first). */
  hotTags(limit: number): HotTag[] {
    return this.hotTagsStmt.all(limit);
  }

  categoryExists(id: number): boolean {
    return (this.categoryStmt.get(id)?.n ?? 0) > 0;
  }

  /** Whether every one of these (distinct) ids names a tag. */
  tagsExist(ids: readonly number[]): boolean {
    return (this.knownTagsStmt.get(JSON.stringify(ids))?.n ?? 0) === ids.length;
  }
}
