/*
 * Gives tests and developers a view into the running service and some control over it: sent codes,
 * recorded requests and contract violations, the clock, watch figures and injected faults. The
 * handlers are thin and work directly on the shared service context, so what they change affects
 * the ordinary routes too. One hook guards the whole plugin and is exported for the other dev
 * plugins.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { mintNumberAuthToken } from '../auth/numberAuth';
import { checkedPhone } from '../auth/phone';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { faultKinds, type FaultKind } from '../faults';
import { refuse, refusals } from '../refusals';
import { exactBody, exactQuery, idText, noQuery } from './schemas';

/**
 * The last form is how an IPv4 loopback client appears on a socket that accepts both IPv6 and
 * IPv4. Matching is exact, so other addresses in the 127 range are refused.
 */
const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const defaultFaultDelayMs = 1000;

interface FaultBody {
  pathPrefix: string;
  kind: FaultKind;
  /**
   * A fraction from 0 to 1, both allowed; the schema of the route enforces it.
   */
  share: number;
  delayMs?: number;
  writesOnly?: boolean;
}

/** onRequest hook of every dev tool: to anyone but a loopback client it does not exist. */
export async function loopbackOnly(request: FastifyRequest): Promise<void> {
  if (!loopback.has(request.ip)) refuse(refusals.notFound);
}

/**
 * Tools for journeys and manual testing under /api/dev/. Registered only when LANQI_DEV_TOOLS
 * is on, and then answering loopback clients only; to anyone else they do not exist.
 */
export function devRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    // Fastify hooks apply to the plugin that adds them, so each dev plugin has to add this one
    // itself.
    app.addHook('onRequest', loopbackOnly);

    // The phone is optional; without it, outbox is called with undefined.
    app.get<{ Querystring: { phone?: string } }>(
      '/sms-outbox',
      { schema: { querystring: exactQuery({ phone: { type: 'string' } }) } },
      async (request) => ok({ items: ctx.repos.smsCodes.outbox(request.query.phone) }),
    );

    app.get('/requests', { schema: { querystring: noQuery } }, async () =>
      ok({ items: ctx.contract.requests() }),
    );
    app.delete('/requests', { schema: { querystring: noQuery } }, async () => {
      ctx.contract.clearRequests();
      return ok();
    });

    app.get('/contract-violations', { schema: { querystring: noQuery } }, async () =>
      ok({ items: ctx.contract.violations() }),
    );
    app.delete('/contract-violations', { schema: { querystring: noQuery } }, async () => {
      ctx.contract.clearViolations();
      return ok();
    });

    // The number passes through checkedPhone before a token is minted for it, as the schema only
    // asks for a string.
    app.post<{ Body: { phone: string } }>(
      '/number-auth-token',
      { schema: { querystring: noQuery, body: exactBody({ phone: { type: 'string' } }) } },
      async (request) =>
        ok({ accessToken: mintNumberAuthToken(ctx, checkedPhone(request.body.phone)) }),
    );

    // Moves the clock that handlers read through ctx.clock.now(), so time-dependent behaviour can
    // be tested without waiting. Negative steps are rejected by the schema.
    app.post<{ Body: { advanceMs: number } }>(
      '/clock',
      {
        schema: {
          querystring: noQuery,
          body: exactBody({ advanceMs: { type: 'integer', minimum: 0 } }),
        },
      },
      async (request) => ok({ now: ctx.clock.advance(request.body.advanceMs) }),
    );

    // The required list is added on top of exactQuery, so a request without workId fails
    // validation and never reaches Number, which would turn it into NaN.
    app.get<{ Querystring: { workId: string } }>(
      '/watch-stats',
      {
        schema: {
          querystring: { ...exactQuery({ workId: idText }), required: ['workId'] },
        },
      },
      async (request) => {
        const work = ctx.repos.works.facts(Number(request.query.workId));
        if (!work) refuse(refusals.workNotFound);
        return ok({ workId: work.id, ...ctx.repos.watching.stats(work.id) });
      },
    );

    app.get<{ Querystring: { creatorId: string } }>(
      '/creator-seen',
      {
        schema: {
          querystring: { ...exactQuery({ creatorId: idText }), required: ['creatorId'] },
        },
      },
      async (request) => {
        // Looking the user up first makes an unknown id a clear refusal, not a question put to
        // creatorSeen.
        const creator = ctx.repos.users.byId(Number(request.query.creatorId));
        if (!creator) refuse(refusals.userNotFound);
        return ok(ctx.repos.tickets.creatorSeen(creator.id));
      },
    );

    // Adds one fault per call. A delay may be at most 600000 ms, which is ten minutes, and there
    // is no route here for removing a single fault: DELETE clears them.
    app.post<{ Body: FaultBody }>(
      '/faults',
      {
        schema: {
          querystring: noQuery,
          body: {
            type: 'object',
            properties: {
              pathPrefix: { type: 'string', minLength: 1 },
              kind: { enum: faultKinds },
              share: { type: 'number', minimum: 0, maximum: 1 },
              delayMs: { type: 'integer', minimum: 0, maximum: 600000 },
              writesOnly: { type: 'boolean' },
            },
            required: ['pathPrefix', 'kind', 'share'],
            additionalProperties: false,
          },
        },
      },
      async (request) => {
        // Only omitted values get defaults: no delayMs means 1000 ms, while an explicit 0 is kept.
        // Without writesOnly the fault is not limited to writes.
        const { pathPrefix, kind, share, delayMs, writesOnly } = request.body;
        ctx.faults.add({
          pathPrefix,
          kind,
          share,
          delayMs: delayMs ?? defaultFaultDelayMs,
          writesOnly: writesOnly ?? false,
        });
        return ok();
      },
    );
    app.get('/faults', { schema: { querystring: noQuery } }, async () =>
      ok({ items: ctx.faults.list() }),
    );
    app.delete('/faults', { schema: { querystring: noQuery } }, async () => {
      ctx.faults.clear();
      return ok();
    });
  };
}
