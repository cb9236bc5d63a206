/*
 * Serves one route that switches the signed-in user's follow of a creator on or off, with the
 * follow-up work each direction needs.
 */
import type { FastifyInstance } from 'fastify';

import { requireAdult } from '../adultGate';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { relationshipServices } from '../relationships/services';
import { refuse, refusals } from '../refusals';
import { signedIn } from '../sessionGuard';
import { idParams, noQuery } from './schemas';

export function creatorRoutes(ctx: ServiceContext) {
  const relationships = relationshipServices(ctx);
  return async (app: FastifyInstance): Promise<void> => {
    // Covers unfollowing as well, since both directions use the same route.
    app.addHook('onRequest', requireAdult(ctx));

    app.post<{ Params: { id: string } }>(
      '/creators/:id/follow',
      { schema: { params: idParams, querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        const creator = ctx.repos.users.byId(Number(request.params.id));
        if (!creator) refuse(refusals.userNotFound);
        if (creator.id === userId) refuse(refusals.followSelf);
        const now = ctx.clock.now();
        // The result is the state after the switch: true sends the creator a notice, false ends
        // the special follow. Sending the request twice therefore undoes the first, so clients
        // should not retry it blindly.
        const active = ctx.repos.follows.toggle(userId, creator.id, now);
        if (active) ctx.repos.eventNotices.followed(userId, creator.id, now);
        // Unfollowing ends the special follow too; its counted time stays in the archive.
        else relationships.endSpecial(userId, creator.id);
        return ok({ active });
      },
    );
  };
}
