import type { Database, Statement } from 'better-sqlite3';

import { hotKey, listedWork } from './feedSchema';
import type { FeedFilter } from './works';

/** The two orders feed tabs are made of; "recommend" interleaves them. */
export type FeedRank = 'hot' | 'latest';

/** Which of the filter's narrowings a query applies. */
export interface FeedShape {
  creator: boolean;
  tag: boolean;
  follower: boolean;
}

/** What a query reads: an order, the works published later than now, or a count. */
type Reading = FeedRank | 'later' | 'count';

const shapeOf = (filter: FeedFilter): FeedShape => ({
  creator: filter.creatorId !== null,
  tag: filter.tagId !== null,
  follower: filter.followerId !== null,
});

const byTag = 'SELECT work_id FROM work_tags WHERE tag_id = @tagId';
const followed = 'SELECT creator_id FROM follows WHERE follower_id = @followerId';

/**
 * Where the rows come from, and the narrowings left to check on them. The most selective
 * narrowing drives the query (a creator, the followed creators, a tag), each from its own index;
 * without one the rows are read in order from the order's own index.
 */
function source(shape: FeedShape, reading: Reading): { from: string; narrowed: string[] } {
  const tag = `id IN (${byTag})`;
  const follower = `author_id IN (${followed})`;
  if (shape.creator) {
    return {
      from: 'works INDEXED BY works_latest_by_author',
      narrowed: [
        'author_id = @creatorId',
        ...(shape.tag ? [tag] : []),
        ...(shape.follower ? [follower] : []),
      ],
    };
  }
  if (shape.follower) {
    return {
      from: `follows CROSS JOIN works INDEXED BY works_latest_by_author ON author_id = creator_id`,
      narrowed: ['follower_id = @followerId', ...(shape.tag ? [tag] : [])],
    };
  }
  if (shape.tag) {
    return { from: 'work_tags CROSS JOIN works ON id = work_id', narrowed: ['tag_id = @tagId'] };
  }
  return {
    from: `works INDEXED BY ${reading === 'hot' ? 'works_hot' : 'works_latest'}`,
    narrowed: [],
  };
}

function select(columns: string, shape: FeedShape, reading: Reading, terms: string[] = []) {
  const { from, narrowed } = source(shape, reading);
  return `SELECT ${columns} FROM ${from} WHERE ${[listedWork, ...narrowed, ...terms].join(' AND ')}`;
}

const page = 'LIMIT @limit OFFSET @offset';

/**
 * The ids of one stretch of an order. The hot order clamps a publication time later than now
 * (a clock moved back) to now, as the score does: when there are such works (`later`), those
 * few are ranked apart, by a key computed for this moment, and merged in; merging costs every
 * row read, so it is left out when there are none.
 */
export function feedIdsSql(rank: FeedRank, shape: FeedShape, later: boolean): string {
  if (rank === 'latest') {
    return `${select('id', shape, 'latest')} ORDER BY feed_at DESC, id DESC ${page}`;
  }
  const upToNow = select('id, hot_key AS rank, feed_at', shape, 'hot', ['feed_at <= @now']);
  if (!later) return `${upToNow} ORDER BY rank DESC, feed_at DESC, id DESC ${page}`;
  return `${upToNow}
    UNION ALL
    ${select(`id, ${hotKey('@now')} AS rank, feed_at`, shape, 'later', ['feed_at > @now'])}
    ORDER BY rank DESC, feed_at DESC, id DESC ${page}`;
}

/** Whether the filter lists works published later than now. */
export function feedLaterSql(shape: FeedShape): string {
  return `SELECT EXISTS (${select('1', shape, 'later', ['feed_at > @now'])})`;
}

export function feedCountSql(shape: FeedShape): string {
  return select('COUNT(*)', shape, 'count');
}

interface Stretch extends FeedFilter {
  now: number;
  limit: number;
  offset: number;
}

/** Pages of the feed's orders, read from the indexes the feed schema keeps. */
export class FeedPagesRepo {
  /** Prepared once per query text, that is per order and shape of filter. */
  private readonly statements = new Map<string, Statement<[FeedFilter], number>>();

  constructor(private readonly db: Database) {}

  private statement(sql: string): Statement<[FeedFilter], number> {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare<[FeedFilter], number>(sql).pluck();
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  /** `limit` ids of the order from `offset` (-1: all of them). */
  ids(rank: FeedRank, filter: FeedFilter, now: number, limit: number, offset: number): number[] {
    const shape = shapeOf(filter);
    const stretch: Stretch = { ...filter, now, limit, offset };
    const later = rank === 'hot' && this.statement(feedLaterSql(shape)).get(stretch) === 1;
    return this.statement(feedIdsSql(rank, shape, later)).all(stretch);
  }

  /** How many works the filter lists. */
  count(filter: FeedFilter): number {
    return this.statement(feedCountSql(shapeOf(filter))).get(filter) ?? 0;
  }
}
