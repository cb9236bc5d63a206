/*
 * Tests the comments of a work over HTTP: listing with paging, posting with its text rules and
 * resend window, and the like toggle. Each test starts a fresh app whose seed gives work 1 two
 * comments (ids 1 and 2) and work 3 one (id 3); the expected totals build on these numbers.
 * Helpers wrap the three routes, and the limits come from the route code, so the tests follow when
 * a limit changes. The clock moves by advanceClock alone, which makes times and windows exact.
 */
import type { FastifyInstance } from 'fastify';

import {
  advanceClock,
  call,
  closeTestApps,
  contractViolations,
  idLogin,
  testApp,
  testEpoch,
} from '../testing/testApp';
import { resendWindowMs } from '../resends';
import { commentsPerMinute, longestCommentLength } from './comments';

afterEach(closeTestApps);

/**
 * A comment as one viewer gets it: liked belongs to the token that asked, likeCount to all
 * viewers. A parentId of null marks a comment that is not a reply.
 */
interface Comment {
  id: number;
  parentId: number | null;
  content: string;
  createdAt: number;
  likeCount: number;
  liked: boolean;
  user: { id: number; nickname: string; avatarUrl: string };
}

/**
 * One page of the list; total counts the comments on all pages, not the length of items.
 */
interface CommentPage {
  items: Comment[];
  hasMore: boolean;
  total: number;
}

const minuteMs = 60 * 1000;
const privateWorkId = 13;

/**
 * Checks for success before unwrapping, so a refused list fails here with its answer and not later
 * on a missing field. The query is appended as given and must bring its own question mark.
 */
const comments = async (app: FastifyInstance, workId: number, query = '', token?: string) => {
  const answer = await call(app, 'GET', `/api/v1/works/${workId}/comments${query}`, { token });
  expect(answer).toMatchObject({ status: 200, success: true });
  return answer.data as CommentPage;
};

/**
 * The body is of unknown type so that tests can also send shapes the route must refuse.
 */
const post = (app: FastifyInstance, workId: number, body: unknown, token?: string) =>
  call(app, 'POST', `/api/v1/works/${workId}/comments`, { body, token });

const like = (app: FastifyInstance, commentId: number, token?: string) =>
  call(app, 'POST', `/api/v1/comments/${commentId}/like`, { token });

const ids = (page: CommentPage) => page.items.map((comment) => comment.id);

describe('GET /v1/works/<id>/comments', () => {
  it("lists a work's comments newest first, replies among them", async () => {
    // Compares whole objects, so a field added to the answer fails here too. No token is sent,
    // which is why liked is false throughout.
    expect(await comments(testApp(), 1)).toEqual({
      items: [
        {
          id: 2,
          parentId: 1,
          content: '谢谢，欢迎常来看看。',
          createdAt: testEpoch - 55 * minuteMs,
          likeCount: 0,
          liked: false,
          user: { id: 1, nickname: '林间晨雾', avatarUrl: '/media/avatar-cloud.svg' },
        },
        {
          id: 1,
          parentId: null,
          content: '这条街我也去过，早点铺的豆浆很好喝。',
          createdAt: testEpoch - 120 * minuteMs,
          likeCount: 0,
          liked: false,
          user: { id: 5, nickname: '晚风与猫', avatarUrl: '' },
        },
      ],
      hasMore: false,
      total: 2,
    });
  });

  // 22 posts and the seed comment make 23, so the default page holds 20 and the second page the
  // remaining 3.
  it('pages by page and size, 20 a page unless asked', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    const posted: number[] = [];
    for (let i = 1; i <= 22; i += 1) {
      // Apart enough to stay within what one account may post in a minute.
      await advanceClock(app, 60_000 / commentsPerMinute);
      // Put in front, so the array ends up in the order the list should answer.
      posted.unshift(
        ((await post(app, 3, { content: `第${i}条` }, token)).data as { id: number }).id,
      );
    }
    // Work 3 has one seed comment (id 3), older than all of these.
    const newestFirst = [...posted, 3];
    const first = await comments(app, 3);
    const second = await comments(app, 3, '?page=2');
    expect([ids(first), first.hasMore, first.total]).toEqual([newestFirst.slice(0, 20), true, 23]);
    expect([ids(second), second.hasMore]).toEqual([newestFirst.slice(20), false]);
    const small = [];
    // With 2 a page, 23 comments fill eleven pages and leave the oldest, id 3, alone on page 12.
    // Page 13 lies past the end and answers an empty list, not an error.
    for (const page of [1, 12, 13]) small.push(await comments(app, 3, `?page=${page}&size=2`));
    expect(small.map((page) => [ids(page), page.hasMore])).toEqual([
      [newestFirst.slice(0, 2), true],
      [[3], false],
      [[], false],
    ]);
  });

  it("shows a private work's comments to its author only", async () => {
    const app = testApp();
    const author = await idLogin(app, 1);
    // The author may comment on the private work too, which gives the list something to hide from
    // others.
    expect((await post(app, privateWorkId, { content: '草稿想法' }, author)).status).toBe(200);
    expect((await comments(app, privateWorkId, '', author)).total).toBe(1);
    const other = await call(app, 'GET', `/api/v1/works/${privateWorkId}/comments`, {
      token: await idLogin(app, 5),
    });
    // The same status and code as for a work that does not exist, so the answer does not give away
    // that there is a private one.
    expect(other).toMatchObject({ status: 404, code: 40402 });
  });

  // The values just outside the ranges, page and size from 1 and size up to 100, and a key the
  // route does not know beside a valid one.
  it.each(['?page=0', '?size=0', '?size=101', '?page=1&sort=hot'])(
    'refuses the query %s',
    async (query) => {
      const app = testApp();
      expect(await call(app, 'GET', `/api/v1/works/1/comments${query}`)).toMatchObject({
        status: 400,
        code: 400,
      });
      // The bad query counts as a breach of the API contract, and as exactly one.
      expect(await contractViolations(app)).toHaveLength(1);
    },
  );
});

