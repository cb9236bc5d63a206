/*
 * Serves a creator's audience, overview, growth and milestone figures to that creator. The session
 * hook runs first, then viewerOf turns the request into figures fixed at the current clock time
 * plus a membership flag, and the handler picks the report. Membership either trims the answer or,
 * for the weekly and monthly reports, refuses it. Only the overview also draws on the revenue
 * accounts, for its estimate.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { CreatorFigures, periods, type Period } from '../analytics/reports';
import type { ServiceContext } from '../context';
import { AnalyticsRepo } from '../db/analytics';
import { ok } from '../envelope';
import { refuse, refusals } from '../refusals';
import type { RevenueAccounts } from '../revenue/accounts';
import { monthRecord } from '../revenue/records';
import { requireSession, signedIn } from '../sessionGuard';
import { exactQuery, noQuery } from './schemas';

/**
 * Built from the keys of periods, so the schema accepts exactly the periods the reports know.
 */
const periodQuery = exactQuery({ period: { enum: Object.keys(periods) } });
/** Twelve earlier reports: offsets 0 (the latest) to 11. */
const offsetQuery = exactQuery({ offset: { type: 'string', pattern: '^(?:[0-9]|1[01])$' } });

interface PeriodQuery {
  period?: Period;
}

/**
 * The signed-in creator's analytics, computed on each request from the recorded events by the
 * service clock. Weekly and monthly reports are for members; the other answers leave the members'
 * parts out for everyone else.
 */
export function analyticsRoutes(
  ctx: ServiceContext,
  revenue: Pick<RevenueAccounts, 'months' | 'monthFigures'>,
) {
  const repo = new AnalyticsRepo(ctx.db);

  return async (app: FastifyInstance): Promise<void> => {
    // Must cover the routes below, since their handlers rely on signedIn finding a session.
    app.addHook('onRequest', requireSession(ctx));

    // Built anew for each request, because the figures hold the moment they were made for. A user
    // who can't be found counts as FREE and so gets the non-member answer.
    const viewerOf = (request: FastifyRequest) => {
      const { userId } = signedIn(request);
      return {
        figures: new CreatorFigures(repo, userId, ctx.clock.now()),
        member: (ctx.repos.users.byId(userId)?.memberLevel ?? 'FREE') !== 'FREE',
      };
    };

    app.get<{ Querystring: PeriodQuery }>(
      '/creator/analytics/audience',
      { schema: { querystring: periodQuery } },
      async (request) => {
        const { figures, member } = viewerOf(request);
        return ok(figures.audience(request.query.period ?? '30D', member));
      },
    );

    app.get<{ Querystring: PeriodQuery }>(
      '/creator/analytics/center',
      { schema: { querystring: periodQuery } },
      async (request) => {
        const { figures, member } = viewerOf(request);
        // The estimate is the current month's total, as the revenue page shows it.
        const { userId } = signedIn(request);
        // Read once and passed on, so the month list, its figures and the record agree even when a
        // month turns during the request.
        const now = ctx.clock.now();
        const months = revenue.months(now);
        const estimate = monthRecord(
          revenue.monthFigures(userId, months[0] ?? '', now),
          months,
          0,
          now,
        );
        const estimateCents = estimate.totalCents;
        return ok(figures.center(request.query.period ?? '30D', member, estimateCents));
      },
    );

    app.get('/creator/analytics/growth', { schema: { querystring: noQuery } }, async (request) => {
      const { figures, member } = viewerOf(request);
      return ok(figures.growth(member));
    });

    app.get<{ Params: { kind: 'WEEK' | 'MONTH' }; Querystring: { offset?: string } }>(
      '/creator/analytics/growth/:kind',
      {
        schema: {
          params: {
            type: 'object',
            properties: { kind: { enum: ['WEEK', 'MONTH'] } },
            required: ['kind'],
            additionalProperties: false,
          },
          querystring: offsetQuery,
        },
      },
      async (request) => {
        const { figures, member } = viewerOf(request);
        // Stops the request here: refuse does not return, so no report is computed for a
        // non-member.
        if (!member) refuse(refusals.membersOnly);
        // The query value is a string, but the schema lets through only 0 to 11, so '11' becomes
        // 11 and a missing offset the latest report.
        const offset = Number(request.query.offset ?? 0);
        return ok(
          request.params.kind === 'WEEK' ? figures.weekReport(offset) : figures.monthReport(offset),
        );
      },
    );

    // Takes no account of membership: members and others get the same answer.
    app.get(
      '/creator/analytics/milestones',
      { schema: { querystring: noQuery } },
      async (request) => ok(viewerOf(request).figures.milestones()),
    );
  };
}
