/*
 * Answers keyword look-ups of creators and topics, and reads, extends and erases the signed-in
 * user's list of past keywords. The schemas reject a malformed keyword before a handler runs, so
 * the handlers do no checks of their own. A look-up writes nothing to the history; a client stores
 * the keyword with a separate POST. The history routes take the user id from the session alone, so
 * a request reaches only the history of its own user.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { optionalSession, requireSession, signedIn } from '../sessionGuard';
import { keywordText, searchTypes, type SearchType } from './searchSchemas';
import { exactBody, exactQuery, noQuery } from './schemas';

/** Keywords kept per user, the newest first. */
const historyLimit = 20;
/** Creators and topics a search answers. */
const searchHitLimit = 20;

/**
 * The helper alone leaves `keyword` optional, which the DELETE route below relies on; `required`
 * makes a look-up without one fail validation.
 */
const keywordQuery = {
  ...exactQuery({ keyword: keywordText }),
  required: ['keyword'],
} as const;

/** Creator and topic search, and the users' search history. */
export function searchRoutes(ctx: ServiceContext) {
  const search = ctx.repos.search;

  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: { keyword: string } }>(
      '/creators',
      { onRequest: optionalSession(ctx), schema: { querystring: keywordQuery } },
      async (request) => ok({ items: search.creators(request.query.keyword, searchHitLimit) }),
    );

    app.get<{ Querystring: { keyword: string } }>(
      '/topics',
      { onRequest: optionalSession(ctx), schema: { querystring: keywordQuery } },
      async (request) => ok({ items: search.topics(request.query.keyword, searchHitLimit) }),
    );

    app.get(
      '/search/history',
      { onRequest: requireSession(ctx), schema: { querystring: noQuery } },
      async (request) => ok(search.history(signedIn(request).userId, historyLimit)),
    );

    app.post<{ Body: { keyword: string; type: SearchType } }>(
      '/search/history',
      {
        onRequest: requireSession(ctx),
        schema: {
          querystring: noQuery,
          body: exactBody({ keyword: keywordText, type: { enum: searchTypes } }),
        },
      },
      async (request) => {
        const { keyword, type } = request.body;
        const { userId } = signedIn(request);
        // The schema demands a non-blank character, so trimming never leaves an empty keyword.
        // DELETE trims the same way, so " tea " removes what was stored as "tea".
        search.record(userId, keyword.trim(), type, ctx.clock.now(), historyLimit);
        return ok();
      },
    );

    /** With `keyword`, that keyword goes; without, the whole history. */
    app.delete<{ Querystring: { keyword?: string } }>(
      '/search/history',
      {
        onRequest: requireSession(ctx),
        schema: { querystring: exactQuery({ keyword: keywordText }) },
      },
      async (request) => {
        const { userId } = signedIn(request);
        const { keyword } = request.query;
        // An empty `keyword=` fails the minimum length of 1 in the schema, so it cannot be
        // mistaken for a request to clear everything.
        if (keyword === undefined) search.clear(userId);
        else search.remove(userId, keyword.trim());
        return ok();
      },
    );
  };
}
