import type { FastifyInstance } from 'fastify';

import { requireAdult } from '../adultGate';
import { chinaDayStart } from '../calendar';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { refuse, refusals } from '../refusals';
import { resendWindowMs } from '../resends';
import { requireSession, signedIn } from '../sessionGuard';
import { canQualify } from '../watchRules';
import { idParams, noQuery } from './schemas';

/** Seen tickets a viewer may send per day; the day is the China Standard Time day. */
export const dailyTicketAllowance = 10;

/** The viewer's seen ticket for one work. */
export interface TicketStatus {
  /** The viewer has sent a ticket for this work. */
  cast: boolean;
  /** The viewer has a qualified view of this work. */
  seen: boolean;
  /** Tickets the viewer can still send today. */
  available: number;
  cap: number;
}

export function ticketRoutes(ctx: ServiceContext) {
  const { tickets, watching, works } = ctx.repos;

  const minAccountAgeMs = ctx.config.ticketMinAccountAgeHours * 60 * 60 * 1000;

  /**
   * Fresh accounts are cheap to make in bulk: their tickets are sent (the viewer's allowance and
   * the work's ticket are used up as for anyone) but add nothing to Creator Seen, then or later.
   */
  const accountOldEnough = (viewerId: number, now: number): boolean => {
    const viewer = ctx.repos.users.byId(viewerId) ?? refuse(refusals.unauthorized);
    return now - viewer.createdAt >= minAccountAgeMs;
  };

  const statusOf = (viewerId: number, workId: number): TicketStatus => {
    const castToday = tickets.castSince(viewerId, chinaDayStart(ctx.clock.now()));
    return {
      cast: tickets.has(viewerId, workId),
      seen: watching.viewerQualified(viewerId, workId),
      available: Math.max(0, dailyTicketAllowance - castToday),
      cap: dailyTicketAllowance,
    };
  };

  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', requireSession(ctx));

    app.get<{ Params: { id: string } }>(
      '/works/:id/ticket',
      { schema: { params: idParams, querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        const work = works.visibleTo(Number(request.params.id), userId);
        if (!work) refuse(refusals.workNotFound);
        return ok(statusOf(userId, work.id));
      },
    );

    /**
     * One ticket per viewer and work, within the daily allowance, never for one's own work nor
     * for a work no watch can qualify, and only after a qualified view of the work in any of the
     * viewer's sessions.
     */
    app.post<{ Params: { id: string } }>(
      '/works/:id/ticket',
      { onRequest: requireAdult(ctx), schema: { params: idParams, querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        const work = works.visibleTo(Number(request.params.id), userId);
        if (!work) refuse(refusals.workNotFound);
        if (work.authorId === userId) refuse(refusals.ticketOwnWork);
        if (!canQualify(work)) refuse(refusals.ticketNeverQualifies);
        const now = ctx.clock.now();
        const castAt = tickets.castAt(userId, work.id);
        // A resend of the ticket just sent gets the answer the ticket got.
        if (castAt !== undefined && now - castAt < resendWindowMs) {
          return ok(statusOf(userId, work.id));
        }
        const status = statusOf(userId, work.id);
        if (status.cast) refuse(refusals.ticketAlreadyCast);
        if (status.available === 0) refuse(refusals.ticketAllowanceUsed);
        if (!status.seen) refuse(refusals.ticketNeedsQualifiedView);
        tickets.add(userId, work.id, now, accountOldEnough(userId, now));
        return ok(statusOf(userId, work.id));
      },
    );
  };
}
