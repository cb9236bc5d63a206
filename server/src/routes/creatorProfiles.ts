/*
 * Answers with the public page of one creator, put together from several repositories in a single
 * request. A session is optional: a visitor gets the page with followed set to false. An unknown
 * creator is refused before any figure is read.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { refuse, refusals } from '../refusals';
import { optionalSession, viewerOf } from '../sessionGuard';
import { idParams, noQuery } from './schemas';
import { tabPage } from './workPages';

/** Works a creator page shows at first; "查看全部" lists the rest. */
const profileWorkCount = 10;

/** The public page of a creator: who they are, their figures, counted now, and newest works. */
export function creatorProfileRoutes(ctx: ServiceContext) {
  const graph = ctx.repos.followGraph;

  return async (app: FastifyInstance): Promise<void> => {
    // A hook on the instance, not an option of the route, so a route added below gets the optional
    // session as well.
    app.addHook('onRequest', optionalSession(ctx));

    app.get<{ Params: { id: string } }>(
      '/creators/:id',
      { schema: { params: idParams, querystring: noQuery } },
      async (request) => {
        const viewerId = viewerOf(request);
        const creator = ctx.repos.users.byId(Number(request.params.id));
        if (!creator) refuse(refusals.userNotFound);
        const filter = { creatorId: creator.id, tagId: null, followerId: null };
        const now = ctx.clock.now();
        // The total of this page also serves as workCount, so the count and the works shown come
        // from the same filter at the same moment.
        const works = tabPage(ctx.repos, 'latest', filter, now, 1, profileWorkCount, viewerId);
        // The null check keeps follows.has from being called for a visitor. The order of keys
        // matters around the spread: a workCount among the figures would replace the one above it,
        // while creatorSeenCount below it would win.
        return ok({
          id: creator.id,
          nickname: creator.nickname,
          avatarUrl: creator.avatarUrl,
          bio: creator.bio,
          creatorStatus: creator.creatorStatus,
          memberLevel: creator.memberLevel,
          memberBadge: creator.memberBadge,
          followed: viewerId !== null && ctx.repos.follows.has(viewerId, creator.id),
          workCount: works.total,
          ...graph.figures(creator.id),
          creatorSeenCount: ctx.repos.tickets.creatorSeen(creator.id).creatorSeen,
          works: works.items,
        });
      },
    );
  };
}
