/*
 * Serves the works feed and the like and favourite toggles. A feed request is checked by its
 * schema, turned into numbers and a filter, and then either paged in the order of its tab or, with
 * a keyword, in the order of the search. Both toggles share one route builder, which finds the
 * work as the viewer may see it, flips the mark and sends a notice when it was added. Only
 * favourites pass a check to run before adding, which holds the FREE allowance.
 */
import type { FastifyInstance } from 'fastify';

import { requireAdult } from '../adultGate';
import type { ServiceContext } from '../context';
import type { WorkMarksRepo } from '../db/workMarks';
import { ok } from '../envelope';
import { feedTabs, type FeedTab } from '../feedOrder';
import { refuse, refusals } from '../refusals';
import { optionalSession, signedIn, viewerOf } from '../sessionGuard';
import { exactQuery, idParams, idText, noQuery, pageNumberQuery } from './schemas';
import { keywordText } from './searchSchemas';
import { tabPage, workPage } from './workPages';

/** Favourites a member of level "FREE" may hold at once; members have no limit. */
export const freeFavoriteAllowance = 20;

const defaultFeedPageSize = 10;

/** A feed page size from 1 to 50. */
const feedPageSizeQuery = { type: 'string', pattern: '^(?:[1-9]|[1-4][0-9]|50)$' } as const;

/**
 * Query values arrive as text. The schema has checked their form before the handler runs, so
 * turning them into numbers there needs no further check.
 */
interface FeedQuery {
  tab?: FeedTab;
  page?: string;
  size?: string;
  tagId?: string;
  creatorId?: string;
  keyword?: string;
}

/**
 * Null stands for a filter that was not asked for.
 */
const optionalId = (text: string | undefined): number | null =>
  text === undefined ? null : Number(text);

export function workRoutes(ctx: ServiceContext) {
  const search = ctx.repos.search;

  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: FeedQuery }>(
      '/works',
      {
        onRequest: optionalSession(ctx),
        schema: {
          querystring: exactQuery({
            tab: { enum: feedTabs },
            page: pageNumberQuery,
            size: feedPageSizeQuery,
            tagId: idText,
            creatorId: idText,
            keyword: keywordText,
          }),
        },
      },
      async (request) => {
        const viewerId = viewerOf(request);
        const tab = request.query.tab ?? 'recommend';
        const page = Number(request.query.page ?? 1);
        const size = Number(request.query.size ?? defaultFeedPageSize);
        // Visitors follow nobody.
        if (tab === 'following' && viewerId === null) {
          return ok({ items: [], hasMore: false, total: 0 });
        }
        // Only the following tab sets followerId, so the other tabs are not narrowed by whom the
        // viewer follows.
        const filter = {
          creatorId: optionalId(request.query.creatorId),
          tagId: optionalId(request.query.tagId),
          followerId: tab === 'following' ? viewerId : null,
        };
        const { keyword } = request.query;
        if (keyword === undefined) {
          const now = ctx.clock.now();
          return ok(tabPage(ctx.repos, tab, filter, now, page, size, viewerId));
        }
        // A keyword search answers its own order, narrowed by the other filters.
        const listed = new Set(ctx.repos.feedPages.ids('latest', filter, ctx.clock.now(), -1, 0));
        // Filtering keeps the search's order: found 5, 2, 9 with 2 and 5 listed gives 5, 2, and
        // the total becomes 2.
        const order = search.works(keyword).filter((id) => listed.has(id));
        return ok(workPage(ctx.repos.works, order, page, size, viewerId));
      },
    );

    /** Like and favourite: a toggle each, answering the viewer's state and the work's count. */
    const markRoute = (
      mark: 'like' | 'favorite',
      repo: WorkMarksRepo,
      beforeAdding?: (userId: number) => void,
    ) => {
      const notice = mark === 'like' ? 'WORK_LIKE' : 'WORK_FAVORITE';
      app.post<{ Params: { id: string } }>(
        `/works/:id/${mark}`,
        { onRequest: requireAdult(ctx), schema: { params: idParams, querystring: noQuery } },
        async (request) => {
          const { userId } = signedIn(request);
          // Looked up as this user, so an author can mark a private work while others get the
          // refusal for an unknown one.
          const work = ctx.repos.works.visibleTo(Number(request.params.id), userId);
          if (!work) refuse(refusals.workNotFound);
          const now = ctx.clock.now();
          const state = repo.toggle(userId, work.id, now, () => beforeAdding?.(userId));
          // Taking a mark back sends no notice.
          if (state.active) ctx.repos.eventNotices.workMarked(notice, userId, work.id, now);
          return ok(state);
        },
      );
    };

    markRoute('like', ctx.repos.likes);
    markRoute('favorite', ctx.repos.favorites, (userId) => {
      // The user is read afresh on each request, so the current member level decides.
      const user = ctx.repos.users.byId(userId) ?? refuse(refusals.unauthorized);
      if (
        user.memberLevel === 'FREE' &&
        ctx.repos.favorites.countByUser(userId) >= freeFavoriteAllowance
      ) {
        // The count is taken before the new mark: with 20 held, the twenty-first is refused.
        refuse(refusals.favoriteAllowanceUsed);
      }
    });
  };
}
