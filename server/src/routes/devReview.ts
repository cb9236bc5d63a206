/*
 * Registers two POST routes that settle a pending work or a pending creator application by hand.
 * Both take the same path: find the target, refuse unless it is PENDING, write the decision, then
 * record a notice about it. They share the decision and reason schemas and run behind the
 * loopbackOnly hook.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { refuse, refusals } from '../refusals';
import { loopbackOnly } from './dev';
import { exactBody, noQuery } from './schemas';

interface Decision {
  decision: 'approve' | 'reject';
  reason?: string;
}

const decisionFields = { decision: { enum: ['approve', 'reject'] } };
const reasonField = { reason: { type: 'string', maxLength: 500 } };
const id = { type: 'integer', minimum: 1 };

/** Dev tools standing in for the review desk: works waiting for review, creator applications. */
export function devReviewRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    // An onRequest hook runs before Fastify parses or validates the body, so a caller turned away
    // here never reaches the schemas.
    app.addHook('onRequest', loopbackOnly);

    app.post<{ Body: Decision & { workId: number } }>(
      '/review',
      {
        schema: {
          querystring: noQuery,
          body: exactBody({ workId: id, ...decisionFields }, reasonField),
        },
      },
      async (request) => {
        const { workId, decision, reason } = request.body;
        const work = ctx.repos.works.facts(workId) ?? refuse(refusals.workNotFound);
        // A second decision on the same work stops here, since the first one moved it out of
        // PENDING; no second notice is written.
        if (work.status !== 'PENDING') refuse(refusals.workNotPending);
        const now = ctx.clock.now();
        if (decision === 'approve') ctx.repos.creatorWorks.setStatus(work.id, 'PUBLISHED', now);
        else ctx.repos.creatorWorks.setStatus(work.id, 'REJECTED', now, reason ?? '');
        ctx.repos.eventNotices.workReviewed(work.id, decision === 'approve', reason ?? '', now);
        // Reads the work again so that the answer carries the stored status, not the one fetched
        // before the change.
        return ok({ workId: work.id, status: ctx.repos.works.facts(work.id)?.status });
      },
    );

    app.post<{ Body: Decision & { userId: number } }>(
      '/creator-application',
      {
        schema: {
          querystring: noQuery,
          body: exactBody({ userId: id, ...decisionFields }, reasonField),
        },
      },
      async (request) => {
        const { userId, decision, reason } = request.body;
        const user = ctx.repos.users.byId(userId) ?? refuse(refusals.userNotFound);
        const application = ctx.repos.identities.application(user.id);
        // A user with no application at all is refused here too, because undefined is not PENDING.
        // Past this line the application is known to exist.
        if (application?.status !== 'PENDING') refuse(refusals.applicationNotPending);
        const status = decision === 'approve' ? 'APPROVED' : 'REJECTED';
        const now = ctx.clock.now();
        ctx.repos.identities.decide(user.id, application.id, status, reason ?? '', now);
        ctx.repos.eventNotices.creatorDecided(user.id, decision === 'approve', reason ?? '', now);
        return ok({
          userId: user.id,
          status,
          creatorStatus: ctx.repos.users.byId(user.id)?.creatorStatus,
        });
      },
    );
  };
}
