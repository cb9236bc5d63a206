/*
 * Answers three reads about the signed-in user: followers, followed creators and the activities of
 * those creators. Each handler takes the user id from the session, not from the path or query, so
 * a request cannot name another user's lists.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { activityTypes, followActivities, type ActivityType } from '../followActivities';
import { requireSession, signedIn } from '../sessionGuard';
import { exactQuery, noQuery } from './schemas';

/** The signed-in user's followers, the creators they follow and what those creators did. */
export function followListRoutes(ctx: ServiceContext) {
  const graph = ctx.repos.followGraph;
  const seen = ctx.repos.foresights;

  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', requireSession(ctx));

    app.get('/me/followers', { schema: { querystring: noQuery } }, async (request) =>
      ok({ items: graph.followers(signedIn(request).userId) }),
    );

    app.get('/me/following', { schema: { querystring: noQuery } }, async (request) =>
      ok({ items: graph.following(signedIn(request).userId) }),
    );

    // The schema refuses a type outside activityTypes, and a missing one means ALL. The foresight
    // repo goes in beside the graph, as a second source for the activities.
    app.get<{ Querystring: { type?: ActivityType } }>(
      '/me/following/activities',
      { schema: { querystring: exactQuery({ type: { enum: activityTypes } }) } },
      async (request) =>
        ok({
          items: followActivities(
            graph,
            seen,
            signedIn(request).userId,
            request.query.type ?? 'ALL',
          ),
        }),
    );
  };
}
