import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { recordViolation } from '../contractHooks';
import type { WorkFacts } from '../db/works';
import { ok } from '../envelope';
import { refuse, refusals } from '../refusals';
import { newToken } from '../secrets';
import { optionalSession, requireSession, signedIn, viewerOf } from '../sessionGuard';
import { deepQualifies, qualifies } from '../watchRules';
import { exactBody, idParams, noQuery } from './schemas';

/**
 * A report may claim up to this much more active time than the service clock says has passed
 * since its session opened: the app's clock and the service's run apart a little.
 */
export const clockSkewToleranceMs = 1000;

/**
 * Active time a report may fall short of a rule's threshold and still count. The app measures
 * with the length its player reports, which for a short clip can come out a little below the
 * stored length, and so can its threshold (⌈80 % of the length⌉).
 */
export const thresholdToleranceMs = 250;

/** A STAY reports at most ten minutes. */
export const longestStayMs = 600_000;

const visitorKey = { type: 'string', minLength: 1, maxLength: 200 };
const sourceType = { type: 'string', pattern: '^[A-Z][A-Z0-9_]{0,63}$' };
const sessionId = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,128}$' };
/** The token of the share link the work was opened from; made like a session id. */
const shareToken = sessionId;
const activeMs = { type: 'integer', minimum: 0 };
const percent = { type: 'number', minimum: 0, maximum: 100 };

type EventBody =
  | { type: 'VIEW'; visitorKey: string; sourceType: string; shareToken?: string }
  | { type: 'PLAY'; visitorKey?: string }
  | { type: 'STAY'; visitorKey?: string; durationMs: number }
  | {
      type: 'QUALIFIED_VIEW';
      durationMs: number;
      progressPercent: number;
      visiblePercent: number;
      sourceType: string;
      sessionId: string;
    }
  | { type: 'SHARE'; visitorKey?: string; sourceType?: string };

/** Each event type has its own exact body. */
const eventBody = {
  oneOf: [
    // A view opened from a share link names its token; the request log keeps it.
    exactBody({ type: { const: 'VIEW' }, visitorKey, sourceType }, { shareToken }),
    // The feed names its visitor; the work page reports plays and stays without one.
    exactBody({ type: { const: 'PLAY' } }, { visitorKey }),
    exactBody({ type: { const: 'STAY' }, durationMs: { type: 'integer' } }, { visitorKey }),
    exactBody({
      type: { const: 'QUALIFIED_VIEW' },
      durationMs: activeMs,
      progressPercent: percent,
      visiblePercent: percent,
      sourceType,
      sessionId,
    }),
    exactBody({ type: { const: 'SHARE' } }, { visitorKey, sourceType }),
  ],
};

interface DeepWatchBody {
  workId: number;
  activeSeconds: number;
  sourceType: string;
  viewedMediaCount: number;
  sessionId: string;
  activeDurationMs: number;
}

export function watchingRoutes(ctx: ServiceContext) {
  const { watching } = ctx.repos;

  const visibleWork = (workId: number, viewerId: number | null): WorkFacts =>
    ctx.repos.works.visibleTo(workId, viewerId) ?? refuse(refusals.workNotFound);

  /**
   * The viewer's session on this work, and a check that the active time claimed for it fits in
   * the time that has passed since it opened.
   */
  const sessionFor = (id: string, viewerId: number, workId: number, claimedMs: number) => {
    const session = watching.session(id);
    if (!session || session.viewerId !== viewerId) refuse(refusals.viewSessionInvalid);
    if (session.workId !== workId) refuse(refusals.viewSessionOtherWork);
    if (claimedMs > ctx.clock.now() - session.openedAt + clockSkewToleranceMs) {
      refuse(refusals.watchTimeExceeded);
    }
    return session;
  };

  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Params: { id: string }; Body: { sourceType: string } }>(
      '/works/:id/view-session',
      {
        onRequest: requireSession(ctx),
        schema: { params: idParams, querystring: noQuery, body: exactBody({ sourceType }) },
      },
      async (request) => {
        const { userId } = signedIn(request);
        const work = visibleWork(Number(request.params.id), userId);
        const id = newToken();
        watching.openSession({
          id,
          viewerId: userId,
          workId: work.id,
          sourceType: request.body.sourceType,
          openedAt: ctx.clock.now(),
        });
        return ok({ sessionId: id });
      },
    );

    app.post<{ Params: { id: string }; Body: EventBody }>(
      '/works/:id/events',
      {
        onRequest: optionalSession(ctx),
        schema: { params: idParams, querystring: noQuery, body: eventBody },
      },
      async (request) => {
        const viewerId = viewerOf(request);
        const work = visibleWork(Number(request.params.id), viewerId);
        const now = ctx.clock.now();
        const { body } = request;
        if (body.type === 'QUALIFIED_VIEW') {
          const { userId } = signedIn(request);
          sessionFor(body.sessionId, userId, work.id, body.durationMs);
          if (!qualifies(work, body.durationMs + thresholdToleranceMs, body.progressPercent)) {
            refuse(refusals.watchTooShort);
          }
          watching.addQualifiedView({
            sessionId: body.sessionId,
            viewerId: userId,
            workId: work.id,
            sourceType: body.sourceType,
            activeMs: body.durationMs,
            progressPercent: body.progressPercent,
            visiblePercent: body.visiblePercent,
            createdAt: now,
          });
          return ok();
        }
        if (body.type === 'STAY' && (body.durationMs < 0 || body.durationMs > longestStayMs)) {
          refuse(refusals.stayOutOfRange);
        }
        watching.addEvent({ ...body, workId: work.id, viewerId, createdAt: now });
        return ok();
      },
    );

    app.post<{ Body: DeepWatchBody }>(
      '/creator/analytics/deep-watch',
      {
        onRequest: requireSession(ctx),
        schema: {
          querystring: noQuery,
          body: exactBody({
            workId: { type: 'integer', minimum: 1 },
            activeSeconds: activeMs,
            sourceType,
            viewedMediaCount: { type: 'integer', minimum: 0 },
            sessionId,
            activeDurationMs: activeMs,
          }),
        },
      },
      async (request) => {
        const { userId } = signedIn(request);
        const { body } = request;
        if (body.activeSeconds !== Math.floor(body.activeDurationMs / 1000)) {
          recordViolation(ctx, request, 'activeSeconds is not activeDurationMs in whole seconds');
          refuse(refusals.badRequest);
        }
        const work = visibleWork(body.workId, userId);
        sessionFor(body.sessionId, userId, work.id, body.activeDurationMs);
        if (!watching.hasQualifiedView(body.sessionId)) refuse(refusals.qualifiedViewFirst);
        if (
          !deepQualifies(work, body.activeDurationMs + thresholdToleranceMs, body.viewedMediaCount)
        ) {
          refuse(refusals.watchTooShort);
        }
        watching.addDeepWatch({
          sessionId: body.sessionId,
          viewerId: userId,
          workId: work.id,
          sourceType: body.sourceType,
          activeMs: body.activeDurationMs,
          viewedMediaCount: body.viewedMediaCount,
          createdAt: ctx.clock.now(),
        });
        return ok();
      },
    );
  };
}
