/*
 * Answers GET /notifications with one page of the signed-in user's notifications and their unread
 * counts. The session hook runs first, then the schema checks the query, and the handler takes
 * rows and counts from the notifications repo.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { notificationCategories, type NotificationCategory } from '../db/notifications';
import { ok } from '../envelope';
import { requireSession, signedIn } from '../sessionGuard';
import { exactQuery, pageNumberQuery, pageSizeQuery } from './schemas';

const defaultPageSize = 20;

interface ListQuery {
  page?: string;
  size?: string;
  category?: NotificationCategory;
}

export function notificationRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', requireSession(ctx));

    app.get<{ Querystring: ListQuery }>(
      '/notifications',
      {
        schema: {
          querystring: exactQuery({
            page: pageNumberQuery,
            size: pageSizeQuery,
            category: { enum: notificationCategories },
          }),
        },
      },
      async (request) => {
        const { userId } = signedIn(request);
        const page = Number(request.query.page ?? 1);
        const size = Number(request.query.size ?? defaultPageSize);
        // A missing category becomes null, and the same filter feeds both the total and the items,
        // so hasMore agrees with the category shown.
        const filter = { userId, category: request.query.category ?? null };
        const { notifications } = ctx.repos;
        const total = notifications.count(filter);
        // Takes only the user, so the unread figures stay the same whichever category is listed.
        // With 45 rows, page 2 of 20 skips 20 and has more (40 < 45); page 3 does not.
        const unreadByCategory = notifications.unreadByCategory(userId);
        return ok({
          items: notifications.page(filter, size, (page - 1) * size),
          page,
          size,
          total,
          hasMore: page * size < total,
          unread: Object.values(unreadByCategory).reduce((sum, n) => sum + n, 0),
          unreadByCategory,
        });
      },
    );
  };
}
