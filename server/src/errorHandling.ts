import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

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

/** Failures of the request's shape that have a refusal of their own rather than plain 400. */
const shapeRefusals: Record<string, Refusal> = {
  FST_ERR_CTP_BODY_TOO_LARGE: refusals.bodyTooLarge,
  LANQI_BODY_TOO_DEEP: refusals.bodyTooDeep,
};

/**
 * Node answers a request it cannot even parse (a head above the size limit, broken syntax)
 * itself, before any route sees it; this writes that answer as an envelope instead.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const refusal =
    error.code === 'HPE_HEADER_OVERFLOW' ? refusals.requestHeadTooLarge : refusals.badRequest;
  const body = JSON.stringify(failure(refusal));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${refusal.status} ${STATUS_CODES[refusal.status] ?? ''}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        `X-Content-Type-Options: nosniff\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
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

  app.setErrorHandler((error: unknown, request, reply) => answerError(ctx, error, request, reply));
}

/**
 * The answer to a failure. Also for what Fastify refuses before any route is chosen (an address
 * that does not decode, a parameter above its length), which would otherwise get its own JSON.
 */
export function answerError(
  ctx: ServiceContext,
  error: unknown,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof ServiceRefusal) return sendRefusal(reply, error.refusal);
  const api = isApiPath(pathOf(request.url));
  const status = isFastifyError(error) ? (error.statusCode ?? 500) : 500;
  const wrongShape = isFastifyError(error) && (error.validation !== undefined || status < 500);
  if (wrongShape && api) {
    // Only the app's own calls are held to the contract; dev-tool misuse is just refused.
    if (pathOf(request.url).startsWith(restPrefix)) recordViolation(ctx, request, error.message);
    return sendRefusal(reply, shapeRefusals[error.code] ?? refusals.badRequest);
  }
  if (api) return sendRefusal(reply, refusals.internal);
  return reply
    .code(wrongShape ? status : 500)
    .type('text/plain; charset=utf-8')
    .send(wrongShape ? 'Bad Request' : 'Internal Server Error');
}
