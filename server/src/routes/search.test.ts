/*
 * Checks keyword search over works, creators and topics, and the search history of a signed-in
 * user, against the seeded data. The expected ids and names are compared in order, so ranking is
 * tested along with matching, and a change of the seed data can break these tests without any
 * change in the search. `contractViolations` shows which requests the app recorded as breaking the
 * declared contract.
 */
import type { FastifyInstance } from 'fastify';

import { call, closeTestApps, contractViolations, idLogin, testApp } from '../testing/testApp';

afterEach(closeTestApps);

type Row = Record<string, unknown>;

/**
 * `URLSearchParams` encodes the Chinese keywords and the blanks between terms. Without a token the
 * call goes out with no session, which the search routes accept.
 */
const get = (app: FastifyInstance, path: string, query: Record<string, string>, token?: string) =>
  call(app, 'GET', `/api/v1${path}?${new URLSearchParams(query).toString()}`, { token });

/**
 * Checks for success first, so a refused search fails here instead of looking like an empty
 * result. Only `/works` is sent a page size.
 */
async function found(app: FastifyInstance, path: string, keyword: string): Promise<Row[]> {
  const answer = await get(app, path, path === '/works' ? { keyword, size: '20' } : { keyword });
  expect(answer.success).toBe(true);
  return (answer.data as { items: Row[] }).items;
}

const titles = (rows: Row[]) => rows.map((row) => row.title);

describe('keyword search', () => {
  // The ids are listed in the order the answer must have, not just as a set.
  it.each([
    // Three characters and more: the trigram index; shorter: the one- and two-character pieces.
    { keyword: '六点的', ids: [1] },
    { keyword: '老街', ids: [1] },
    // Title hits first (newest first), then the others (description, tags).
    { keyword: '湖', ids: [33, 10, 32, 30, 38, 34] },
    { keyword: '咖啡馆', ids: [4] },
    // Descriptions and tag names count; the title hits come first.
    { keyword: '早点铺', ids: [1] },
    { keyword: '手冲咖啡', ids: [24, 4] },
    // Every blank-separated term must be found.
    { keyword: '西湖 清晨', ids: [33] },
    { keyword: '西湖 火锅', ids: [] },
    // The private work 13 is found by nobody.
    { keyword: '没剪完', ids: [] },
  ])('works for "$keyword"', async ({ keyword, ids }) => {
    const app = testApp();
    expect((await found(app, '/works', keyword)).map((work) => work.id)).toEqual(ids);
  });

  it('a work changed after seeding is found by its new title, not its old one', async () => {
    const app = testApp();
    // Changes the row by plain SQL, past any route, so the search index has to follow the table by
    // itself. The new title must be found and the old one must be gone; a stale index would fail
    // one of the two checks.
    app.lanqi.db.prepare("UPDATE works SET title = '雪山下的小木屋' WHERE id = 1").run();
    expect(titles(await found(app, '/works', '木屋'))).toEqual(['雪山下的小木屋']);
    expect(await found(app, '/works', '老街')).toEqual([]);
  });

  it('finds approved creators by nickname and bio, nickname hits first', async () => {
    const app = testApp();
    const creators = await found(app, '/creators', '山');
    // Creator 3 has the character in the nickname and so comes before 16 and 17.
    expect(creators.map((creator) => creator.id)).toEqual([3, 16, 17]);
    expect(creators[0]).toEqual({
      id: 3,
      nickname: '山野来信',
      avatarUrl: '',
      bio: '徒步、露营和山里的风。',
      followerCount: 3,
    });
    // User 6 applied but is not approved; viewers are no creators.
    expect(await found(app, '/creators', '青柠汽水')).toEqual([]);
    expect((await found(app, '/creators', '城市晨跑')).map((creator) => creator.id)).toEqual([18]);
  });

  it('finds topics by name, the exact name first, then the most used', async () => {
    const app = testApp();
    const topics = await found(app, '/topics', '城市');
    expect(topics).toEqual([{ id: 1, name: '城市漫步', workCount: 9 }]);
    expect((await found(app, '/topics', '山')).map((topic) => topic.name)).toEqual(['山野']);
  });

  // A blank keyword, one of 101 characters, a missing one and an empty one. Each must be refused
  // with 400 and recorded as exactly one violation.
  it.each([
    ['/works', { keyword: ' ' }],
    ['/works', { keyword: 'x'.repeat(101) }],
    ['/creators', {}],
    ['/topics', { keyword: '' }],
  ])('refuses %s with %j as a contract violation', async (path, query) => {
    const app = testApp();
    expect((await get(app, path, query)).code).toBe(400);
    expect(await contractViolations(app)).toHaveLength(1);
  });
});

describe('/v1/search/history', () => {
  it('keeps each keyword once, the newest first, at most 20; one keyword or all can go', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    // Reads the list anew on each call, so each step below is checked against what the server
    // holds by then.
    const history = async () => (await call(app, 'GET', '/api/v1/search/history', { token })).data;
    const record = (keyword: string, type = 'works') =>
      call(app, 'POST', '/api/v1/search/history', { token, body: { keyword, type } });

    expect(await history()).toEqual([]);
    await record('老街');
    await record('山野', 'tags');
    // The same keyword under another type moves to the front instead of adding a second entry, so
    // the type plays no part in telling entries apart.
    await record('老街', 'creators');
    expect(await history()).toEqual(['老街', '山野']);

    // With the two earlier keywords this makes 22 different ones. The limit of 20 drops the oldest
    // two, which is why 老街 is gone and 关键词20 leads.
    for (let n = 1; n <= 20; n += 1) await record(`关键词${n}`);
    const full = (await history()) as string[];
    expect(full).toHaveLength(20);
    expect(full[0]).toBe('关键词20');
    expect(full).not.toContain('老街');

    // With a `keyword` in the query only that entry goes, and the next newest moves up. The same
    // route without one, used further down, clears the whole list.
    const remove = await call(
      app,
      'DELETE',
      `/api/v1/search/history?keyword=${encodeURIComponent('关键词20')}`,
      { token },
    );
    expect(remove.success).toBe(true);
    expect(((await history()) as string[])[0]).toBe('关键词19');

    // Another user's history is their own.
    const other = await idLogin(app, 7);
    expect((await call(app, 'GET', '/api/v1/search/history', { token: other })).data).toEqual([]);

    await call(app, 'DELETE', '/api/v1/search/history', { token });
    expect(await history()).toEqual([]);
    // The history calls above, both forms of DELETE included, must all fit the declared contract.
    expect(await contractViolations(app)).toEqual([]);
  });

  it('needs a session and a search type it knows', async () => {
    const app = testApp();
    expect((await call(app, 'GET', '/api/v1/search/history')).code).toBe(401);
    const token = await idLogin(app, 5);
    // Signed in this time, so the 400 is due to the type `users` and not to a missing session.
    const answer = await call(app, 'POST', '/api/v1/search/history', {
      token,
      body: { keyword: '老街', type: 'users' },
    });
    expect(answer.code).toBe(400);
  });
});
