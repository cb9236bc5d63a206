import type { Database } from 'better-sqlite3';

import { dayMs } from '../calendar';
import { feedPage, hotHalfLifeDays, hotWeights } from '../feedOrder';
import { addFeedWorks, type FeedWork } from '../testing/feedWorks';
import { feedCountSql, feedIdsSql, feedLaterSql, FeedPagesRepo, type FeedShape } from './feedPages';
import { openDatabase } from './open';
import type { FeedFilter } from './works';

const halfLifeMs = hotHalfLifeDays * dayMs;
const now = Date.UTC(2026, 5, 15, 4);
/** Moments to read the feed at: with works published later than that (a clock moved back), and
 * once all of them are past. */
const moments = [
  { case: 'with works published later', now },
  { case: 'all works in the past', now: now + 10 * dayMs },
];

// Engagements 0, 1, 2, 3, 4, 6, 8, 12, 6, 10 from the four weighted counters.
const marks = [
  {},
  { qualifiedViewers: 1 },
  { commenters: 1 },
  { likes: 1 },
  { favorites: 1 },
  { likes: 2 },
  { favorites: 2 },
  { likes: 4 },
  { commenters: 3 },
  { likes: 1, favorites: 1, commenters: 1, qualifiedViewers: 1 },
];

/**
 * A catalogue full of ties: publication on whole days around now, many exactly a week apart and
 * some later than now (a clock moved back), engagements whose ratios are powers of two, works
 * without engagement or without a publication time, and works no feed lists (drafts, deleted).
 */
const catalogue: FeedWork[] = Array.from({ length: 240 }, (_, i) => {
  const day = (i * 7) % 31;
  return {
    id: i + 1,
    authorId: (i % 3) + 1,
    status: i % 17 === 5 ? 'DRAFT' : 'PUBLISHED',
    publishedAt: i % 23 === 4 ? null : now - (day - 3) * dayMs,
    createdAt: now - day * dayMs,
    deletedAt: i % 19 === 7 ? now : null,
    tagId: (i % 2) + 1,
    ...marks[(i * 3) % marks.length],
  };
});
const follows = [1, 2].map((creatorId) => ({ followerId: 3, creatorId }));

const engagement = (work: FeedWork) =>
  (work.likes ?? 0) * hotWeights.likes +
  (work.favorites ?? 0) * hotWeights.favorites +
  (work.commenters ?? 0) * hotWeights.commenters +
  (work.qualifiedViewers ?? 0) * hotWeights.qualifiedViewers;
const feedAt = (work: FeedWork) => work.publishedAt ?? work.createdAt ?? 0;

/**
 * The hot rule worked out exactly: engagement × 2^(−age / half-life), an age below zero counting
 * as zero, equal scores newest first, then the higher id. Two scores can only be equal when the
 * ages are whole half-lives apart, and then the engagements compare as integers.
 */
function hotter(a: FeedWork, b: FeedWork, now: number): number {
  const [ea, eb] = [engagement(a), engagement(b)];
  if (ea === 0 || eb === 0) return Math.sign(ea - eb);
  const lifetimes = (Math.max(0, now - feedAt(a)) - Math.max(0, now - feedAt(b))) / halfLifeMs;
  if (Number.isInteger(lifetimes)) {
    return Math.sign(lifetimes >= 0 ? ea - eb * 2 ** lifetimes : ea * 2 ** -lifetimes - eb);
  }
  return Math.sign(Math.log2(ea / eb) - lifetimes);
}

const newer = (a: FeedWork, b: FeedWork) => feedAt(a) - feedAt(b) || a.id - b.id;

function expectedOrder(
  works: readonly FeedWork[],
  rank: 'hot' | 'latest',
  filter: FeedFilter,
  now: number,
): number[] {
  const followed = new Set(
    follows.flatMap((f) => (f.followerId === filter.followerId ? [f.creatorId] : [])),
  );
  return works
    .filter(
      (work) =>
        work.status === 'PUBLISHED' &&
        work.deletedAt === null &&
        (filter.creatorId === null || work.authorId === filter.creatorId) &&
        (filter.tagId === null || work.tagId === filter.tagId) &&
        (filter.followerId === null || followed.has(work.authorId)),
    )
    .sort((a, b) => (rank === 'hot' ? hotter(b, a, now) || newer(b, a) : newer(b, a)))
    .map((work) => work.id);
}

