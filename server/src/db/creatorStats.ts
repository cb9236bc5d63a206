import type { Database, Statement } from 'better-sqlite3';

/** What happened around a creator's works since a moment. */
export interface PeriodFigures {
  views: number;
  qualifiedViews: number;
  deepWatches: number;
  likes: number;
  favorites: number;
  comments: number;
  followerGain: number;
}

interface FiguresRow {
  views: number;
  qualified_views: number;
  deep_watches: number;
  likes: number;
  favorites: number;
  comments: number;
  follower_gain: number;
}

type PeriodParams = { authorId: number; from: number };

/** Rows of a table about the author's works that were recorded since @from. */
const onOwnWorks = (table: string) =>
  `(SELECT COUNT(*) FROM ${table} x JOIN works w ON w.id = x.work_id
    WHERE w.author_id = @authorId AND x.created_at >= @from)`;

/** The creator center's figures, from what was recorded: events, marks, comments, follows. */
export class CreatorStatsRepo {
  private readonly figuresStmt: Statement<[PeriodParams], FiguresRow>;
  private readonly dailyViewsStmt: Statement<[PeriodParams], { day: number; n: number }>;

  constructor(db: Database) {
    this.figuresStmt = db.prepare(
      `SELECT
         ${onOwnWorks('counted_views')} AS views,
         ${onOwnWorks('qualified_views')} AS qualified_views,
         ${onOwnWorks('deep_watches')} AS deep_watches,
         ${onOwnWorks('likes')} AS likes,
         ${onOwnWorks('favorites')} AS favorites,
         ${onOwnWorks('comments')} AS comments,
         (SELECT COUNT(*) FROM follows
           WHERE creator_id = @authorId AND created_at >= @from) AS follower_gain`,
    );
    this.dailyViewsStmt = db.prepare(
      `SELECT v.day, COUNT(*) AS n
       FROM counted_views v JOIN works w ON w.id = v.work_id
       WHERE w.author_id = @authorId AND v.created_at >= @from
       GROUP BY v.day`,
    );
  }

  figures(authorId: number, from: number): PeriodFigures {
    const row = this.figuresStmt.get({ authorId, from });
    return {
      views: row?.views ?? 0,
      qualifiedViews: row?.qualified_views ?? 0,
      deepWatches: row?.deep_watches ?? 0,
      likes: row?.likes ?? 0,
      favorites: row?.favorites ?? 0,
      comments: row?.comments ?? 0,
      followerGain: row?.follower_gain ?? 0,
    };
  }

  /** Counted views per China day index since the moment; days without views are left out. */
  dailyViews(authorId: number, from: number): Map<number, number> {
    return new Map(this.dailyViewsStmt.all({ authorId, from }).map((row) => [row.day, row.n]));
  }
}
