import type { Database } from 'better-sqlite3';

import { RelationshipsRepo } from '../db/relationships';
import type { Repositories } from '../db/repositories';
import { dayMs } from './builders';

/**
 * A viewer with a long history, so the relationship pages show content on a fresh start: user 8
 * (a member) met creator 3 once ("FIRST"), creator 4 on two days ("AGAIN"), and has specially
 * followed creator 2 for 130 days, which earned the hundred-day honor ("STEADY"). The works
 * watched are old ones, so the discovery and feed orders of the newer works stay as they were.
 */
const archiveViewer = 8;

const qualifiedViews = [
  { workId: 28, daysAgo: 27, sourceType: 'HOME_RECOMMEND' },
  { workId: 26, daysAgo: 24, sourceType: 'DISCOVER_NEW' },
  { workId: 24, daysAgo: 20, sourceType: 'HOME_FOLLOW' },
  { workId: 22, daysAgo: 16, sourceType: 'HOME_RECOMMEND' },
  { workId: 24, daysAgo: 5, sourceType: 'SPECIAL_FOLLOW' },
];

const specialFollow = { creatorId: 2, startedDaysAgo: 130 };

export function seedRelationships(db: Database, repos: Repositories, now: number): void {
  qualifiedViews.forEach(({ workId, daysAgo, sourceType }, index) => {
    const at = now - daysAgo * dayMs;
    const sessionId = `seed-archive-${index + 1}`;
    repos.watching.openSession({
      id: sessionId,
      viewerId: archiveViewer,
      workId,
      sourceType,
      openedAt: at - 60_000,
    });
    repos.watching.addQualifiedView({
      sessionId,
      viewerId: archiveViewer,
      workId,
      sourceType,
      activeMs: 8000,
      progressPercent: 100,
      visiblePercent: 100,
      createdAt: at,
    });
  });
  // User 8 follows creator 2 in the seed's follows.
  const started = now - specialFollow.startedDaysAgo * dayMs;
  const relationships = new RelationshipsRepo(db);
  relationships.start(archiveViewer, specialFollow.creatorId, started, {
    notifyNewWork: true,
    notifyGrowth: false,
  });
  // Counted as the service counts a member without a break: every day since it started.
  const [segment] = relationships.openOf(archiveViewer);
  if (segment) relationships.settle(segment.id, now - started, now, null);
  relationships.grant(
    archiveViewer,
    specialFollow.creatorId,
    'COMPANION_100',
    started + 100 * dayMs,
  );
}
