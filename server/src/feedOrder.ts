import type { FeedCandidate } from './db/works';

export const feedTabs = ['following', 'recommend', 'latest', 'hot'] as const;
export type FeedTab = (typeof feedTabs)[number];

const dayMs = 24 * 60 * 60 * 1000;

/** A work's hot score halves with every this many days since it was published. */
export const hotHalfLifeDays = 7;

/**
 * Engagement weighted by effort (a favourite over a like over a commenter over a qualified
 * viewer), halved for every `hotHalfLifeDays` of age. Each counts people, not actions.
 */
export function hotScore(work: FeedCandidate, now: number): number {
  const engagement =
    work.likes * 3 + work.favorites * 4 + work.commenters * 2 + work.qualifiedViewers;
  const ageDays = Math.max(0, now - work.publishedAt) / dayMs;
  return engagement * 0.5 ** (ageDays / hotHalfLifeDays);
}

/** Newest first; the same moment: the higher id first. */
function latest(works: readonly FeedCandidate[]): number[] {
  return [...works]
    .sort((a, b) => b.publishedAt - a.publishedAt || b.id - a.id)
    .map((work) => work.id);
}

/** Highest score first; equal scores: newest first. */
function hot(works: readonly FeedCandidate[], now: number): number[] {
  const scored = works.map((work) => ({ work, score: hotScore(work, now) }));
  return scored
    .sort(
      (a, b) =>
        b.score - a.score || b.work.publishedAt - a.work.publishedAt || b.work.id - a.work.id,
    )
    .map(({ work }) => work.id);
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
 * The order of a feed tab. "following" arrives already narrowed to the followed creators and is
 * newest first; "recommend" alternates the hot and the latest order, hot first, without repeats.
 */
export function feedOrder(tab: FeedTab, works: readonly FeedCandidate[], now: number): number[] {
  switch (tab) {
    case 'hot':
      return hot(works, now);
    case 'recommend':
      return interleave([hot(works, now), latest(works)]);
    case 'following':
    case 'latest':
      return latest(works);
  }
}
