import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from './context';
import { recordViolation } from './contractHooks';
import { failure } from './envelope';
import { ServiceRefusal, refusals, type Refusal } from './refusals';
import { isApiPath, pathOf, restPrefix } from './requestState';

function sendRefusal(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return reply.code(refusal.status).type('application/json; charset=utf-8').send(failure(refusal));
}

/** The 404 answer of every unknown address: an envelope under /api, plain text elsewhere. */
export function sendNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (isApiPath(pathOf(request.url))) return sendRefusal(reply, refusals.notFound);
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
}

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'code' in error;
}

/**
 * The one place where failures become answers: business refusals as their envelope, requests of
 * the wrong shape (schema, JSON syntax, media type, size) as code 400 plus a recorded contract
 * violation, anything else as a 500 envelope without details.
 */
export function registerErrorHandling(app: FastifyInstance, ctx: ServiceContext): void {
  app.setNotFoundHandler((request, reply) => {
    if (pathOf(request.url).startsWith(restPrefix)) {
      recordViolation(ctx, request, 'no such route');
    }
    return sendNotFound(request, reply);
  });

  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof ServiceRefusal) return sendRefusal(reply, error.refusal);
    const api = isApiPath(pathOf(request.url));
    const status = isFastifyError(error) ? (error.statusCode ?? 500) : 500;
    const wrongShape = isFastifyError(error) && (error.validation !== undefined || status < 500);
    if (wrongShape && api) {
      // Only the app's own calls are held to the contract; dev-tool misuse is just refused.
      if (pathOf(request.url).startsWith(restPrefix)) recordViolation(ctx, request, error.message);
      return sendRefusal(reply, refusals.badRequest);
    }
    if (api) return sendRefusal(reply, refusals.internal);
    return reply
      .code(wrongShape ? status : 500)
      .type('text/plain; charset=utf-8')
      .send(wrongShape ? 'Bad Request' : 'Internal Server Error');
  });
}
