/*
 * Serves the signed-in user's liked, favourited and viewed works as paged lists, and their
 * counters at /me/stats. One table pairs each list path with a function giving work ids, and a
 * loop turns the entries into routes with the same schema and paging. The session hook covers both
 * the lists and the counters.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { requireSession, signedIn } from '../sessionGuard';
import { exactQuery, noQuery, pageNumberQuery, pageSizeQuery } from './schemas';
import { workPage } from './workPages';

const defaultListPageSize = 20;

interface PageQuery {
  page?: string;
  size?: string;
}

/** The signed-in user's own lists of works (likes, favourites, history) and counters. */
export function personalRoutes(ctx: ServiceContext) {
  const { personal, tickets, works } = ctx.repos;

  // A new entry here becomes a route by itself. The ids are looked up per request, so each answer
  // reflects the lists at that moment.
  const lists: Record<string, (userId: number) => number[]> = {
    '/me/likes': (userId) => personal.liked(userId),
    '/me/favorites': (userId) => personal.favorited(userId),
    '/me/history': (userId) => personal.viewed(userId),
  };

  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', requireSession(ctx));

    for (const [path, workIds] of Object.entries(lists)) {
      app.get<{ Querystring: PageQuery }>(
        path,
        { schema: { querystring: exactQuery({ page: pageNumberQuery, size: pageSizeQuery }) } },
        async (request) => {
          const { userId } = signedIn(request);
          const page = Number(request.query.page ?? 1);
          const size = Number(request.query.size ?? defaultListPageSize);
          // The whole id list goes in and workPage gets the page and size, so no offset is worked
          // out here.
          return ok(workPage(works, workIds(userId), page, size, userId));
        },
      );
    }

    app.get('/me/stats', { schema: { querystring: noQuery } }, async (request) => {
      const { userId } = signedIn(request);
      return ok({
        ...personal.counts(userId),
        creatorSeenCount: tickets.creatorSeen(userId).creatorSeen,
      });
    });
  };
}
