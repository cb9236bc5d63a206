/*
 * Checks the routes for a single work, its share tokens, the viewer's own lists and the viewer's
 * stats. Each test builds a fresh app, signs in seed users by id and sends requests through call.
 * Expected ids and counts lean on the seed data, such as the private work of user 1 and the marks
 * of user 5. Where the order of marks or views matters, the test moves the app's clock between
 * them. Two tests go to the database directly, to read a stored token and to change a work's
 * status.
 */
import type { FastifyInstance } from 'fastify';

import {
  advanceClock,
  call,
  closeTestApps,
  contractViolations,
  idLogin,
  testApp,
} from '../testing/testApp';

afterEach(closeTestApps);

interface WorkRecord {
  id: number;
  status: string;
  liked: boolean;
  favorited: boolean;
  followed: boolean;
  /**
   * The remaining fields stay unknown here; whole records are compared with toEqual instead.
   */
  [key: string]: unknown;
}

interface WorkList {
  items: WorkRecord[];
  hasMore: boolean;
  total: number;
}

/**
 * User 1 is its author; user 5 and visitors get a 404 for it.
 */
const privateWorkId = 13;

/**
 * A null user resolves to undefined, so one table column can describe both a visitor and a
 * signed-in user.
 */
const tokenOf = (app: FastifyInstance, userId: number | null) =>
  userId === null ? Promise.resolve(undefined) : idLogin(app, userId);

describe('GET /v1/works/<id>', () => {
  it.each([
    { who: 'a visitor', userId: null, flags: [false, false, false] },
    { who: 'user 5', userId: 5, flags: [true, true, true] },
  ])('is the record the feed lists, with the flags of $who', async ({ userId, flags }) => {
    const app = testApp();
    const token = await tokenOf(app, userId);
    const answer = await call(app, 'GET', '/api/v1/works/1', { token });
    expect(answer).toMatchObject({ status: 200, success: true });
    const feed = await call(app, 'GET', '/api/v1/works?tab=latest&size=50', { token });
    // Work 1 has to be among the 50 latest works; otherwise listed is undefined and the comparison
    // below fails.
    const listed = (feed.data as WorkList).items.find((work) => work.id === 1);
    expect(answer.data).toEqual(listed);
    const work = answer.data as WorkRecord;
    expect([work.liked, work.favorited, work.followed]).toEqual(flags);
  });

  it('shows a private work to its author', async () => {
    const app = testApp();
    const answer = await call(app, 'GET', `/api/v1/works/${privateWorkId}`, {
      token: await idLogin(app, 1),
    });
    expect(answer).toMatchObject({ status: 200, data: { id: privateWorkId, status: 'PRIVATE' } });
  });

  it.each([
    { case: "another's private work to a viewer", workId: privateWorkId, userId: 5 },
    { case: 'a private work to a visitor', workId: privateWorkId, userId: null },
    { case: 'an unknown work', workId: 999, userId: null },
  ])('refuses $case', async ({ workId, userId }) => {
    const app = testApp();
    const answer = await call(app, 'GET', `/api/v1/works/${workId}`, {
      token: await tokenOf(app, userId),
    });
    // A hidden work and an unknown id get the same status, code and message, so the answer does
    // not tell a viewer that the private work exists.
    expect(answer).toMatchObject({ status: 404, code: 40402, message: '作品不存在或已不可见' });
  });

  it.each([
    { url: '/api/v1/works/abc', status: 400 },
    { url: '/api/v1/works/1?extra=1', status: 400 },
  ])('refuses $url', async ({ url, status }) => {
    const app = testApp();
    expect((await call(app, 'GET', url)).status).toBe(status);
    // Each refused URL must also leave one recorded contract violation.
    expect(await contractViolations(app)).toHaveLength(1);
  });

  it('refuses a token that is no longer live', async () => {
    // This route serves visitors, yet a token that is sent and not live gives 401 rather than
    // falling back to a visitor's answer.
    const answer = await call(testApp(), 'GET', '/api/v1/works/1', { token: 'expired' });
    expect(answer).toMatchObject({ status: 401, code: 401 });
  });
});

