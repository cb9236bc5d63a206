import type { FastifyInstance } from 'fastify';

import { requireAdult } from '../adultGate';
import type { ServiceContext } from '../context';
import { ReportsRepo, type ReportTarget } from '../db/reports';
import { ok } from '../envelope';
import { characterCount } from '../publishing';
import { refuse, refusals } from '../refusals';
import { signedIn } from '../sessionGuard';
import { exactBody, noQuery } from './schemas';

/** The reasons a report may give, by what it reports. */
export const reportReasons: Record<ReportTarget, readonly string[]> = {
  WORK: ['不适宜内容', '侵权盗用', '广告诈骗', '其他问题'],
  USER: ['不良用户'],
};

/** Characters a report's note may hold. */
const maxDetail = 500;

interface ReportBody {
  targetType: ReportTarget;
  targetId: number;
  reason: string;
  detail?: string;
}

const reportBody = exactBody(
  {
    targetType: { enum: ['USER', 'WORK'] },
    targetId: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    reason: { type: 'string', maxLength: 20 },
  },
  // Bounded in code units here; the limit of 500 counts characters as readers do.
  { detail: { type: 'string', maxLength: 4000 } },
);

/** Reports of works and users: kept once per reporter and target, never of one's own. */
export function reportRoutes(ctx: ServiceContext) {
  const reports = new ReportsRepo(ctx.db);

  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Body: ReportBody }>(
      '/reports',
      { onRequest: requireAdult(ctx), schema: { body: reportBody, querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        const { targetType, targetId, reason, detail = '' } = request.body;
        if (targetType === 'WORK') {
          const work = ctx.repos.works.visibleTo(targetId, userId);
          if (!work) refuse(refusals.workNotFound);
          if (work.authorId === userId) refuse(refusals.reportOwnWork);
        } else {
          if (!ctx.repos.users.byId(targetId)) refuse(refusals.userNotFound);
          if (targetId === userId) refuse(refusals.reportSelf);
        }
        if (!reportReasons[targetType].includes(reason)) refuse(refusals.reportReasonUnknown);
        if (characterCount(detail) > maxDetail) refuse(refusals.reportDetailTooLong);
        const recorded = reports.add({
          reporterId: userId,
          targetType,
          targetId,
          reason,
          detail,
          now: ctx.clock.now(),
        });
        // A repeat stores nothing: `recorded` says whether this report was new.
        return ok({ recorded });
      },
    );
  };
}
