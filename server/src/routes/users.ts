/*
 * Looks up one user by id and answers a fixed set of profile fields; the session is optional and
 * the handler does not use it.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { refuse, refusals } from '../refusals';
import { optionalSession } from '../sessionGuard';
import { idParams, noQuery } from './schemas';

/** The public summary of a user, as a chat's title shows it. */
export function userRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', optionalSession(ctx));

    app.get<{ Params: { id: string } }>(
      '/users/:id',
      { schema: { params: idParams, querystring: noQuery } },
      async (request) => {
        const user = ctx.repos.users.byId(Number(request.params.id));
        if (!user) refuse(refusals.userNotFound);
        // The fields are picked one by one, so a property added to the user record does not reach
        // this response until it is listed here.
        return ok({
          id: user.id,
          nickname: user.nickname,
          avatarUrl: user.avatarUrl,
          bio: user.bio,
          creatorStatus: user.creatorStatus,
          memberLevel: user.memberLevel,
          memberBadge: user.memberBadge,
        });
      },
    );
  };
}
