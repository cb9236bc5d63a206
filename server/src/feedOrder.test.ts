/*
 * Pins the hot score and the order of each feed tab. The score is computed from plain candidates
 * dated back from a fixed `now`, while the tab orders are read page by page through
 * `FeedPagesRepo` from an in-memory database filled with such candidates. The fixed clock keeps
 * ages, and with them fading and ties, the same on every run.
 */
import { FeedPagesRepo } from './db/feedPages';
import { openDatabase } from './db/open';
import type { FeedCandidate } from './db/works';
import { feedPage, hotHalfLifeDays, hotScore, type FeedTab } from './feedOrder';
import { addFeedWorks } from './testing/feedWorks';

const dayMs = 24 * 60 * 60 * 1000;
const now = Date.UTC(2026, 5, 15);

const candidate = (id: number, daysAgo: number, likes = 0): FeedCandidate => ({
  id,
  publishedAt: now - daysAgo * dayMs,
  likes,
  favorites: 0,
  commenters: 0,
  qualifiedViewers: 0,
});

describe('hotScore', () => {
  it.each([
    { case: 'a like', fields: { likes: 1 }, score: 3 },
    { case: 'a favourite', fields: { favorites: 1 }, score: 4 },
    { case: 'a commenter', fields: { commenters: 1 }, score: 2 },
    { case: 'a qualified viewer', fields: { qualifiedViewers: 1 }, score: 1 },
  ])('weighs $case as $score', ({ fields, score }) => {
    // At age zero nothing has faded, so the score is the bare weight.
    expect(hotScore({ ...candidate(1, 0), ...fields }, now)).toBe(score);
  });

  // Four likes at 3 each make 12 when fresh, then 6 after one half-life and 3 after two.
  it.each([
    { daysAgo: hotHalfLifeDays, score: 6 },
    { daysAgo: 2 * hotHalfLifeDays, score: 3 },
    // Published "in the future" (clock moved back): no bonus.
    { daysAgo: -1, score: 12 },
  ])('halves every half-life: $daysAgo days old scores $score', ({ daysAgo, score }) => {
    expect(hotScore(candidate(1, daysAgo, 4), now)).toBeCloseTo(score);
  });
});

describe('feedPage', () => {
  /** The tab's whole order, in pages of `size`, over these works (user 9 follows their authors). */
  function tabOrder(tab: FeedTab, works: readonly FeedCandidate[], size = 3): number[] {
    const db = openDatabase(':memory:');
    addFeedWorks(
      db,
      works.map((work) => ({ ...work, authorId: 1 })),
      [{ followerId: 9, creatorId: 1 }],
    );
    const pages = new FeedPagesRepo(db);
    const filter = { creatorId: null, tagId: null, followerId: tab === 'following' ? 9 : null };
    const ids: number[] = [];
    for (let page = 1; ; page += 1) {
      const { ids: pageIds, total } = feedPage(pages, tab, filter, now, page, size);
      ids.push(...pageIds);
      // Four works in pages of 3 stop after page 2 (6 >= 4); with no works the total of 0 stops
      // the loop after page 1.
      if (page * size >= total) {
        db.close();
        return ids;
      }
    }
  }

  // Hot: 4 (old but much liked), 2, 3; latest: 1, 2, 3, 4.
  const works = [candidate(3, 3, 1), candidate(1, 0), candidate(4, 10, 20), candidate(2, 1, 2)];

  it.each([
    { tab: 'latest', order: [1, 2, 3, 4] },
    { tab: 'following', order: [1, 2, 3, 4] },
    { tab: 'hot', order: [4, 2, 3, 1] },
    // Hot and latest in turn, each skipping what the other already gave.
    { tab: 'recommend', order: [4, 1, 2, 3] },
  ] as const)('$tab: $order', ({ tab, order }) => {
    // For recommend, hot gives 4, latest 1, hot 2, and latest then skips 1 and 2 to give 3. The
    // order also has to hold across the page edge after the third work.
    expect(tabOrder(tab, works)).toEqual(order);
  });

  it('breaks ties newest first, then by the higher id', () => {
    // Work 6 is a day newer and leads despite its lower id than 7. Without likes all hot scores
    // are zero, so both tabs agree.
    const tied = [candidate(5, 2), candidate(7, 2), candidate(6, 1)];
    expect(tabOrder('latest', tied)).toEqual([6, 7, 5]);
    expect(tabOrder('hot', tied)).toEqual([6, 7, 5]);
  });

  it('gives an empty order for no works', () => {
    expect(tabOrder('recommend', [])).toEqual([]);
  });
});
