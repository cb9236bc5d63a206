import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { recordViolation } from '../contractHooks';
import type { ViewSession } from '../db/watching';
import type { WorkFacts } from '../db/works';
import { ok } from '../envelope';
import { refuse, refusals } from '../refusals';
import { keyedHash, newToken } from '../secrets';
import { optionalSession, requireSession, signedIn, viewerOf } from '../sessionGuard';
import {
  clockSkewToleranceMs,
  creditedActiveMs,
  deepQualifies,
  fitsWallTime,
  qualifies,
} from '../watchRules';
import { exactBody, idParams, noQuery } from './schemas';

const hourMs = 60 * 60 * 1000;

/** Claims counted longer ago than this lie outside any stretch of time a new claim can share. */
const claimHorizonMs = 24 * hourMs;

/**
 * New visitor keys one client address may bring in within an hour; the views of further new keys
 * from it are taken but not counted (a campus or a carrier's shared address still counts its
 * first visitors; a script inventing keys counts no more than they do).
 */
export const newVisitorKeysPerAddressPerHour = 20;

/**
 * The longest STAY taken. The work page reports the whole time it was open, however long the
 * visit; a day bounds what an open page can honestly claim and still refuses nonsense.
 */
export const longestStayMs = 24 * hourMs;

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
  const { watching, viewCounts } = ctx.repos;

  const visibleWork = (workId: number, viewerId: number | null): WorkFacts =>
    ctx.repos.works.visibleTo(workId, viewerId) ?? refuse(refusals.workNotFound);

  /**
   * The viewer's session on this work and the active time the claim is credited with, once the
   * claim is checked to fit in the time that has passed since the session opened.
   */
  const sessionFor = (id: string, viewerId: number, workId: number, claimedMs: number) => {
    const session = watching.session(id);
    if (!session || session.viewerId !== viewerId) refuse(refusals.viewSessionInvalid);
    if (session.workId !== workId) refuse(refusals.viewSessionOtherWork);
    const elapsedMs = ctx.clock.now() - session.openedAt;
    if (claimedMs > elapsedMs + clockSkewToleranceMs) refuse(refusals.watchTimeExceeded);
    return { session, creditedMs: creditedActiveMs(claimedMs, elapsedMs) };
  };

  /**
   * Refuses a claim that, together with what the viewer's other sessions counted, is more active
   * time than has passed: sessions open side by side share the one viewer's time.
   */
  const checkViewerTime = (session: ViewSession, claimedMs: number): void => {
    const now = ctx.clock.now();
    const claims = watching.claimsSince(session.viewerId, now - claimHorizonMs);
    const earlierMs = claims.find((claim) => claim.sessionId === session.id)?.activeMs ?? 0;
    const others = claims.filter((claim) => claim.sessionId !== session.id);
    const own = { openedAt: session.openedAt, activeMs: Math.max(claimedMs, earlierMs) };
    if (!fitsWallTime([...others, own], now)) refuse(refusals.watchTimeOverlaps);
  };

  /** Counts a VIEW for its viewer: the signed-in user, else the visitor key if admitted. */
  const countView = (workId: number, viewerId: number | null, visitorKey: string, ip: string) => {
    const now = ctx.clock.now();
    if (viewerId !== null) return viewCounts.count(workId, { userId: viewerId }, now);
    const address = keyedHash(ctx.signingKey, 'client-address', ip);
    const limit = { keys: newVisitorKeysPerAddressPerHour, since: now - hourMs };
    if (viewCounts.admitVisitor(visitorKey, address, now, limit)) {
      viewCounts.count(workId, { visitorKey }, now);
    }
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
          const { session, creditedMs } = sessionFor(
            body.sessionId,
            userId,
            work.id,
            body.durationMs,
          );
          if (!qualifies(work, creditedMs, body.progressPercent)) refuse(refusals.watchTooShort);
          // A repeated report counts nothing more, so it takes no more of the viewer's time.
          if (!watching.hasQualifiedView(session.id)) checkViewerTime(session, body.durationMs);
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
        if (body.type === 'VIEW') countView(work.id, viewerId, body.visitorKey, request.ip);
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
        const { session, creditedMs } = sessionFor(
          body.sessionId,
          userId,
          work.id,
          body.activeDurationMs,
        );
        if (!watching.hasQualifiedView(session.id)) refuse(refusals.qualifiedViewFirst);
        if (!deepQualifies(work, creditedMs, body.viewedMediaCount)) refuse(refusals.watchTooShort);
        if (!watching.hasDeepWatch(session.id)) checkViewerTime(session, body.activeDurationMs);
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
