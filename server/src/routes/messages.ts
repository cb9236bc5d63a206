/*
 * Lists the signed-in viewer's conversations. The session hook covers the whole plugin, and the
 * viewer's id comes from the session, so a client cannot name another user.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { requireSession, signedIn } from '../sessionGuard';
import { noQuery } from './schemas';

export function messageRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', requireSession(ctx));

    app.get('/messages/conversations', { schema: { querystring: noQuery } }, async (request) =>
      ok({ items: ctx.repos.conversations.listFor(signedIn(request).userId) }),
    );
  };
}