describe('POST /v1/works/<id>/comments', () => {
  it("adds the trimmed text as the newest comment and to the work's count", async () => {
    const app = testApp();
    const token = await idLogin(app, 7);
    // Moves past the seed's moment so that createdAt shows the time of posting: the epoch plus
    // 1000 ms.
    await advanceClock(app, 1000);
    const answer = await post(app, 1, { content: '  早点铺在哪里？\n' }, token);
    expect(answer).toMatchObject({ status: 200, data: { id: expect.any(Number) } });
    const [newest] = (await comments(app, 1)).items;
    expect(newest).toEqual({
      id: (answer.data as { id: number }).id,
      parentId: null,
      content: '早点铺在哪里？',
      createdAt: testEpoch + 1000,
      likeCount: 0,
      liked: false,
      user: { id: 7, nickname: '北岛观潮', avatarUrl: '' },
    });
    // The work's own count must agree with the list: two seed comments and this one.
    const work = await call(app, 'GET', '/api/v1/works/1');
    expect(work.data).toMatchObject({ commentCount: 3 });
  });

  it('takes a reply to a comment of the same work', async () => {
    const app = testApp();
    const answer = await post(app, 1, { content: '同感', parentId: 1 }, await idLogin(app, 7));
    expect(answer.status).toBe(200);
    const reply = (await comments(app, 1)).items.find(
      (comment) => comment.id === (answer.data as { id: number }).id,
    );
    expect(reply).toMatchObject({ parentId: 1, content: '同感' });
  });

  // Code 400 stands for a body of the wrong shape, the longer codes for a well-formed body that
  // breaks a comment rule. Comment 3 exists but belongs to work 3, so as a parent on work 1 it is
  // answered like an unknown one. Cases without a message check the code alone.
  it.each([
    { case: 'blanks only', body: { content: ' \n\t ' }, code: 40050, message: '请输入评论内容' },
    { case: 'the empty text', body: { content: '' }, code: 40050 },
    {
      case: 'one character too many',
      body: { content: '好'.repeat(longestCommentLength + 1) },
      code: 40051,
      message: '评论最多 500 字',
    },
    {
      case: 'a reply to a comment of another work',
      body: { content: '同感', parentId: 3 },
      code: 40403,
      message: '评论不存在或已删除',
    },
    {
      case: 'a reply to an unknown comment',
      body: { content: '同感', parentId: 999 },
      code: 40403,
    },
    { case: 'no content', body: { parentId: 1 }, code: 400 },
    { case: 'content that is not text', body: { content: 5 }, code: 400 },
    { case: 'a parent id of 0', body: { content: '同感', parentId: 0 }, code: 400 },
    { case: 'a parent id as text', body: { content: '同感', parentId: '1' }, code: 400 },
    { case: 'an extra key', body: { content: '同感', workId: 1 }, code: 400 },
  ])('refuses $case', async ({ body, code, message }) => {
    const app = testApp();
    const answer = await post(app, 1, body, await idLogin(app, 7));
    expect(answer).toMatchObject({ code, ...(message ? { message } : {}) });
    // Still the two seed comments: nothing was stored.
    expect((await comments(app, 1)).total).toBe(2);
  });

  // The emoji takes two UTF-16 units, so its text is twice the limit by length and passes only if
  // characters are counted. The last case is two over the limit until its blanks are trimmed.
  it.each([
    { case: 'the longest text', content: '好'.repeat(longestCommentLength) },
    // Counted in characters, not in UTF-16 units.
    { case: 'the longest text of emoji', content: '🌅'.repeat(longestCommentLength) },
    {
      case: 'the longest text with blanks around',
      content: ` ${'好'.repeat(longestCommentLength)} `,
    },
  ])('takes $case', async ({ content }) => {
    const app = testApp();
    expect((await post(app, 1, { content }, await idLogin(app, 7))).status).toBe(200);
  });

  // Text after trimming, parent and time decide whether a post is a resend. 59,999 ms after the
  // first it still is; at exactly resendWindowMs it is a new comment, so the window's end is not
  // part of it.
  it.each([
    { case: 'at once', later: { content: '早安' }, afterMs: 0, same: true },
    { case: 'just within a minute', later: { content: '  早安 ' }, afterMs: 59_999, same: true },
    {
      case: 'a minute later',
      later: { content: '早安' },
      afterMs: resendWindowMs,
      same: false,
    },
    { case: 'as a reply', later: { content: '早安', parentId: 1 }, afterMs: 0, same: false },
    { case: 'with another text', later: { content: '早安！' }, afterMs: 0, same: false },
  ])(
    'a second post of "早安" $case is the same comment: $same',
    async ({ later, afterMs, same }) => {
      const app = testApp();
      const token = await idLogin(app, 7);
      const first = (await post(app, 1, { content: '早安' }, token)).data as { id: number };
      await advanceClock(app, afterMs);
      const second = await post(app, 1, later, token);
      expect(second).toMatchObject({ status: 200 });
      expect((second.data as { id: number }).id === first.id).toBe(same);
      // Two seed comments and the first post make 3; a second post that counts as new makes 4.
      expect((await comments(app, 1)).total).toBe(same ? 3 : 4);
    },
  );

  it('answers a resend even when the minute’s comments are used up', async () => {
    const app = testApp();
    const token = await idLogin(app, 7);
    let last = 0;
    // The texts differ, so each post uses up one place of the minute's allowance, and the clock
    // stands still meanwhile.
    for (let i = 1; i <= commentsPerMinute; i += 1) {
      last = ((await post(app, 1, { content: `第${i}条` }, token)).data as { id: number }).id;
    }
    // The text of the last post again: it must be recognised before the limit is applied. The new
    // text after it gets 429, which proves that the allowance was really spent.
    const resend = await post(app, 1, { content: `第${commentsPerMinute}条` }, token);
    expect(resend).toMatchObject({ status: 200, data: { id: last } });
    expect((await post(app, 1, { content: '再来一条' }, token)).status).toBe(429);
  });

  // A null userId means that no token is sent. The private and the unknown work share one answer,
  // here as in the list.
  it.each([
    { case: 'without a session', workId: 1, userId: null, status: 401, code: 401 },
    {
      case: "on another's private work",
      workId: privateWorkId,
      userId: 5,
      status: 404,
      code: 40402,
    },
    { case: 'on an unknown work', workId: 999, userId: 5, status: 404, code: 40402 },
  ])('is refused $case', async ({ workId, userId, status, code }) => {
    const app = testApp();
    const token = userId === null ? undefined : await idLogin(app, userId);
    expect(await post(app, workId, { content: '你好' }, token)).toMatchObject({ status, code });
  });
});

