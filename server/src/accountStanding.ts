import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceContext } from './context';
import { refuse, refusals } from './refusals';
import { sessionFrom } from './sessionGuard';

/** What a muted account may not do: speak to others. */
const mutedRoutes: ReadonlySet<string> = new Set([
  'POST /api/v1/works/:id/comments',
  'POST /api/v1/messages/messages',
  'POST /api/v1/messages/requests',
]);

/** What a banned account may still do: learn why, and log out. */
const bannedRoutes: ReadonlySet<string> = new Set(['GET /api/v1/me', 'POST /api/v1/auth/logout']);

const routeOf = (request: FastifyRequest): string =>
  `${request.method} ${request.routeOptions.url ?? request.url}`;

/**
 * Holds every call with a session to the account's standing, before any route reads its body:
 * mutes that ran out end first (by the service clock), then a banned account is refused all but
 * `bannedRoutes` and a muted one `mutedRoutes`. A request without a live session is left to the
 * route's own guard.
 */
export function registerAccountStanding(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/api/v1/')) return;
    ctx.repos.accounts.endMutes(ctx.clock.now());
    if (request.headers.authorization === undefined) return;
    const auth = sessionFrom(ctx, request);
    const user = auth && ctx.repos.users.byId(auth.userId);
    if (!user) return;
    const route = routeOf(request);
    if (user.status === 'BANNED' && !bannedRoutes.has(route)) refuse(refusals.accountBanned);
    if (user.status === 'MUTED' && mutedRoutes.has(route)) refuse(refusals.accountMuted);
  });
}
