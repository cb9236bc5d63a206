/*
 * Serves the single chat: reading its messages, moving the caller's read mark, and sending words
 * to someone. Reading and marking first pass peerOf, which turns a conversation the caller is not
 * part of into a refusal. Sending checks the words, answers a known client id from what is stored,
 * and otherwise lets deliver decide between a message and a request, in one transaction with the
 * insert. Sending also asks for an adult, on top of the session that the plugin's hook requires
 * for all three routes.
 */
import type { FastifyInstance } from 'fastify';

import { requireAdult } from '../adultGate';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import {
  checkedWords,
  checkMessageRate,
  deliver,
  textRules,
  wordsFields,
} from '../messageDelivery';
import { refuse, refusals } from '../refusals';
import { requireSession, signedIn } from '../sessionGuard';
import { exactBody, exactQuery, idParams, idText, noQuery } from './schemas';

/** The newest messages a chat load answers at most. */
const chatLimit = 100;

interface SendBody {
  receiverId: number;
  clientMessageId: string;
  text: string;
}

/** The client's own id of a message: what makes a resend a repeat. */
const clientMessageId = { type: 'string', pattern: '^[A-Za-z0-9_.:-]{1,64}$' } as const;

/** A chat: its messages, the read mark, and sending. */
export function chatRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance): Promise<void> => {
    // Fastify runs the plugin's hooks before a route's own, so requireAdult on the send route
    // comes after the session check.
    app.addHook('onRequest', requireSession(ctx));
    const { messaging, conversations } = ctx.repos;

    /** The conversation's other participant; a conversation of others does not exist. */
    const peerOf = (conversationId: number, userId: number): number =>
      messaging.peerIn(conversationId, userId) ?? refuse(refusals.conversationNotFound);

    app.get<{ Params: { id: string }; Querystring: { limit?: string } }>(
      '/messages/:id/messages',
      {
        schema: {
          params: idParams,
          querystring: exactQuery({ limit: { type: 'string', pattern: '^(?:[1-9][0-9]?|100)$' } }),
        },
      },
      async (request) => {
        const conversationId = Number(request.params.id);
        // Called for its refusal; the peer's id is not needed here.
        peerOf(conversationId, signedIn(request).userId);
        // The schema admits 1 to 100, so Number meets neither 0 nor a non-number.
        const limit = Number(request.query.limit ?? chatLimit);
        return ok({ items: messaging.messages(conversationId, limit) });
      },
    );

    app.post<{ Params: { id: string }; Querystring: { throughId: string } }>(
      '/messages/:id/read',
      {
        schema: {
          params: idParams,
          querystring: { ...exactQuery({ throughId: idText }), required: ['throughId'] },
        },
      },
      async (request) => {
        const { userId } = signedIn(request);
        const conversationId = Number(request.params.id);
        peerOf(conversationId, userId);
        const throughId = Number(request.query.throughId);
        // A mark past what the conversation holds would hide messages that are still to come.
        if (!messaging.holdsMessage(conversationId, throughId)) refuse(refusals.readMarkOutside);
        conversations.markRead(conversationId, userId, throughId);
        return ok();
      },
    );

    app.post<{ Body: SendBody }>(
      '/messages/messages',
      {
        onRequest: requireAdult(ctx),
        schema: {
          querystring: noQuery,
          body: exactBody({ ...wordsFields, clientMessageId }),
        },
      },
      async (request) => {
        const { userId } = signedIn(request);
        const { text, receiverId } = checkedWords(ctx, userId, request.body, textRules.message);
        // Looked up before the rate check, so a resend is answered even when the sender's
        // allowance is used up. The handler has no await, so two equal sends in one process cannot
        // both miss the stored message.
        const sent = messaging.sentUnder(userId, request.body.clientMessageId);
        if (sent) {
          // A resend answers what the first send stored; the id on other words is a mistake.
          const same =
            sent.text === text && messaging.peerIn(sent.conversationId, userId) === receiverId;
          if (!same) refuse(refusals.clientMessageIdReused);
          return ok({ status: 'SENT', id: sent.id, conversationId: sent.conversationId });
        }
        const now = ctx.clock.now();
        checkMessageRate(ctx, userId, now);
        // A throw inside rolls the whole step back, so nothing deliver wrote stays without its
        // message.
        return ctx.db.transaction(() => {
          const delivery = deliver(ctx, userId, receiverId, text, now);
          // No message is added under the client id here and deliver is not given it, so repeating
          // such a send reaches deliver again.
          if (delivery.kind === 'request') {
            return ok({ status: 'PENDING', requestId: delivery.request.id });
          }
          const id = conversations.addMessage({
            conversationId: delivery.conversationId,
            senderId: userId,
            text,
            createdAt: now,
            clientMessageId: request.body.clientMessageId,
          });
          return ok({ status: 'SENT', id, conversationId: delivery.conversationId });
        })();
      },
    );
  };
}