const filters: { case: string; filter: FeedFilter }[] = [
  { case: 'everything', filter: { creatorId: null, tagId: null, followerId: null } },
  { case: 'a creator', filter: { creatorId: 2, tagId: null, followerId: null } },
  { case: 'a tag', filter: { creatorId: null, tagId: 1, followerId: null } },
  { case: 'followed creators', filter: { creatorId: null, tagId: null, followerId: 3 } },
  { case: 'a creator and a tag', filter: { creatorId: 1, tagId: 2, followerId: null } },
  { case: 'followed creators and a tag', filter: { creatorId: null, tagId: 2, followerId: 3 } },
  { case: 'all three', filter: { creatorId: 1, tagId: 1, followerId: 3 } },
];

describe('feed pages from the indexes', () => {
  let db: Database;
  let pages: FeedPagesRepo;
  beforeEach(() => {
    db = openDatabase(':memory:');
    addFeedWorks(db, catalogue, follows);
    pages = new FeedPagesRepo(db);
  });
  afterEach(() => db.close());

  describe.each(filters)('narrowed to $case', ({ filter }) => {
    it.each(
      moments.flatMap((moment) =>
        (['hot', 'latest'] as const).map((rank) => ({ rank, ...moment })),
      ),
    )('$rank, $case: the order the rule gives, in any stretch', ({ rank, now: at }) => {
      const expected = expectedOrder(catalogue, rank, filter, at);
      expect(expected.length).toBeGreaterThan(3);
      expect(pages.ids(rank, filter, at, -1, 0)).toEqual(expected);
      expect(pages.ids(rank, filter, at, 7, 5)).toEqual(expected.slice(5, 12));
      expect(pages.count(filter)).toBe(expected.length);
    });

    it('recommend: its pages join into the order of one page holding everything', () => {
      const whole = feedPage(pages, 'recommend', filter, now, 1, 1000);
      const paged: number[] = [];
      for (let page = 1; (page - 1) * 7 < whole.total; page += 1) {
        paged.push(...feedPage(pages, 'recommend', filter, now, page, 7).ids);
      }
      expect(paged).toEqual(whole.ids);
      expect(new Set(paged).size).toBe(whole.total);
    });
  });

  it('moves a work up the hot order when it gains engagement', () => {
    const everything = { creatorId: null, tagId: null, followerId: null };
    const last = pages.ids('hot', everything, now, -1, 0).at(-1) ?? 0;
    db.prepare('UPDATE works SET favorite_count = 40 WHERE id = ?').run(last);
    const gained = catalogue.map((work) => (work.id === last ? { ...work, favorites: 40 } : work));
    const order = pages.ids('hot', everything, now, -1, 0);
    expect(order).toEqual(expectedOrder(gained, 'hot', everything, now));
    expect(order.indexOf(last)).toBeLessThan(10);
  });
});

describe('feed query plans', () => {
  const shapes: FeedShape[] = filters.map(({ filter }) => ({
    creator: filter.creatorId !== null,
    tag: filter.tagId !== null,
    follower: filter.followerId !== null,
  }));
  const queries = shapes.flatMap((shape) => [
    { reading: 'hot', shape, sql: feedIdsSql('hot', shape, false) },
    { reading: 'hot with works published later', shape, sql: feedIdsSql('hot', shape, true) },
    { reading: 'latest', shape, sql: feedIdsSql('latest', shape, false) },
    { reading: 'count', shape, sql: feedCountSql(shape) },
    { reading: 'works published later', shape, sql: feedLaterSql(shape) },
  ]);
  const params = { now, limit: 10, offset: 0, creatorId: 1, tagId: 1, followerId: 3 };

  it.each(queries)('$reading of $shape reads no table in full', ({ shape, sql }) => {
    const db = openDatabase(':memory:');
    const plan = db
      .prepare<[typeof params], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
      .all(params)
      .map((row) => row.detail);
    db.close();
    // A SCAN of a table without an index reads every row; an index read in order stops at LIMIT.
    expect(plan.filter((step) => /^SCAN \w+$/.test(step))).toEqual([]);
    expect(plan.filter((step) => /likes|favorites|comments|qualified_views/.test(step))).toEqual(
      [],
    );
    if (!shape.creator && !shape.tag && !shape.follower) {
      // Unnarrowed, the order is the index's, which holds all the query reads: only the works
      // published later than now are sorted, and looked up.
      expect(plan.filter((step) => step.includes('TEMP B-TREE')).length).toBeLessThanOrEqual(1);
      expect(plan.some((step) => /COVERING INDEX works_(hot|latest) /.test(`${step} `))).toBe(true);
    }
  });
});
