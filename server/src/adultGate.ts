import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from './context';
import { refuse, refusals } from './refusals';
import { sessionFrom } from './sessionGuard';

/**
 * onRequest hook of what the product keeps for adults (interactions, publishing, membership,
 * private messages): a live session (401, unless a plugin hook already found it), then an
 * account whose adult declaration made it "ADULT". Public content stays open to everyone.
 */
export function requireAdult(ctx: ServiceContext) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const auth = request.auth ?? sessionFrom(ctx, request) ?? refuse(refusals.unauthorized);
    request.auth = auth;
    const user = ctx.repos.users.byId(auth.userId) ?? refuse(refusals.unauthorized);
    if (user.adultStatus === 'UNDECLARED') refuse(refusals.adultDeclarationRequired);
    if (user.adultStatus === 'MINOR') refuse(refusals.adultOnly);
  };
}
