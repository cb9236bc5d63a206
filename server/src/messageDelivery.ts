import { chinaDayStart, dayMs } from './calendar';
import type { ServiceContext } from './context';
import type { MessageRequest } from './db/messaging';
import { refuse, refusals } from './refusals';

const minuteMs = 60 * 1000;

/** Messages one account may send within a minute, in all conversations together. */
const messagesPerMinute = 30;
/** New message requests one account may send within a China day. */
const requestsPerDay = 20;
/** A turned-down sender may ask the same person again only after this long. */
const declinedPauseMs = 7 * dayMs;
/** The body fields of words sent to someone: a message or a request's greeting. */
export const wordsFields = {
  receiverId: { type: 'integer', minimum: 1 },
  text: { type: 'string' },
} as const;

/** How long words may be (in characters, code points) and the refusals of empty and long ones. */
export const textRules = {
  message: { longest: 2000, empty: refusals.messageEmpty, tooLong: refusals.messageTooLong },
  greeting: {
    longest: 100,
    empty: refusals.requestTextEmpty,
    tooLong: refusals.requestTextTooLong,
  },
} as const;

/**
 * The words as stored (trimmed; refused when nothing is left or when too long) and their
 * receiver: someone else who exists.
 */
export function checkedWords(
  ctx: ServiceContext,
  senderId: number,
  body: { receiverId: number; text: string },
  rules: (typeof textRules)[keyof typeof textRules],
): { text: string; receiverId: number } {
  const text = body.text.trim();
  if (text === '') refuse(rules.empty);
  if ([...text].length > rules.longest) refuse(rules.tooLong);
  const receiver = ctx.repos.users.byId(body.receiverId) ?? refuse(refusals.userNotFound);
  if (receiver.id === senderId) refuse(refusals.messageSelf);
  return { text, receiverId: receiver.id };
}

/**
 * Opens the conversation of an accepted request, with the greeting as its first message, and
 * tells the sender. A conversation the two already have is kept.
 */
export function acceptRequest(ctx: ServiceContext, request: MessageRequest, now: number): number {
  const { conversations, messaging, eventNotices } = ctx.repos;
  const conversationId = conversations.open(request.senderId, request.receiverId, now);
  conversations.addMessage({
    conversationId,
    senderId: request.senderId,
    text: request.text,
    createdAt: request.createdAt,
  });
  messaging.decide(request.id, 'ACCEPTED', conversationId, now);
  eventNotices.requestAccepted(request, now);
  return conversationId;
}

export type Delivery =
  { kind: 'conversation'; conversationId: number } | { kind: 'request'; request: MessageRequest };

/**
 * Where a sender's words to a receiver go. Into their conversation when they have one, or when
 * the receiver follows the sender (then it opens now); when the receiver had asked the sender,
 * that request is taken as accepted. Otherwise they become the sender's request, if the
 * receiver's privacy lets this sender ask (and the sender was not turned down lately, and has
 * requests left today); a request still pending stays as it was.
 */
export function deliver(
  ctx: ServiceContext,
  senderId: number,
  receiverId: number,
  greeting: string,
  now: number,
): Delivery {
  const { conversations, messaging, follows, eventNotices } = ctx.repos;
  const existing = conversations.between(senderId, receiverId);
  if (existing !== undefined) return { kind: 'conversation', conversationId: existing };
  if (follows.has(receiverId, senderId)) {
    return { kind: 'conversation', conversationId: conversations.open(senderId, receiverId, now) };
  }
  const theirs = messaging.requestBetween(receiverId, senderId);
  if (theirs?.status === 'PENDING') {
    return { kind: 'conversation', conversationId: acceptRequest(ctx, theirs, now) };
  }
  const mine = messaging.requestBetween(senderId, receiverId);
  if (mine?.status === 'PENDING') return { kind: 'request', request: mine };
  const { requestPolicy } = messaging.privacy(receiverId);
  if (requestPolicy === 'NONE') refuse(refusals.requestsClosed);
  if (requestPolicy === 'FOLLOWERS' && !follows.has(senderId, receiverId)) {
    refuse(refusals.requestsFollowersOnly);
  }
  if (mine?.status === 'REJECTED' && (mine.decidedAt ?? 0) > now - declinedPauseMs) {
    refuse(refusals.requestDeclined);
  }
  if (messaging.requestsSentSince(senderId, chinaDayStart(now) - 1) >= requestsPerDay) {
    refuse(refusals.requestsDailyLimit);
  }
  const request = messaging.ask(senderId, receiverId, greeting, now);
  eventNotices.requestReceived(request, now);
  return { kind: 'request', request };
}

/** Refuses a sender who sent too many messages within the last minute. */
export function checkMessageRate(ctx: ServiceContext, senderId: number, now: number): void {
  if (ctx.repos.messaging.messagesSentSince(senderId, now - minuteMs) >= messagesPerMinute) {
    refuse(refusals.messagesTooFrequent);
  }
}
