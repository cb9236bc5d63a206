import { dayMs } from './calendar';
import { hotScore } from './feedOrder';
import type { FeedCandidate } from './db/works';

/** How fast the worth of a work fades: it halves with every this many days. */
const worthHalfLifeDays = 14;

/** What makes a work worth seeing: being really watched and being given seen tickets. */
export interface WorthSignals {
  id: number;
  publishedAt: number;
  /** Distinct viewers with a qualified view. */
  qualifiedViewers: number;
  deepWatches: number;
  seenTickets: number;
}

/**
 * A seen ticket weighs most (a viewer gave one of ten a day), then a distinct viewer who really
 * watched, then a deep watch; raw views and likes count for nothing here. Halved with every
 * `worthHalfLifeDays` of age.
 */
function worthScore(work: WorthSignals, now: number): number {
  const signals = work.seenTickets * 5 + work.qualifiedViewers * 2 + work.deepWatches;
  const ageDays = Math.max(0, now - work.publishedAt) / dayMs;
  return signals * 0.5 ** (ageDays / worthHalfLifeDays);
}

/** Highest worth first; equal worth (nothing recorded yet, say): the newest first. */
export function worthOrder(works: readonly WorthSignals[], now: number): number[] {
  return works
    .map((work) => ({ work, score: worthScore(work, now) }))
    .sort(
      (a, b) =>
        b.score - a.score || b.work.publishedAt - a.work.publishedAt || b.work.id - a.work.id,
    )
    .map(({ work }) => work.id);
}

/** Each published work of a topic, as the topic's heat counts it. */
export interface TopicWork extends FeedCandidate {
  tagId: number;
}

const topicHalfLifeDays = 7;

/**
 * A topic is as hot as its recent works: every work counts 1 plus its hot score, all fading with
 * age, so that a topic lives on fresh works and on the engagement they get.
 */
function topicHeat(works: readonly FeedCandidate[], now: number): number {
  return works.reduce((heat, work) => {
    const ageDays = Math.max(0, now - work.publishedAt) / dayMs;
    return heat + 0.5 ** (ageDays / topicHalfLifeDays) + hotScore(work, now);
  }, 0);
}

export interface RankedTopic {
  tagId: number;
  /** Newest first. */
  workIds: number[];
  workCount: number;
}

/** Topics by heat (ties: the lower id), each with its newest `worksPerTopic` works. */
export function hotTopics(
  works: readonly TopicWork[],
  now: number,
  topicLimit: number,
  worksPerTopic: number,
): RankedTopic[] {
  const byTag = new Map<number, TopicWork[]>();
  for (const work of works) byTag.set(work.tagId, [...(byTag.get(work.tagId) ?? []), work]);
  return [...byTag.entries()]
    .map(([tagId, tagged]) => ({ tagId, tagged, heat: topicHeat(tagged, now) }))
    .sort((a, b) => b.heat - a.heat || a.tagId - b.tagId)
    .slice(0, topicLimit)
    .map(({ tagId, tagged }) => ({
      tagId,
      workCount: tagged.length,
      workIds: [...tagged]
        .sort((a, b) => b.publishedAt - a.publishedAt || b.id - a.id)
        .slice(0, worksPerTopic)
        .map((work) => work.id),
    }));
}
