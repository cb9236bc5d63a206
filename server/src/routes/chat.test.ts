/*
 * Exercises messaging through the HTTP routes: direct sends, read marks, message requests with
 * their privacy policy, and the public user summary. Each test builds its own app, logs in as seed
 * users or by phone, and then looks at the outcome from both sides of a chat where that matters.
 * The helpers above the suites unwrap the answer's data, so tests about refusals use call or send
 * and compare the code. Time moves by advanceClock, and the apps are closed after each test.
 */
import type { FastifyInstance } from 'fastify';

import { dayMs } from '../seed/builders';
import { rowCounts } from '../testing/rows';
import {
  adultSmsLogin,
  advanceClock,
  call,
  closeTestApps,
  idLogin,
  smsLogin,
  testApp,
} from '../testing/testApp';

afterEach(closeTestApps);

/**
 * A row as one participant sees it: otherUserId and unread depend on whose token asked, while id
 * is the same for both sides.
 */
interface Conversation {
  id: number;
  otherUserId: number;
  unread: number;
}

/**
 * A message request as seen by the caller: incoming is true for the receiver's token and false for
 * the sender's, on the same stored request.
 */
interface Request {
  id: number;
  incoming: boolean;
  status: string;
  senderId: number;
  receiverId: number;
  nickname: string;
  text: string;
}

const conversations = async (app: FastifyInstance, token: string) =>
  (
    (await call(app, 'GET', '/api/v1/messages/conversations', { token })).data as {
      items: Conversation[];
    }
  ).items;

/**
 * Gives undefined when the two have no conversation, which the tests read through optional
 * chaining.
 */
const conversationWith = async (app: FastifyInstance, token: string, otherUserId: number) =>
  (await conversations(app, token)).find((row) => row.otherUserId === otherUserId);

const requests = async (app: FastifyInstance, token: string) =>
  ((await call(app, 'GET', '/api/v1/messages/requests', { token })).data as { items: Request[] })
    .items;

/**
 * The default id comes from the text's length and the receiver: '你好' to user 1 gives app_2_1. Two
 * texts of equal length from one sender to one receiver would share it and be taken as a reused
 * id, so tests that send several pass their own.
 */
const send = (
  app: FastifyInstance,
  token: string,
  receiverId: number,
  text: string,
  clientMessageId = `app_${text.length}_${receiverId}`,
) =>
  call(app, 'POST', '/api/v1/messages/messages', {
    token,
    body: { receiverId, clientMessageId, text },
  });

const messagesOf = async (app: FastifyInstance, token: string, conversationId: number) =>
  (
    (await call(app, 'GET', `/api/v1/messages/${conversationId}/messages`, { token })).data as {
      items: { id: number; senderId: number; content: string }[];
    }
  ).items;

/**
 * Asks for a single row because just the counter beside the list is wanted.
 */
const systemUnread = async (app: FastifyInstance, token: string) =>
  (
    (await call(app, 'GET', '/api/v1/notifications?size=1', { token })).data as {
      unreadByCategory: { system: number };
    }
  ).unreadByCategory.system;

