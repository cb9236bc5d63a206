import type { FastifyInstance } from 'fastify';

import type { RecordedRequest } from './contractLog';

/** The signed-in user of a request, set by the session guard of protected routes. */
export interface SessionAuth {
  userId: number;
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: SessionAuth | null;
    /** This request's entry in the request log, for /api/v1 requests. */
    recorded: RecordedRequest | null;
    /** A corrupt fault hit this request: its success answer is damaged on the way out. */
    corruptAnswer: boolean;
    /** A dropAnswer fault hit this request: handled, then its connection is cut unanswered. */
    dropAnswer: boolean;
  }
}

export function decorateRequests(app: FastifyInstance): void {
  app.decorateRequest('auth', null);
  app.decorateRequest('recorded', null);
  app.decorateRequest('corruptAnswer', false);
  app.decorateRequest('dropAnswer', false);
}

export function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

export const restPrefix = '/api/v1/';
export const devPrefix = '/api/dev/';

export function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}
