import type { FollowGraphRepo } from './db/followGraph';
import type { ForesightsRepo } from './db/foresights';
import { companionHonor } from './relationships/companionship';

/** Creator Seen levels a milestone marks. */
export const seenMilestones = [1000, 10000, 50000, 100000] as const;

/** New works of one creator within this time of each other make one entry. */
const workAggregationMs = 4 * 60 * 60 * 1000;

/** Entries the activities list answers at most. */
const activityLimit = 50;

export const activityTypes = ['ALL', 'WORK', 'MILESTONE'] as const;
export type ActivityType = (typeof activityTypes)[number];

export interface Activity {
  type: 'WORK' | 'MILESTONE' | 'COMPANION';
  creatorId: number;
  creatorName: string;
  avatarUrl: string;
  occurredAt: number;
  count?: number;
  workTitle?: string;
  workId?: number;
  milestone?: number;
  days?: number;
}

/**
 * What the followed creators did, newest first: their new works (a creator's works published
 * within 4 hours of the newer one grouped, named by the newest), the Creator Seen levels they
 * reached, and the companionship honors the user shares with them.
 */
export function followActivities(
  graph: FollowGraphRepo,
  seen: Pick<ForesightsRepo, 'reachedSeen'>,
  userId: number,
  type: ActivityType,
) {
  const entries: Activity[] = [];
  if (type !== 'MILESTONE') {
    const open = new Map<number, Activity>();
    for (const work of graph.followedWorks(userId, activityLimit * 4)) {
      const group = open.get(work.creatorId);
      if (group && group.occurredAt - work.publishedAt <= workAggregationMs) {
        group.count = (group.count ?? 1) + 1;
        continue;
      }
      const entry: Activity = {
        type: 'WORK',
        creatorId: work.creatorId,
        creatorName: work.creatorName,
        avatarUrl: work.avatarUrl,
        occurredAt: work.publishedAt,
        count: 1,
        workTitle: work.title,
        workId: work.workId,
      };
      open.set(work.creatorId, entry);
      entries.push(entry);
    }
  }
  if (type !== 'WORK') {
    for (const creator of graph.followedCreators(userId)) {
      for (const milestone of seenMilestones) {
        const reachedAt = seen.reachedSeen(creator.id, milestone);
        if (reachedAt === undefined) break;
        entries.push({
          type: 'MILESTONE',
          creatorId: creator.id,
          creatorName: creator.nickname,
          avatarUrl: creator.avatarUrl,
          occurredAt: reachedAt,
          milestone,
        });
      }
    }
  }
  if (type === 'ALL') {
    for (const honor of graph.followedHonors(userId, activityLimit)) {
      const days = companionHonor(honor.code)?.days;
      if (days === undefined) continue;
      entries.push({
        type: 'COMPANION',
        creatorId: honor.creatorId,
        creatorName: honor.creatorName,
        avatarUrl: honor.avatarUrl,
        occurredAt: honor.achievedAt,
        days,
      });
    }
  }
  return entries.sort((a, b) => b.occurredAt - a.occurredAt).slice(0, activityLimit);
}
