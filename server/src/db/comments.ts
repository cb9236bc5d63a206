import type { Database, Statement } from 'better-sqlite3';

export interface NewComment {
  id?: number;
  workId: number;
  authorId: number;
  /** The comment this one replies to. */
  parentId: number | null;
  content: string;
  createdAt: number;
}

/** Comments on works; replies point at the comment they answer. */
export class CommentsRepo {
  private readonly insertStmt: Statement<Record<string, unknown>>;

  constructor(db: Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO comments (id, work_id, author_id, parent_id, content, created_at)
       VALUES (@id, @workId, @authorId, @parentId, @content, @createdAt)`,
    );
  }

  add(comment: NewComment): number {
    return Number(this.insertStmt.run({ ...comment, id: comment.id ?? null }).lastInsertRowid);
  }
}