describe('sending a message', () => {
  it('opens one conversation when the receiver follows the sender, and a resend is the first send', async () => {
    const app = testApp();
    // User 10 follows user 3; they have no conversation yet.
    const [sender, receiver] = [await idLogin(app, 3), await idLogin(app, 10)];
    const first = await send(app, sender, 10, '你好呀', 'app_1');
    expect(first.data).toMatchObject({ status: 'SENT', id: expect.any(Number) });
    const again = await send(app, sender, 10, '你好呀', 'app_1');
    // The whole answer is compared, so the resend must name the same message id and conversation
    // as the first send.
    expect(again.data).toEqual(first.data);
    // Both sends are under way together under one id, so neither can count on the other having
    // been answered first.
    const [a, b] = await Promise.all([
      send(app, sender, 10, '在吗', 'app_2'),
      send(app, sender, 10, '在吗', 'app_2'),
    ]);
    expect(a.data).toEqual(b.data);
    const row = await conversationWith(app, receiver, 3);
    // Four sends under two ids leave two messages: app_1 and app_2 count once each.
    expect(row?.unread).toBe(2);
    expect((await conversationWith(app, sender, 10))?.id).toBe(row?.id);
    expect((await messagesOf(app, receiver, row?.id ?? 0)).map((m) => m.content)).toEqual([
      '你好呀',
      '在吗',
    ]);
  });

  it('refuses another text under an id already used, and what no message could be', async () => {
    const app = testApp();
    const token = await idLogin(app, 3);
    await send(app, token, 10, '第一句', 'app_9');
    // Taken after the first send, so the comparison at the end covers the refused ones alone.
    const before = rowCounts(app);
    // In order: a used id with other words, blanks, a text of 2001 characters, the sender as
    // receiver, and a user who does not exist. Each case but the first has a fresh id, so it
    // cannot be refused for reuse.
    for (const [body, code] of [
      [{ receiverId: 10, clientMessageId: 'app_9', text: '改过的第一句' }, 40095],
      [{ receiverId: 10, clientMessageId: 'app_10', text: '   ' }, 40090],
      [{ receiverId: 10, clientMessageId: 'app_11', text: '字'.repeat(2001) }, 40091],
      [{ receiverId: 3, clientMessageId: 'app_12', text: '自言自语' }, 40094],
      [{ receiverId: 999, clientMessageId: 'app_13', text: '有人吗' }, 40401],
    ] as const) {
      const answer = await call(app, 'POST', '/api/v1/messages/messages', { token, body });
      expect([answer.code, answer.message]).toEqual([code, expect.any(String)]);
    }
    // A refusal must leave no trace, not even a conversation opened for a message that was then
    // turned down.
    expect(rowCounts(app)).toEqual(before);
  });

  it('keeps messages for adults, and limits a burst', async () => {
    const app = testApp();
    // This login has no declared adult age, so the gate in front of the send route answers before
    // the words are looked at.
    const undeclared = await smsLogin(app, '13912340001');
    expect((await send(app, undeclared, 1, '你好')).code).toBe(40362);
    const token = await idLogin(app, 3);
    const answers = [];
    // Sends n = 0 to 30 with the clock standing still, each under its own id so that none is
    // answered as a resend. The first 30 pass and the one at index 30 meets the limit.
    for (let n = 0; n < 31; n += 1)
      answers.push(await send(app, token, 10, `第${n}句`, `app_b${n}`));
    expect(answers.slice(0, 30).every((answer) => answer.success === true)).toBe(true);
    expect(answers[30]?.code).toBe(42909);
  });
});

describe('reading a chat', () => {
  it('answers the newest messages oldest first, and read marks only move forward', async () => {
    const app = testApp();
    // Seed: user 1 has two unread messages from user 5.
    const token = await idLogin(app, 1);
    const row = await conversationWith(app, token, 5);
    expect(row?.unread).toBe(2);
    const list = await messagesOf(app, token, row?.id ?? 0);
    expect(list).toHaveLength(4);
    const last = list[3]?.id ?? 0;
    const read = (throughId: number) =>
      call(app, 'POST', `/api/v1/messages/${row?.id}/read?throughId=${throughId}`, { token });
    // The third of four messages is marked, which leaves the fourth: unread goes from 2 to 1.
    expect((await read(list[2]?.id ?? 0)).success).toBe(true);
    expect((await conversationWith(app, token, 5))?.unread).toBe(1);
    await read(last);
    // An older mark after the newest one. If it were stored as given, the later messages would be
    // unread again and the count would not stay 0.
    await read(list[0]?.id ?? 0);
    expect((await conversationWith(app, token, 5))?.unread).toBe(0);
    // A mark beyond the conversation, or in someone else's, is refused.
    expect((await read(last + 1000)).code).toBe(40097);
    // User 8 is not in this conversation and gets a refusal of its own kind, not an empty list.
    const outsider = await idLogin(app, 8);
    expect(
      (await call(app, 'GET', `/api/v1/messages/${row?.id}/messages`, { token: outsider })).code,
    ).toBe(40461);
  });
});

