/*
 * Marks one or all of the viewer's notifications as read and lists announcements. Both marks
 * answer with unread counts taken after the write, so a client can update its counters without
 * loading the list again.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { refuse, refusals } from '../refusals';
import { requireSession, signedIn } from '../sessionGuard';
import { idParams, noQuery } from './schemas';

/** Read marks of notifications, and the platform's announcements. */
export function notificationMarkRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', requireSession(ctx));
    const { notifications } = ctx.repos;

    /** The viewer's unread counts after a mark, as the list tells them. */
    const unreadOf = (userId: number) => {
      const unreadByCategory = notifications.unreadByCategory(userId);
      // The total is summed from the categories, so the two cannot disagree: 2 likes and 1 follow
      // give 3.
      const unread = Object.values(unreadByCategory).reduce((sum, n) => sum + n, 0);
      return { unread, unreadByCategory };
    };

    app.post<{ Params: { id: string } }>(
      '/notifications/:id/read',
      { schema: { params: idParams, querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        const id = Number(request.params.id);
        // The user id goes along with the notification id, so another user's notification is
        // refused like a missing one. A false result means refusal, so marking an already read one
        // has to report success.
        if (!notifications.markRead(id, userId, ctx.clock.now())) {
          refuse(refusals.notificationNotFound);
        }
        return ok(unreadOf(userId));
      },
    );

    app.post('/notifications/read-all', { schema: { querystring: noQuery } }, async (request) => {
      const { userId } = signedIn(request);
      notifications.markAllRead(userId, ctx.clock.now());
      return ok(unreadOf(userId));
    });

    app.get('/announcements', { schema: { querystring: noQuery } }, async () =>
      ok({ items: ctx.repos.messaging.announcements(ctx.clock.now()) }),
    );
  };
}
