/*
 * Lets a user write to someone for the first time, answer the requests they received and set their
 * message privacy. Sending ends in either an open conversation or a pending request; deliver
 * decides which, and the status in the answer tells the client. Accepting and rejecting both load
 * the request through the same receiver check. A decision is final: the opposite one is refused,
 * while repeating the same one succeeds.
 */
import type { FastifyInstance } from 'fastify';

import { requireAdult } from '../adultGate';
import type { ServiceContext } from '../context';
import { requestPolicies, type MessagePrivacy, type MessageRequest } from '../db/messaging';
import { ok } from '../envelope';
import { acceptRequest, checkedWords, deliver, textRules, wordsFields } from '../messageDelivery';
import { refuse, refusals } from '../refusals';
import { requireSession, signedIn } from '../sessionGuard';
import { exactBody, idParams, noQuery } from './schemas';

/** Message requests (asking, accepting, turning down) and who may send them. */
export function messageRequestRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', requireSession(ctx));
    const { messaging } = ctx.repos;

    /** A request sent to the viewer; others' requests and one's own do not exist here. */
    const received = (id: string, userId: number): MessageRequest => {
      const request = messaging.request(Number(id));
      // A missing request yields undefined here, which never equals userId, so one comparison
      // covers both an unknown id and a request that belongs to someone else.
      if (request?.receiverId !== userId) refuse(refusals.requestNotFound);
      return request;
    };

    app.get('/messages/requests', { schema: { querystring: noQuery } }, async (request) =>
      ok({ items: messaging.requestsOf(signedIn(request).userId) }),
    );

    app.post<{ Body: { receiverId: number; text: string } }>(
      '/messages/requests',
      {
        onRequest: requireAdult(ctx),
        schema: {
          querystring: noQuery,
          body: exactBody(wordsFields),
        },
      },
      async (request) => {
        const { userId } = signedIn(request);
        const { text, receiverId } = checkedWords(ctx, userId, request.body, textRules.greeting);
        const now = ctx.clock.now();
        // transaction returns a function and the trailing parentheses run it; without them nothing
        // would be delivered. The callback is synchronous, and its result is passed through as
        // delivery.
        const delivery = ctx.db.transaction(() => deliver(ctx, userId, receiverId, text, now))();
        return delivery.kind === 'conversation'
          ? ok({ status: 'ACCEPTED', conversationId: delivery.conversationId })
          : ok({ status: 'PENDING', requestId: delivery.request.id });
      },
    );

    app.post<{ Params: { id: string } }>(
      '/messages/requests/:id/accept',
      { onRequest: requireAdult(ctx), schema: { params: idParams, querystring: noQuery } },
      async (request) => {
        const asked = received(request.params.id, signedIn(request).userId);
        // Accepting again (an answer lost on the way) answers the conversation it opened.
        if (asked.status === 'ACCEPTED') return ok({ conversationId: asked.conversationId });
        // Past this line the request is neither accepted nor rejected, so acceptRequest is not run
        // on a decided one.
        if (asked.status === 'REJECTED') refuse(refusals.requestDecided);
        const now = ctx.clock.now();
        return ok({ conversationId: ctx.db.transaction(() => acceptRequest(ctx, asked, now))() });
      },
    );

    app.post<{ Params: { id: string } }>(
      '/messages/requests/:id/reject',
      { schema: { params: idParams, querystring: noQuery } },
      async (request) => {
        const asked = received(request.params.id, signedIn(request).userId);
        if (asked.status === 'ACCEPTED') refuse(refusals.requestDecided);
        // Rejecting again skips the write and still answers ok, so the time of the first decision
        // is kept.
        if (asked.status === 'PENDING') {
          messaging.decide(asked.id, 'REJECTED', null, ctx.clock.now());
        }
        return ok();
      },
    );

    app.get('/messages/privacy', { schema: { querystring: noQuery } }, async (request) =>
      ok(messaging.privacy(signedIn(request).userId)),
    );

    app.put<{ Body: MessagePrivacy }>(
      '/messages/privacy',
      {
        schema: {
          querystring: noQuery,
          body: exactBody({
            requestPolicy: { enum: requestPolicies },
            readReceiptsEnabled: { type: 'boolean' },
          }),
        },
      },
      async (request) => {
        const { userId } = signedIn(request);
        messaging.setPrivacy(userId, request.body);
        // The settings are read back after the write, so the client sees what is stored rather
        // than an echo of its body.
        return ok(messaging.privacy(userId));
      },
    );
  };
}