describe('message requests and privacy', () => {
  it('turns words to someone who does not follow the sender into a request, as their privacy allows', async () => {
    const app = testApp();
    const receiver = await idLogin(app, 3);
    // A declared adult, so the refusals below come from the privacy policy and not from the adult
    // gate.
    const sender = await adultSmsLogin(app, '13912340002');
    const setPolicy = (requestPolicy: string) =>
      call(app, 'PUT', '/api/v1/messages/privacy', {
        token: receiver,
        body: { requestPolicy, readReceiptsEnabled: false },
      });
    const ask = () =>
      call(app, 'POST', '/api/v1/messages/requests', {
        token: sender,
        body: { receiverId: 3, text: '想认识你' },
      });

    expect((await call(app, 'GET', '/api/v1/messages/privacy', { token: receiver })).data).toEqual({
      requestPolicy: 'FOLLOWERS',
      readReceiptsEnabled: false,
    });
    // FOLLOWERS and NONE refuse with different codes, 40381 and 40380, so the client can tell them
    // apart.
    expect((await ask()).code).toBe(40381);
    await setPolicy('NONE');
    expect((await ask()).code).toBe(40380);
    // A direct send is bound by the same policy, since words to a non-follower would become a
    // request.
    expect((await send(app, sender, 3, '你好')).code).toBe(40380);
    await setPolicy('ALL');
    // Read after the refused attempts, so the rise by one belongs to the request that was stored.
    const before = await systemUnread(app, receiver);
    const asked = await ask();
    expect(asked.data).toMatchObject({ status: 'PENDING' });
    // Asking again while the first request is pending answers that request and must not notify the
    // receiver a second time.
    expect((await ask()).data).toEqual(asked.data);
    expect(await systemUnread(app, receiver)).toBe(before + 1);
    const [incoming] = await requests(app, receiver);
    expect(incoming).toMatchObject({
      incoming: true,
      status: 'PENDING',
      receiverId: 3,
      text: '想认识你',
    });
    expect((await requests(app, sender))[0]).toMatchObject({ incoming: false, status: 'PENDING' });
    // A pending request stays out of the receiver's conversations until it is accepted.
    expect(await conversations(app, receiver)).not.toContainEqual(
      expect.objectContaining({ otherUserId: incoming?.senderId }),
    );
  });

  it('accepting opens the conversation with the greeting; accepting again answers it again', async () => {
    const app = testApp();
    // Seed: user 9 asked user 1.
    const receiver = await idLogin(app, 1);
    const asked = (await requests(app, receiver)).find((row) => row.senderId === 9);
    const accept = () =>
      call(app, 'POST', `/api/v1/messages/requests/${asked?.id}/accept`, { token: receiver });
    const { conversationId } = (await accept()).data as { conversationId: number };
    expect((await accept()).data).toEqual({ conversationId });
    // The greeting is stored as written by user 9, who asked, although user 1's call created it.
    // One entry also shows that the second accept did not add it again.
    expect(
      (await messagesOf(app, receiver, conversationId)).map((m) => [m.senderId, m.content]),
    ).toEqual([[9, asked?.text]]);
    const sender = await idLogin(app, 9);
    expect((await conversationWith(app, sender, 1))?.id).toBe(conversationId);
    // With the conversation open, the words go out as a message, SENT and not PENDING.
    expect((await send(app, sender, 1, '谢谢同意')).data).toMatchObject({
      status: 'SENT',
      conversationId,
    });
    // A decision stands: an accepted request can be accepted again but not rejected.
    expect(
      (
        await call(app, 'POST', `/api/v1/messages/requests/${asked?.id}/reject`, {
          token: receiver,
        })
      ).code,
    ).toBe(40096);
    // Only the receiver decides.
    expect(
      (await call(app, 'POST', `/api/v1/messages/requests/${asked?.id}/accept`, { token: sender }))
        .code,
    ).toBe(40462);
  });

  it('rejecting hides the request and keeps the sender from asking again for a week', async () => {
    const app = testApp();
    const receiver = await idLogin(app, 1);
    const asked = (await requests(app, receiver)).find((row) => row.senderId === 7);
    await call(app, 'POST', `/api/v1/messages/requests/${asked?.id}/reject`, { token: receiver });
    // User 9's request is the one left, so rejecting one request does not touch the other.
    expect((await requests(app, receiver)).map((row) => row.senderId)).toEqual([9]);
    const sender = await idLogin(app, 7);
    // The sender still sees the rejected request, though the receiver's list has dropped it.
    expect((await requests(app, sender))[0]).toMatchObject({ status: 'REJECTED' });
    const ask = (token: string) =>
      call(app, 'POST', '/api/v1/messages/requests', {
        token,
        body: { receiverId: 1, text: '再问一次' },
      });
    expect((await ask(sender)).code).toBe(40382);
    // One second past the seven days, so the test does not depend on which side the exact boundary
    // falls.
    await advanceClock(app, 7 * dayMs + 1000);
    // A week idle ends the session too.
    expect((await ask(await idLogin(app, 7))).data).toMatchObject({ status: 'PENDING' });
  });

  it('two people asking each other have a conversation', async () => {
    const app = testApp();
    // User 1 asks user 9, who had asked user 1.
    const token = await idLogin(app, 1);
    // The crossing request is answered as an acceptance, with a conversation id, without a
    // separate accept call.
    const answer = await call(app, 'POST', '/api/v1/messages/requests', {
      token,
      body: { receiverId: 9, text: '你好' },
    });
    expect(answer.data).toMatchObject({ status: 'ACCEPTED', conversationId: expect.any(Number) });
  });
});

describe('GET /v1/users/<id>', () => {
  it('answers the public summary without the phone', async () => {
    const app = testApp();
    // Sent without a token, so the summary has to be readable by someone who is not logged in.
    const answer = await call(app, 'GET', '/api/v1/users/5');
    expect(answer.data).toMatchObject({
      id: 5,
      nickname: expect.any(String),
      avatarUrl: expect.any(String),
    });
    expect(answer.data).not.toHaveProperty('phone');
    expect((await call(app, 'GET', '/api/v1/users/999')).code).toBe(40401);
  });
});
