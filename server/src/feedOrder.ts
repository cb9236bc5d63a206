import { dayMs } from './calendar';
import type { FeedPagesRepo } from './db/feedPages';
import type { FeedCandidate, FeedFilter } from './db/works';

export const feedTabs = ['following', 'recommend', 'latest', 'hot'] as const;
export type FeedTab = (typeof feedTabs)[number];

/** A work's hot score halves with every this many days since it was published. */
export const hotHalfLifeDays = 7;

/** Engagement weighted by effort: a favourite over a like over a commenter over a viewer. */
export const hotWeights = { likes: 3, favorites: 4, commenters: 2, qualifiedViewers: 1 } as const;

/**
 * Engagement weighted by `hotWeights`, halved for every `hotHalfLifeDays` of age. Each counts
 * people, not actions.
 */
export function hotScore(work: FeedCandidate, now: number): number {
  const engagement =
    work.likes * hotWeights.likes +
    work.favorites * hotWeights.favorites +
    work.commenters * hotWeights.commenters +
    work.qualifiedViewers * hotWeights.qualifiedViewers;
  const ageDays = Math.max(0, now - work.publishedAt) / dayMs;
  return engagement * 0.5 ** (ageDays / hotHalfLifeDays);
}

/** Takes in turn from each order the next id not taken yet, a, b, a, b, …, up to `limit` ids. */
function interleave(orders: readonly (readonly number[])[], limit: number): number[] {
  const taken = new Set<number>();
  const cursors = orders.map(() => 0);
  let moved = true;
  while (moved && taken.size < limit) {
    moved = false;
    orders.forEach((order, k) => {
      if (taken.size >= limit) return;
      let at = cursors[k] ?? 0;
      while (at < order.length && taken.has(order[at] ?? 0)) at += 1;
      const id = order[at];
      if (id !== undefined) {
        taken.add(id);
        moved = true;
      }
      cursors[k] = at + 1;
    });
  }
  return [...taken];
}

/**
 * Page `page` (from 1) of `size` of a feed tab, as ids in order, and how many works the tab
 * lists. "following" arrives already narrowed to the followed creators; it and "latest" are
 * newest first; "hot" is by `hotScore`, equal scores newest first; "recommend" alternates the
 * hot and the latest order, hot first, without repeats, which needs no more than the first
 * `page × size` works of each.
 */
export function feedPage(
  pages: FeedPagesRepo,
  tab: FeedTab,
  filter: FeedFilter,
  now: number,
  page: number,
  size: number,
): { ids: number[]; total: number } {
  const offset = (page - 1) * size;
  const total = pages.count(filter);
  switch (tab) {
    case 'recommend': {
      const depth = page * size;
      const hot = pages.ids('hot', filter, now, depth, 0);
      const latest = pages.ids('latest', filter, now, depth, 0);
      return { ids: interleave([hot, latest], depth).slice(offset), total };
    }
    case 'hot':
      return { ids: pages.ids('hot', filter, now, size, offset), total };
    case 'following':
    case 'latest':
      return { ids: pages.ids('latest', filter, now, size, offset), total };
  }
}
