import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from './context';
import { refuse, refusals } from './refusals';
import type { SessionAuth } from './requestState';
import { sha256 } from './secrets';

const scheme = /^Veltrin ([A-Za-z0-9_-]{1,200})$/;
const hourMs = 60 * 60 * 1000;

/** Reads "Authorization: Veltrin <token>" and gives the live session it names, if any. */
export function sessionFrom(ctx: ServiceContext, request: FastifyRequest): SessionAuth | undefined {
  const header = request.headers.authorization;
  const token = header === undefined ? undefined : scheme.exec(header)?.[1];
  if (token === undefined) return undefined;
  const tokenHash = sha256(token);
  const userId = ctx.repos.sessions.activeUserId(tokenHash, ctx.clock.now(), {
    lifetimeMs: ctx.config.sessionLifetimeHours * hourMs,
    idleMs: ctx.config.sessionIdleHours * hourMs,
  });
  return userId === undefined ? undefined : { userId, tokenHash };
}

/** onRequest hook of protected routes: refuses with 401 before the body is even read. */
export function requireSession(ctx: ServiceContext) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    request.auth = sessionFrom(ctx, request) ?? refuse(refusals.unauthorized);
  };
}

/**
 * onRequest hook of routes open to visitors: without an Authorization header the request is a
 * visitor's; a token that is no longer live is refused as on a protected route, so that the
 * client learns that its session has ended.
 */
export function optionalSession(ctx: ServiceContext) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    if (request.headers.authorization === undefined) return;
    request.auth = sessionFrom(ctx, request) ?? refuse(refusals.unauthorized);
  };
}

/** The viewer of a route open to visitors: null for a visitor. */
export function viewerOf(request: FastifyRequest): number | null {
  return request.auth?.userId ?? null;
}

/** The session of a protected route's request. */
export function signedIn(request: FastifyRequest): SessionAuth {
  return request.auth ?? refuse(refusals.unauthorized);
}