describe('POST /v1/creator/analytics/share', () => {
  const share = (app: FastifyInstance, body: unknown, token?: string) =>
    call(app, 'POST', '/api/v1/creator/analytics/share', { body, token });

  it('hands out a new random token each time, stored with the viewer and the work', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    const tokens = [];
    // The same work twice, so the differing tokens show that a second share does not reuse the
    // first one.
    for (const workId of [1, 1]) {
      const answer = await share(app, { workId }, token);
      expect(answer).toMatchObject({ status: 200, data: { token: expect.any(String) } });
      tokens.push((answer.data as { token: string }).token);
    }
    // These characters need no escaping in a URL.
    expect(tokens[0]).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(tokens[0]).not.toBe(tokens[1]);
    // The answer carries the token alone, so the viewer and the work tied to it are read from the
    // table.
    const stored = app.lanqi.db
      .prepare('SELECT viewer_id, work_id FROM share_tokens WHERE token = ?')
      .all(tokens[0]);
    expect(stored).toEqual([{ viewer_id: 5, work_id: 1 }]);
  });

  it.each([
    { case: 'without a session', body: { workId: 1 }, userId: null, code: 401 },
    { case: "for another's private work", body: { workId: privateWorkId }, userId: 5, code: 40402 },
    { case: 'for an unknown work', body: { workId: 999 }, userId: 5, code: 40402 },
    { case: 'with the id as text', body: { workId: '1' }, userId: 5, code: 400 },
    { case: 'with an extra key', body: { workId: 1, sourceType: 'UNKNOWN' }, userId: 5, code: 400 },
  ])('refuses $case', async ({ body, userId, code }) => {
    const app = testApp();
    // The code separates the cases: 401 for no session, 40402 for a work the viewer cannot see,
    // and 400 for a body that breaks the schema, where the text '1' is not converted to a number.
    expect((await share(app, body, await tokenOf(app, userId))).code).toBe(code);
  });
});

