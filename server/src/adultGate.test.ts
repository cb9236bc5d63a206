/*
 * Checks over HTTP calls that an account's declared age decides which routes it may use. One table
 * of requests is sent by an undeclared account and by a minor, and each must be refused with the
 * code and message of that status. The other tests cover the opposite sides: an adult declaration
 * opens a route, a minor keeps reading and watching, and a missing session is answered before age
 * is looked at. Each test builds its own app and logs in through it, so tokens and rows are used
 * only within the test that made them.
 */
import type { FastifyInstance } from 'fastify';

import { rowCounts } from './testing/rows';
import {
  call,
  closeTestApps,
  declareBirthDate,
  idLogin,
  smsLogin,
  testApp,
  testEpoch,
  type Method,
} from './testing/testApp';
import { qualifiedViewOf } from './testing/watch';

// Runs after a failing test as well, so an app is not left open when an expectation throws
// halfway.
afterEach(closeTestApps);

/**
 * Within this module the name hides the global fetch Request type. A request without a body leaves
 * the field undefined.
 */
type Request = { method: Method; url: string; body?: unknown };

/** What the product keeps for adults, one request each, as an adult would send it. */
const adultsOnly: readonly Request[] = [
  { method: 'POST', url: '/api/v1/works/1/like' },
  { method: 'POST', url: '/api/v1/works/1/favorite' },
  { method: 'POST', url: '/api/v1/creators/1/follow' },
  { method: 'POST', url: '/api/v1/works/1/comments', body: { content: '拍得真好' } },
  { method: 'POST', url: '/api/v1/comments/1/like' },
  { method: 'POST', url: '/api/v1/works/1/ticket' },
  { method: 'POST', url: '/api/v1/uploads?type=IMAGE' },
  {
    method: 'POST',
    url: '/api/v1/uploads/direct',
    body: { type: 'VIDEO', fileName: 'a.mp4', size: 1000 },
  },
  {
    method: 'POST',
    url: '/api/v1/uploads/direct/complete',
    body: { objectKey: `videos/${'a'.repeat(32)}.mp4`, fileName: 'a.mp4' },
  },
  {
    method: 'POST',
    url: '/api/v1/creator/works',
    body: {
      type: 'IMAGE',
      description: '第一条',
      categoryId: null,
      tagIds: [],
      topicNames: [],
      coverUrl: '',
      videoUrl: '',
      media: [],
      submit: false,
      clientRequestId: 'gate-1',
    },
  },
  {
    method: 'POST',
    url: '/api/v1/me/identity',
    body: {
      realName: '王小明',
      idCardNumber: '11010519491231002X',
      agreementVersion: 'identity-v1',
      requestId: 'gate-2',
    },
  },
  {
    method: 'POST',
    url: '/api/v1/creator/application',
    body: { contactPhone: '13912345678', introduction: '', proofUrls: [] },
  },
  {
    method: 'POST',
    url: '/api/v1/messages/messages',
    body: { receiverId: 1, clientMessageId: 'app_1', text: '你好' },
  },
  { method: 'POST', url: '/api/v1/messages/requests', body: { receiverId: 1, text: '你好' } },
  { method: 'POST', url: '/api/v1/messages/requests/1/accept' },
];

/** A new phone's account, left undeclared or declared with that birth date. */
async function account(app: FastifyInstance, birthDate?: string): Promise<string> {
  const token = await smsLogin(app, '13912345678');
  // Skipping the declaration is what leaves the account undeclared, the state answered with 40362
  // rather than 40363.
  if (birthDate !== undefined) await declareBirthDate(app, token, birthDate);
  return token;
}

describe('the adult gate', () => {
  // The year comes from the test epoch instead of the machine's date, so the minor does not grow
  // up as the suite ages. Born on 1 January ten years earlier, the account holder is 10 throughout
  // that year.
  const year = new Date(testEpoch).getUTCFullYear();
  const accounts = [
    { who: 'left undeclared', birthDate: undefined, code: 40362, message: '请先完成成年声明' },
    {
      who: 'declared a minor',
      birthDate: `${year - 10}-01-01`,
      code: 40363,
      message: '未满18周岁暂不能使用互动、发布和购买功能',
    },
  ];

  it.each(accounts)(
    'refuses every adults-only route to an account $who, writing nothing',
    async ({ birthDate, code, message }) => {
      const app = testApp();
      const token = await account(app, birthDate);
      // A qualified view, so that the ticket would otherwise be taken.
      await qualifiedViewOf(app, token, 1);
      // Counted after the login, the declaration and the view, because those steps may write rows
      // themselves. What is compared is then the effect of the refused requests alone.
      const before = rowCounts(app);
      for (const { method, url, body } of adultsOnly) {
        const answer = await call(app, method, url, { token, body });
        // The url is put on both sides so that a failure inside the loop names the route that
        // answered wrongly.
        expect({ url, status: answer.status, code: answer.code, message: answer.message }).toEqual({
          url,
          status: 403,
          code,
          message,
        });
      }
      expect(rowCounts(app)).toEqual(before);
    },
  );

  it('lets the same account through once it is declared an adult', async () => {
    const app = testApp();
    const token = await account(app);
    // The refusal first proves that the gate was closed for this account. The same token then
    // succeeds after the declaration, without a new login, because the gate reads the user's adult
    // status on each request.
    expect((await call(app, 'POST', '/api/v1/works/1/like', { token })).code).toBe(40362);
    await declareBirthDate(app, token, '1990-05-01');
    expect(await call(app, 'POST', '/api/v1/works/1/like', { token })).toMatchObject({
      status: 200,
      data: { active: true },
    });
  });

  it('keeps public content, watching and reading one’s own records open to a minor', async () => {
    const app = testApp();
    const token = await account(app, `${year - 10}-01-01`);
    // Two of these are POST requests, so the gate has to be set per route and not per method. The
    // ticket can be read here, while taking it by POST on the same path is among the adults-only
    // requests.
    const open: readonly Request[] = [
      { method: 'GET', url: '/api/v1/works/1' },
      { method: 'GET', url: '/api/v1/works/1/comments' },
      { method: 'GET', url: '/api/v1/works/1/ticket' },
      { method: 'POST', url: '/api/v1/works/1/view-session', body: { sourceType: 'UNKNOWN' } },
      { method: 'GET', url: '/api/v1/me/identity' },
      { method: 'GET', url: '/api/v1/creator/works' },
      { method: 'GET', url: '/api/v1/messages/requests' },
      { method: 'GET', url: '/api/v1/messages/privacy' },
      { method: 'POST', url: '/api/v1/notifications/read-all' },
    ];
    for (const { method, url, body } of open) {
      expect({ url, status: (await call(app, method, url, { token, body })).status }).toEqual({
        url,
        status: 200,
      });
    }
  });

  // Covers both ways to lack a session: no token at all, and a token whose session was ended by
  // logout. A 403 here would mean that the adult status was judged before the session.
  it('answers 401 before the adult check without a live session', async () => {
    const app = testApp();
    expect((await call(app, 'POST', '/api/v1/works/1/like')).status).toBe(401);
    const token = await idLogin(app, 12);
    await call(app, 'POST', '/api/v1/auth/logout', { token });
    expect((await call(app, 'POST', '/api/v1/works/1/like', { token })).status).toBe(401);
  });
});
