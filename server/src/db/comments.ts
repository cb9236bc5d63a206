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

/** A comment as the app lists it; `liked` is the viewer's. */
export interface CommentItem {
  id: number;
  parentId: number | null;
  content: string;
  createdAt: number;
  likeCount: number;
  liked: boolean;
  user: { id: number; nickname: string; avatarUrl: string };
}

interface CommentRow {
  id: number;
  parent_id: number | null;
  content: string;
  created_at: number;
  author_id: number;
  nickname: string;
  avatar_url: string;
  like_count: number;
  liked: number;
}

interface PageQuery {
  workId: number;
  viewerId: number | null;
  limit: number;
  offset: number;
}

/** Comments on works; replies point at the comment they answer. */
export class CommentsRepo {
  private readonly insertStmt: Statement<Record<string, unknown>>;
  private readonly pageStmt: Statement<[PageQuery], CommentRow>;
  private readonly countStmt: Statement<[number], { n: number }>;
  private readonly workOfStmt: Statement<[number], { work_id: number }>;
  private readonly byAuthorSinceStmt: Statement<[number, number], { n: number }>;
  private readonly repeatStmt: Statement<Record<string, unknown>, { id: number }>;

  constructor(db: Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO comments (id, work_id, author_id, parent_id, content, created_at)
       VALUES (@id, @workId, @authorId, @parentId, @content, @createdAt)`,
    );
    this.pageStmt = db.prepare(
      `SELECT c.id, c.parent_id, c.content, c.created_at, c.author_id, u.nickname, u.avatar_url,
         (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = c.id) AS like_count,
         EXISTS (SELECT 1 FROM comment_likes l WHERE l.comment_id = c.id
           AND l.user_id = @viewerId) AS liked
       FROM comments c JOIN users u ON u.id = c.author_id
       WHERE c.work_id = @workId
       ORDER BY c.created_at DESC, c.id DESC
       LIMIT @limit OFFSET @offset`,
    );
    this.countStmt = db.prepare('SELECT COUNT(*) AS n FROM comments WHERE work_id = ?');
    this.workOfStmt = db.prepare('SELECT work_id FROM comments WHERE id = ?');
    this.byAuthorSinceStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM comments WHERE author_id = ? AND created_at > ?',
    );
    this.repeatStmt = db.prepare(
      `SELECT id FROM comments
       WHERE author_id = @authorId AND work_id = @workId AND parent_id IS @parentId
         AND content = @content AND created_at > @since
       ORDER BY id DESC LIMIT 1`,
    );
  }

  add(comment: NewComment): number {
    return Number(this.insertStmt.run({ ...comment, id: comment.id ?? null }).lastInsertRowid);
  }

  /** One page of the work's comments, newest first (same moment: the later one first). */
  page(query: PageQuery): CommentItem[] {
    return this.pageStmt.all(query).map((row) => ({
      id: row.id,
      parentId: row.parent_id,
      content: row.content,
      createdAt: row.created_at,
      likeCount: row.like_count,
      liked: row.liked === 1,
      user: { id: row.author_id, nickname: row.nickname, avatarUrl: row.avatar_url },
    }));
  }

  countForWork(workId: number): number {
    return this.countStmt.get(workId)?.n ?? 0;
  }

  /** Comments the user posted after that moment, on any work. */
  countByAuthorSince(authorId: number, since: number): number {
    return this.byAuthorSinceStmt.get(authorId, since)?.n ?? 0;
  }

  /** The author's latest comment of the same text, work and parent after `since`, if any. */
  repeatOf(comment: Omit<NewComment, 'id' | 'createdAt'>, since: number): number | undefined {
    return this.repeatStmt.get({ ...comment, since })?.id;
  }

  /** The work a comment belongs to; undefined for an unknown comment. */
  workOf(commentId: number): number | undefined {
    return this.workOfStmt.get(commentId)?.work_id;
  }
}
