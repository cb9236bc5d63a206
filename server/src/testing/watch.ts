import type { FastifyInstance } from 'fastify';

import { advanceClock, call } from './testApp';

/**
 * Gives the viewer a qualified view of a video or picture work: opens a view session, lets 6 s
 * pass on the service clock and reports 5 s watched to the end.
 */
export async function qualifiedViewOf(
  app: FastifyInstance,
  token: string,
  workId: number,
): Promise<void> {
  const opened = await call(app, 'POST', `/api/v1/works/${workId}/view-session`, {
    body: { sourceType: 'UNKNOWN' },
    token,
  });
  const { sessionId } = opened.data as { sessionId: string };
  await advanceClock(app, 6000);
  const answer = await call(app, 'POST', `/api/v1/works/${workId}/events`, {
    body: {
      type: 'QUALIFIED_VIEW',
      durationMs: 5000,
      progressPercent: 100,
      visiblePercent: 50,
      sourceType: 'UNKNOWN',
      sessionId,
    },
    token,
  });
  if (answer.status !== 200) throw new Error(`no qualified view of work ${workId}`);
}

/** The service clock's time now. */
export async function serviceNow(app: FastifyInstance): Promise<number> {
  const answer = await call(app, 'POST', '/api/dev/clock', { body: { advanceMs: 0 } });
  return (answer.data as { now: number }).now;
}
