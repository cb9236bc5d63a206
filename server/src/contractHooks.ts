/*
 * Feeds the contract log at two points of Fastify's request lifecycle. The first hook stores a
 * record on the request before the body is read, and the second finds it there and adds the body.
 * Route code can report further violations through the exported function.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceContext } from './context';
import { redactHeaders } from './contractLog';
import { pathOf, restPrefix } from './requestState';

function queryOf(request: FastifyRequest): Record<string, unknown> {
  const query = request.query;
  // The shallow copy keeps the record's top-level fields apart from the live query object.
  return query !== null && typeof query === 'object' ? { ...query } : {};
}

/**
 * With dev tools on, records every REST request in arrival order, notes requests without the client header as
 * contract violations (they are still served), and adds the parsed body to the record.
 */
export function registerContractHooks(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (!path.startsWith(restPrefix)) return;
    const time = ctx.clock.now();
    request.recorded = ctx.contract.recordRequest({
      method: request.method,
      path,
      query: queryOf(request),
      headers: redactHeaders(request.headers),
      body: null,
      time,
    });
    const client = request.headers['x-lanqi-client'];
    // Node joins a repeated header with commas, so sending APP twice also counts as a violation.
    if (client !== 'APP') {
      ctx.contract.recordViolation({
        method: request.method,
        path,
        reason:
          client === undefined
            ? 'missing header X-Lanqi-Client: APP'
            : `header X-Lanqi-Client is ${JSON.stringify(client)}, expected "APP"`,
        time,
      });
    }
  });

  // This hook runs after parsing but before schema validation, so a body that validation refuses
  // is still logged. If parsing fails it is not reached, and the body stays null.
  app.addHook('preValidation', async (request) => {
    if (request.recorded) ctx.contract.attachBody(request.recorded, request.body ?? null);
  });
}

export function recordViolation(
  ctx: ServiceContext,
  request: FastifyRequest,
  reason: string,
): void {
  ctx.contract.recordViolation({
    method: request.method,
    path: pathOf(request.url),
    reason,
    time: ctx.clock.now(),
  });
}
