/*
 * Serves the category list and the hot tags as read-only routes, with one optional-session hook
 * covering both.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { optionalSession } from '../sessionGuard';
import { exactQuery, noQuery, pageSizeQuery } from './schemas';

const defaultTagLimit = 20;

/** Categories and tags a work may carry, as the publish page offers them. */
export function taxonomyRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', optionalSession(ctx));

    app.get('/categories', { schema: { querystring: noQuery } }, async () =>
      ok({ items: ctx.repos.taxonomy.categories() }),
    );

    // `sort` may only be `hot` and the handler does not read it, so the answer is the same without
    // it. `limit` arrives as text, hence `Number()`; left out, it becomes 20.
    app.get<{ Querystring: { sort?: 'hot'; limit?: string } }>(
      '/tags',
      { schema: { querystring: exactQuery({ sort: { enum: ['hot'] }, limit: pageSizeQuery }) } },
      async (request) =>
        ok({ items: ctx.repos.taxonomy.hotTags(Number(request.query.limit ?? defaultTagLimit)) }),
    );
  };
}