describe('POST /v1/comments/<id>/like', () => {
  it("toggles the viewer's like and answers the comment's count", async () => {
    const app = testApp();
    const [viewer5, viewer7] = [await idLogin(app, 5), await idLogin(app, 7)];
    // The count runs 1, 2, 1: user 5 likes, user 7 likes, user 5 takes the like back. The second
    // like of user 5 lowers the count without touching that of user 7.
    expect((await like(app, 3, viewer5)).data).toEqual({ active: true, count: 1 });
    expect((await like(app, 3, viewer7)).data).toEqual({ active: true, count: 2 });
    expect((await like(app, 3, viewer5)).data).toEqual({ active: false, count: 1 });
    // Work 3 has just its seed comment, so the first item is the one that was liked.
    const seenBy = async (token: string) => (await comments(app, 3, '', token)).items[0];
    expect(await seenBy(viewer5)).toMatchObject({ id: 3, likeCount: 1, liked: false });
    expect(await seenBy(viewer7)).toMatchObject({ id: 3, likeCount: 1, liked: true });
  });

  // The table names a target instead of an id, because the private comment gets its id only once
  // the test has posted it.
  it.each([
    { case: 'without a session', target: 'seed', userId: null, status: 401, code: 401 },
    { case: 'for an unknown comment', target: 'unknown', userId: 5, status: 404, code: 40403 },
    {
      case: "for a comment on another's private work",
      target: 'private',
      userId: 5,
      status: 404,
      code: 40403,
    },
  ])('is refused $case', async ({ target, userId, status, code }) => {
    const app = testApp();
    // Posted as user 1, the author, since others cannot reach the private work. It is done in each
    // case to keep the setup the same.
    const posted = await post(app, privateWorkId, { content: '草稿想法' }, await idLogin(app, 1));
    const commentIds: Record<string, number> = {
      seed: 1,
      unknown: 999,
      private: (posted.data as { id: number }).id,
    };
    const token = userId === null ? undefined : await idLogin(app, userId);
    // A comment on a private work is answered like an unknown one, with 40403, so the like route
    // does not reveal it either.
    expect(await like(app, commentIds[target] ?? 0, token)).toMatchObject({ status, code });
  });
});
