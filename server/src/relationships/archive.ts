import type { Honor, Segment, SeenFacts } from '../db/relationships';
import { dayMs } from '../calendar';
import { companionHonor, countedDays } from './companionship';

export type Stage = 'FIRST' | 'AGAIN' | 'STEADY' | 'LONG';

const stageRank: Record<Stage, number> = { FIRST: 0, AGAIN: 1, STEADY: 2, LONG: 3 };

/**
 * The stages of a pair. Watching makes "FIRST" (a qualified view) and "AGAIN" (one on a later
 * China day); the honors make "STEADY" (a hundred days) and "LONG" (365 days), which are the
 * current stage only while the special follow lasts, and stay the highest reached. Without a
 * qualified view and an honor the pair has no stage (empty).
 */
export function stagesOf(
  seen: SeenFacts | undefined,
  honorCodes: ReadonlySet<string>,
  special: boolean,
): { stage: Stage | ''; highestStage: Stage | '' } {
  const watched: Stage | '' = seen ? (seen.againAt !== null ? 'AGAIN' : 'FIRST') : '';
  const honored: Stage | '' = honorCodes.has('COMPANION_365')
    ? 'LONG'
    : honorCodes.has('COMPANION_100')
      ? 'STEADY'
      : '';
  const highestStage =
    honored !== '' && (watched === '' || stageRank[honored] > stageRank[watched])
      ? honored
      : watched;
  return { stage: special && honored !== '' ? highestStage : watched, highestStage };
}

export interface RelationshipEvent {
  type: string;
  title: string;
  occurredAt: number;
}

/** What happened between the pair, oldest first. */
export function relationshipEvents(
  seen: SeenFacts | undefined,
  segments: readonly Segment[],
  honors: readonly Honor[],
): RelationshipEvent[] {
  const events: RelationshipEvent[] = [];
  if (seen) {
    events.push({ type: 'FIRST_SEEN', title: '第一次看见', occurredAt: seen.firstSeenAt });
    if (seen.againAt !== null) {
      events.push({ type: 'SEEN_AGAIN', title: '在另一天再次看见', occurredAt: seen.againAt });
    }
  }
  for (const segment of segments) {
    events.push({ type: 'SPECIAL_START', title: '开启特别关注', occurredAt: segment.startedAt });
    if (segment.endedAt !== null) {
      events.push({
        type: 'SPECIAL_END',
        title: `结束特别关注，本段陪伴 ${countedDays(segment.countedMs)} 天`,
        occurredAt: segment.endedAt,
      });
    }
  }
  for (const honor of honors) {
    events.push({
      type: 'HONOR',
      title: `获得荣耀「${companionHonor(honor.code)?.name ?? honor.code}」`,
      occurredAt: honor.achievedAt,
    });
  }
  return events.sort((a, b) => a.occurredAt - b.occurredAt);
}

/** Whole days since the pair first met. */
export const relationshipDays = (seen: SeenFacts | undefined, now: number): number =>
  seen ? Math.floor((now - seen.firstSeenAt) / dayMs) : 0;
