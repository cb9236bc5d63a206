/*
 * Registers three routes around comments on works: reading a page of them, posting one and
 * toggling a like. Reading takes an optional session, while posting and liking pass the
 * requireAdult gate first. The first two resolve the work as this viewer may see it before they
 * touch any comment; liking goes from the comment to its work and applies the same check. A post
 * is trimmed, measured, matched to its parent, compared with recent resends and rate limited in
 * that order, then stored and passed on to the event notices.
 */
import type { FastifyInstance } from 'fastify';

import { requireAdult } from '../adultGate';
import type { ServiceContext } from '../context';
import type { WorkFacts } from '../db/works';
import { ok } from '../envelope';
import { refuse, refusals } from '../refusals';
import { resendWindowMs } from '../resends';
import { optionalSession, signedIn, viewerOf } from '../sessionGuard';
import {
  exactBody,
  exactQuery,
  idParams,
  noQuery,
  pageNumberQuery,
  pageSizeQuery,
} from './schemas';

/** The longest comment, in characters (code points) after trimming. */
export const longestCommentLength = 500;

const defaultCommentPageSize = 20;

/** Comments one account may post within a minute, on all works together. */
export const commentsPerMinute = 10;
const minuteMs = 60_000;

interface CommentBody {
  content: string;
  parentId?: number;
}

export function commentRoutes(ctx: ServiceContext) {
  const { comments, works } = ctx.repos;

  // Callers can use the result without a null check: a work that is unknown or hidden from this
  // viewer ends the request in refuse.
  const visibleWork = (workId: number, viewerId: number | null): WorkFacts =>
    works.visibleTo(workId, viewerId) ?? refuse(refusals.workNotFound);

  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: { id: string }; Querystring: { page?: string; size?: string } }>(
      '/works/:id/comments',
      {
        onRequest: optionalSession(ctx),
        schema: {
          params: idParams,
          querystring: exactQuery({ page: pageNumberQuery, size: pageSizeQuery }),
        },
      },
      async (request) => {
        const viewerId = viewerOf(request);
        const work = visibleWork(Number(request.params.id), viewerId);
        const page = Number(request.query.page ?? 1);
        const size = Number(request.query.size ?? defaultCommentPageSize);
        const total = comments.countForWork(work.id);
        // With 45 comments and size 20, page 2 starts at offset 20 and has more, as 40 < 45; page
        // 3 starts at 40 and has none, as 60 < 45 fails.
        return ok({
          items: comments.page({
            workId: work.id,
            viewerId,
            limit: size,
            offset: (page - 1) * size,
          }),
          hasMore: page * size < total,
          total,
        });
      },
    );

    app.post<{ Params: { id: string }; Body: CommentBody }>(
      '/works/:id/comments',
      {
        onRequest: requireAdult(ctx),
        schema: {
          params: idParams,
          querystring: noQuery,
          body: exactBody(
            { content: { type: 'string' } },
            { parentId: { type: 'integer', minimum: 1 } },
          ),
        },
      },
      async (request) => {
        const { userId } = signedIn(request);
        const work = visibleWork(Number(request.params.id), userId);
        const content = request.body.content.trim();
        if (content === '') refuse(refusals.commentEmpty);
        // Spreading splits the text by code points, so an emoji that takes two units of length
        // counts as one.
        if ([...content].length > longestCommentLength) refuse(refusals.commentTooLong);
        const parentId = request.body.parentId ?? null;
        // An unknown parent gives undefined, which differs from work.id too, so it is refused just
        // like a parent on another work.
        if (parentId !== null && comments.workOf(parentId) !== work.id) {
          refuse(refusals.commentNotFound);
        }
        const now = ctx.clock.now();
        const comment = { workId: work.id, authorId: userId, parentId, content };
        // The same text again on the same work and parent: a resend of the stored comment.
        const stored = comments.repeatOf(comment, now - resendWindowMs);
        // This answer comes before the rate check, so a retry of the tenth comment in a minute
        // gets its id back instead of a refusal, and no second notice goes out.
        if (stored !== undefined) return ok({ id: stored });
        // With ten comments already in the last minute, the eleventh is refused.
        if (comments.countByAuthorSince(userId, now - minuteMs) >= commentsPerMinute) {
          refuse(refusals.commentTooFrequent);
        }
        const id = comments.add({ ...comment, createdAt: now });
        ctx.repos.eventNotices.commented(userId, id, now);
        return ok({ id });
      },
    );

    app.post<{ Params: { id: string } }>(
      '/comments/:id/like',
      { onRequest: requireAdult(ctx), schema: { params: idParams, querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        const commentId = Number(request.params.id);
        const workId = comments.workOf(commentId);
        // A comment on a work the viewer may not see does not exist for them.
        if (workId === undefined || !works.visibleTo(workId, userId)) {
          refuse(refusals.commentNotFound);
        }
        const now = ctx.clock.now();
        const state = ctx.repos.commentLikes.toggle(userId, commentId, now);
        // Only switching a like on sends a notice; taking it back is silent.
        if (state.active) ctx.repos.eventNotices.commentLiked(userId, commentId, now);
        return ok(state);
      },
    );
  };
}