describe("the viewer's own lists", () => {
  // Asserts success itself, so the tests that use it need to check only the content of the page.
  const list = async (app: FastifyInstance, path: string, token: string, query = '') => {
    const answer = await call(app, 'GET', `/api/v1/me/${path}${query}`, { token });
    expect(answer).toMatchObject({ status: 200, success: true });
    return answer.data as WorkList;
  };
  const ids = (page: WorkList) => page.items.map((work) => work.id);

  it.each([
    // Seed marks all have the same moment: the last one marked comes first.
    { path: 'likes', ids: [14, 12, 4, 2, 1], flag: 'liked' as const },
    { path: 'favorites', ids: [8, 5, 1], flag: 'favorited' as const },
  ])('$path: the marked works as records, latest first', async ({ path, ids: expected, flag }) => {
    const app = testApp();
    const token = await idLogin(app, 5);
    const page = await list(app, path, token);
    expect(ids(page)).toEqual(expected);
    expect(page).toMatchObject({ hasMore: false, total: expected.length });
    // The flag belongs to the signed-in viewer, so each listed work must carry the mark that put
    // it there.
    expect(page.items.every((work) => work[flag])).toBe(true);
  });

  it.each([
    { path: 'likes', mark: 'like' },
    { path: 'favorites', mark: 'favorite' },
  ])('$path follow the marks as they change', async ({ path, mark }) => {
    const app = testApp();
    const token = await idLogin(app, 5);
    // Moves the clock on before marking, so work 3 comes first through its later time and not
    // through the way equal times are ordered.
    await advanceClock(app, 1000);
    await call(app, 'POST', `/api/v1/works/3/${mark}`, { token });
    expect(ids(await list(app, path, token))[0]).toBe(3);
    // The same request again takes the mark off, and the work leaves the list.
    await call(app, 'POST', `/api/v1/works/3/${mark}`, { token });
    expect(ids(await list(app, path, token))).not.toContain(3);
  });

  it('are paged', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    const pages = [];
    for (const page of [1, 2, 3])
      pages.push(await list(app, 'likes', token, `?page=${page}&size=2`));
    // Five likes in pages of two: page 2 ends at 4 of 5 and has more, page 3 holds the last one.
    // The total stays the full count on each page.
    expect(pages.map((page) => [ids(page), page.hasMore, page.total])).toEqual([
      [[14, 12], true, 5],
      [[4, 2], true, 5],
      [[1], false, 5],
    ]);
  });

  it("leave out works that are no longer visible, but keep one's own private works", async () => {
    const app = testApp();
    const author = await idLogin(app, 1);
    await call(app, 'POST', `/api/v1/works/${privateWorkId}/like`, { token: author });
    expect(ids(await list(app, 'likes', author))).toContain(privateWorkId);
    // Work 1 is among the likes of user 5 in the seed, so its absence afterwards comes from the
    // new status and not from a missing mark.
    app.lanqi.db.prepare("UPDATE works SET status = 'PRIVATE' WHERE id = ?").run(1);
    expect(ids(await list(app, 'likes', await idLogin(app, 5)))).not.toContain(1);
  });

  it('history: works viewed signed in, once each, the latest view first', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    expect(await list(app, 'history', token)).toEqual({ items: [], hasMore: false, total: 0 });
    const view = { type: 'VIEW', visitorKey: 'app-1', sourceType: 'HOME_RECOMMEND' };
    // Each step is a function, so its request starts only when the loop reaches it, with a second
    // of clock time between steps. Signed in, the views run 2, 1, 2: work 2 is listed once, moved
    // to the front by its second view, and opening a view session is enough to list work 1.
    const steps = [
      () => call(app, 'POST', '/api/v1/works/2/events', { body: view, token }),
      () =>
        call(app, 'POST', '/api/v1/works/1/view-session', {
          body: { sourceType: 'UNKNOWN' },
          token,
        }),
      // A visitor's view is nobody's history.
      () => call(app, 'POST', '/api/v1/works/4/events', { body: view }),
      () => call(app, 'POST', '/api/v1/works/2/events', { body: view, token }),
    ];
    for (const step of steps) {
      expect((await step()).status).toBe(200);
      await advanceClock(app, 1000);
    }
    expect(await list(app, 'history', token)).toMatchObject({ hasMore: false, total: 2 });
    expect(ids(await list(app, 'history', token))).toEqual([2, 1]);
    // Another account's history stays empty, as views are kept per user.
    expect(await list(app, 'history', await idLogin(app, 7))).toMatchObject({ total: 0 });
  });

  it.each(['likes', 'favorites', 'history', 'stats'])('%s need a session', async (path) => {
    expect(await call(testApp(), 'GET', `/api/v1/me/${path}`)).toMatchObject({
      status: 401,
      code: 401,
    });
  });

  // Page 0 lies below the range, size 101 above it, and tab is a key this route does not know.
  it.each(['?page=0', '?size=101', '?tab=latest'])('refuse the query %s', async (query) => {
    const app = testApp();
    const answer = await call(app, 'GET', `/api/v1/me/likes${query}`, {
      token: await idLogin(app, 5),
    });
    expect(answer).toMatchObject({ status: 400, code: 400 });
  });
});

describe('GET /v1/me/stats', () => {
  // User 1 also has a private work, which the count of 8 leaves out.
  it.each([
    { userId: 1, stats: { workCount: 8, followerCount: 3, creatorSeenCount: 0 } },
    { userId: 3, stats: { workCount: 8, followerCount: 3, creatorSeenCount: 0 } },
    { userId: 5, stats: { workCount: 0, followerCount: 1, creatorSeenCount: 0 } },
  ])('user $userId: published works, followers and Creator Seen', async ({ userId, stats }) => {
    const app = testApp();
    const answer = await call(app, 'GET', '/api/v1/me/stats', {
      token: await idLogin(app, userId),
    });
    expect(answer.data).toEqual(stats);
  });
});
