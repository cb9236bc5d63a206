import type { FeedPagesRepo } from './db/feedPages';
import type { FeedCandidate, FeedFilter } from './db/works';

export const feedTabs = ['following', 'recommend', 'latest', 'hot'] as const;
export type FeedTab = (typeof feedTabs)[number];

const dayMs = 24 * 60 * 60 * 1000;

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

/** Takes in turn from each order the next id not taken yet: a, b, a, b, … */
function interleave(orders: readonly (readonly number[])[]): number[] {
  const taken = new Set<number>();
  const total = new Set(orders.flat()).size;
  const cursors = orders.map((order) => order.values());
  while (taken.size < total) {
    for (const cursor of cursors) {
      for (let step = cursor.next(); !step.done; step = cursor.next()) {
        if (!taken.has(step.value)) {
          taken.add(step.value);
          break;
        }
      }
    }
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
      return { ids: interleave([hot, latest]).slice(offset, depth), total };
    }
    case 'hot':
      return { ids: pages.ids('hot', filter, now, size, offset), total };
    case 'following':
    case 'latest':
      return { ids: pages.ids('latest', filter, now, size, offset), total };
  }
}
