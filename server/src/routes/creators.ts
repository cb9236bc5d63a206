import type { FastifyInstance } from 'fastify';

import { requireAdult } from '../adultGate';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { refuse, refusals } from '../refusals';
import { signedIn } from '../sessionGuard';
import { idParams, noQuery } from './schemas';

export function creatorRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', requireAdult(ctx));

    app.post<{ Params: { id: string } }>(
      '/creators/:id/follow',
      { schema: { params: idParams, querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        const creator = ctx.repos.users.byId(Number(request.params.id));
        if (!creator) refuse(refusals.userNotFound);
        if (creator.id === userId) refuse(refusals.followSelf);
        return ok({ active: ctx.repos.follows.toggle(userId, creator.id, ctx.clock.now()) });
      },
    );
  };
}
