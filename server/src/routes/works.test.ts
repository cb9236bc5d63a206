/*
 * Runs the works feed, like, favourite and follow endpoints against a seeded test app and checks
 * the answers a client would see. A test builds its app, logs in for a token where it needs a
 * viewer, sends requests through the small helpers below, and often reads the feed again to see
 * that a change shows in the records. State lives in the app of one test, so requests in a test
 * build on each other while tests do not. The expected ids, totals and counts come from the seed
 * data, so changing the seed means changing them here.
 */
import type { FastifyInstance } from 'fastify';

import {
  call,
  closeTestApps,
  contractViolations,
  idLogin,
  adultSmsLogin,
  testApp,
} from '../testing/testApp';
import { freeFavoriteAllowance } from './works';

// Tests open apps through testApp and do not close them themselves; this does it after each one.
afterEach(closeTestApps);

/**
 * Names the fields the tests read directly. The index signature lets the others through as
 * unknown, so a test that wants one of them, such as tags, has to cast it first.
 */
interface WorkRecord {
  id: number;
  type: string;
  videoUrl: string;
  author: { id: number };
  followed: boolean;
  liked: boolean;
  favorited: boolean;
  likeCount: number;
  favoriteCount: number;
  status: string;
  publishedAt: number;
  [key: string]: unknown;
}

/**
 * The total counts the whole filtered list and not the page: a page past the end has no items but
 * still reports 39.
 */
interface FeedPage {
  items: WorkRecord[];
  hasMore: boolean;
  total: number;
}

/**
 * Checks for success before the cast, so a refused request fails here with its status rather than
 * later on missing data. Tests that expect a refusal therefore use call directly.
 */
const feed = async (app: FastifyInstance, query: string, token?: string) => {
  const answer = await call(app, 'GET', `/api/v1/works?${query}`, { token });
  expect(answer).toMatchObject({ status: 200, success: true });
  return answer.data as FeedPage;
};

/** Every id a tab lists, page after page. */
async function allIds(app: FastifyInstance, tab: string, token?: string): Promise<number[]> {
  const ids: number[] = [];
  // Only the server's hasMore ends the loop: 39 works at size 10 take four requests, the last
  // bringing 9.
  for (let page = 1; ; page += 1) {
    const { items, hasMore } = await feed(app, `tab=${tab}&page=${page}&size=10`, token);
    ids.push(...items.map((work) => work.id));
    if (!hasMore) return ids;
  }
}

/**
 * Reads a work as the token's viewer sees it, so the liked, favorited and followed flags are that
 * viewer's. One page of 50, the largest size taken, holds all 39 published works; a private work
 * is not listed and makes this throw.
 */
const recordOf = async (app: FastifyInstance, workId: number, token?: string) => {
  const { items } = await feed(app, 'tab=latest&size=50', token);
  const work = items.find((item) => item.id === workId);
  if (!work) throw new Error(`work ${workId} not in the feed`);
  return work;
};

/**
 * Leaves the answer unchecked, so it serves for marks that should succeed and for refusals alike.
 * A second call with the same path and token takes the mark back.
 */
const toggle = (app: FastifyInstance, path: string, token?: string) =>
  call(app, 'POST', `/api/v1${path}`, { token });

/** The seed's published works: 1–40 without the private work 13. */
const publishedIds = Array.from({ length: 40 }, (_, i) => i + 1).filter((id) => id !== 13);
/**
 * Written by user 1, who is the one viewer below able to mark it.
 */
const privateWorkId = 13;

describe('GET /v1/works: paging', () => {
  it.each(['recommend', 'latest', 'hot'])(
    'tab %s: 39 works over four pages of 10, hasMore false on the last',
    async (tab) => {
      const app = testApp();
      const pages = [];
      for (const page of [1, 2, 3, 4, 5])
        pages.push(await feed(app, `tab=${tab}&page=${page}&size=10`));
      // Page 5 lies past the end: nothing is left to list and 5 × 10 is not below 39, so hasMore
      // stays false while the total holds.
      expect(pages.map((page) => [page.items.length, page.hasMore, page.total])).toEqual([
        [10, true, 39],
        [10, true, 39],
        [10, true, 39],
        [9, false, 39],
        [0, false, 39],
      ]);
      // Sorting drops the tab's own order. What remains shows that the pages together bring each
      // published work exactly once, with no repeat or gap where one page meets the next.
      const ids = pages.flatMap((page) => page.items.map((work) => work.id));
      expect([...ids].sort((a, b) => a - b)).toEqual(publishedIds);
    },
  );

  // The sizes sit on both sides of the total: 1 × 38 is below 39, so one more page follows, while
  // 1 × 39 is not.
  it.each([
    { size: 38, hasMore: true },
    { size: 39, hasMore: false },
    { size: 50, hasMore: false },
  ])('size $size: hasMore $hasMore', async ({ size, hasMore }) => {
    const page = await feed(testApp(), `tab=latest&page=1&size=${size}`);
    expect(page).toMatchObject({ hasMore, total: 39 });
    expect(page.items).toHaveLength(Math.min(size, 39));
  });

  it('defaults to the recommend tab, page 1 and size 10', async () => {
    const app = testApp();
    expect(await feed(app, '')).toEqual(await feed(app, 'tab=recommend&page=1&size=10'));
  });
});

describe('GET /v1/works: order', () => {
  it('latest is newest first', async () => {
    const app = testApp();
    const { items } = await feed(app, 'tab=latest&size=50');
    const times = items.map((work) => work.publishedAt);
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(items[0]?.id).toBe(14);
  });

  it('recommend starts with the hottest work, a video playable from a relative address', async () => {
    const app = testApp();
    const [first, second] = (await feed(app, 'tab=recommend&size=2')).items;
    expect((await feed(app, 'tab=hot&size=1')).items[0]?.id).toBe(1);
    expect(first).toMatchObject({ id: 1, type: 'VIDEO', videoUrl: '/media/clip-portrait-10s.mp4' });
    // Then the newest work: the 4-s clip.
    expect(second).toMatchObject({ id: 14, videoUrl: '/media/clip-short-4s.mp4' });
    // Compares only the first eight ids, so works further down may move without failing this test.
    expect((await allIds(app, 'recommend')).slice(0, 8)).toEqual([1, 14, 2, 11, 4, 12, 5, 3]);
  });

  it('hot follows engagement: likes lift a work', async () => {
    const app = testApp();
    const before = await allIds(app, 'hot');
    // Four separate accounts are needed, because a second like from the same one would withdraw
    // the first.
    const likers = await Promise.all(
      ['13900000001', '13900000002', '13900000003', '13900000004'].map((phone) =>
        adultSmsLogin(app, phone),
      ),
    );
    // Work 7 (8 days old, nothing yet) gets 4 likes: 12 × 0.5^(8/7) ≈ 5.4, ahead of the
    // article (3 days, 2 likes: 6 × 0.5^(3/7) ≈ 4.5).
    expect(before.indexOf(7)).toBeGreaterThan(before.indexOf(12));
    for (const token of likers) await toggle(app, '/works/7/like', token);
    // The order is asked for again after the likes; a smaller index now means that work 7 stands
    // above work 12.
    const after = await allIds(app, 'hot');
    expect(after.indexOf(7)).toBeLessThan(after.indexOf(12));
  });

  it.each([
    { query: 'creatorId=3', check: (work: WorkRecord) => work.author.id === 3, count: 8 },
    {
      query: 'tagId=7',
      check: (work: WorkRecord) => (work.tags as { id: number }[]).some((tag) => tag.id === 7),
      count: 6,
    },
  ])('filters by $query', async ({ query, check, count }) => {
    const { items, total } = await feed(testApp(), `tab=latest&size=50&${query}`);
    // A check with every also passes on an empty list, so the total on the next line is what
    // proves that the filter matched something.
    expect(items.every(check)).toBe(true);
    expect(total).toBe(count);
  });
});

describe('GET /v1/works: following', () => {
  it('lists the works of followed creators, newest first, paged', async () => {
    const app = testApp();
    const token = await idLogin(app, 1);
    const first = await feed(app, 'tab=following&page=1&size=4', token);
    const second = await feed(app, 'tab=following&page=2&size=4', token);
    // Eight works fill two pages of four exactly. The second page is full and still reports no
    // more, since 2 × 4 is not below 8.
    expect([first.hasMore, second.hasMore, first.total]).toEqual([true, false, 8]);
    expect([...first.items, ...second.items].map((work) => work.id)).toEqual([
      14, 2, 6, 18, 10, 23, 26, 30,
    ]);
    expect(first.items.every((work) => work.author.id === 3 && work.followed)).toBe(true);
  });

  it('answers an empty page to a visitor', async () => {
    // A visitor gets a normal successful answer here, not a 401, because feed insists on status
    // 200.
    expect(await feed(testApp(), 'tab=following')).toEqual({
      items: [],
      hasMore: false,
      total: 0,
    });
  });

  it('changes with follows', async () => {
    const app = testApp();
    const token = await adultSmsLogin(app, '13912345678');
    // A new account follows nobody, which gives the zero that the follow below is measured
    // against.
    expect((await feed(app, 'tab=following', token)).total).toBe(0);
    await toggle(app, '/creators/2/follow', token);
    const page = await feed(app, 'tab=following&size=50', token);
    // The filled array checks two things at once: that each listed work is by creator 2, and that
    // the page of 50 holds as many works as the total says.
    expect(page.items.map((work) => work.author.id)).toEqual(Array(page.total).fill(2));
    expect(page.total).toBe(6);
  });
});

describe('GET /v1/works: the work record', () => {
  it('carries every field, relative media addresses and the author', async () => {
    const work = await recordOf(testApp(), 1);
    // An exact comparison: an added field with a value fails it just as a missing one does, so a
    // change to the record has to be made here too. Only the type of publishedAt is checked.
    expect(work).toEqual({
      id: 1,
      type: 'VIDEO',
      title: '清晨六点的老街',
      description: '天刚亮，早点铺子已经冒起了热气。',
      coverUrl: '/media/cover-dawn.jpg',
      videoUrl: '/media/clip-portrait-10s.mp4',
      media: [
        {
          type: 'VIDEO',
          url: '/media/clip-portrait-10s.mp4',
          thumbnailUrl: '/media/cover-dawn.jpg',
        },
      ],
      articleContent: '',
      tags: [
        { id: 1, name: '城市漫步' },
        { id: 2, name: '晨光' },
      ],
      author: {
        id: 1,
        nickname: '林间晨雾',
        avatarUrl: '/media/avatar-cloud.svg',
        memberLevel: 'PREMIUM',
        memberBadge: { label: '高级会员', color: '' },
      },
      memberBadge: { label: '高级会员', color: '' },
      followed: false,
      liked: false,
      favorited: false,
      likeCount: 6,
      favoriteCount: 3,
      commentCount: 2,
      status: 'PUBLISHED',
      publishedAt: expect.any(Number),
    });
  });

  it.each([
    {
      workId: 4,
      fields: {
        type: 'IMAGE',
        coverUrl: '/media/photo-street.webp',
        videoUrl: '',
        media: [
          { type: 'IMAGE', url: '/media/photo-street.webp' },
          { type: 'IMAGE', url: '/media/photo-tea.png' },
          { type: 'IMAGE', url: '/media/cover-lake.jpg' },
        ],
      },
    },
    {
      workId: 8,
      fields: { type: 'IMAGE', media: [{ type: 'IMAGE', url: '/media/photo-tea.png' }] },
    },
    {
      workId: 11,
      fields: { type: 'VIDEO', videoUrl: 'http://127.0.0.1/media/clip-short-4s.mp4' },
    },
    {
      workId: 12,
      fields: {
        type: 'ARTICLE',
        media: [],
        articleContent: expect.stringMatching(/<a href="https:[^"]+">.*<script>/),
      },
    },
  ])('work $workId', async ({ workId, fields }) => {
    // Only the listed fields are compared, but an array must match in length, so a work with an
    // extra media entry would fail.
    expect(await recordOf(testApp(), workId)).toMatchObject(fields);
  });

  // The flags stand in the order liked, favorited, followed. User 1 has liked work 2 without
  // favouriting it, so an answer that mixed up the two marks would show.
  it.each([
    { who: 'a visitor', userId: null, workId: 1, flags: [false, false, false] },
    { who: 'user 5', userId: 5, workId: 1, flags: [true, true, true] },
    { who: 'user 1', userId: 1, workId: 2, flags: [true, false, true] },
    { who: 'user 1', userId: 1, workId: 4, flags: [false, false, false] },
  ])('flags of work $workId for $who: liked, favorited, followed', async (row) => {
    const app = testApp();
    const token = row.userId === null ? undefined : await idLogin(app, row.userId);
    const work = await recordOf(app, row.workId, token);
    expect([work.liked, work.favorited, work.followed]).toEqual(row.flags);
  });
});

describe('private works', () => {
  it.each([
    { who: 'a visitor', userId: null },
    { who: 'another user', userId: 5 },
    { who: 'the author', userId: 1 },
  ])('no feed lists them, not even for $who', async ({ userId }) => {
    const app = testApp();
    const token = userId === null ? undefined : await idLogin(app, userId);
    for (const tab of ['recommend', 'latest', 'hot']) {
      expect(await allIds(app, tab, token)).not.toContain(privateWorkId);
    }
    // Asking for the author's works by creatorId does not bring the private one either, even with
    // the author's own session.
    const own = await feed(app, 'tab=latest&size=50&creatorId=1', token);
    expect(own.items.map((work) => work.id)).not.toContain(privateWorkId);
  });

  it('cannot be liked or favourited by others; the author can', async () => {
    const app = testApp();
    const other = await idLogin(app, 5);
    // The refusal carries the same status and code as an unknown work, so others cannot tell from
    // it that the work exists.
    for (const mark of ['like', 'favorite']) {
      expect(await toggle(app, `/works/${privateWorkId}/${mark}`, other)).toMatchObject({
        status: 404,
        code: 40402,
        message: '作品不存在或已不可见',
      });
    }
    const author = await idLogin(app, 1);
    // A count of 1 also shows that the refused like of user 5 left nothing behind.
    expect((await toggle(app, `/works/${privateWorkId}/like`, author)).data).toEqual({
      active: true,
      count: 1,
    });
  });
});

describe('POST /v1/works/<id>/like and /favorite', () => {
  it.each([
    { mark: 'like', flag: 'liked', counter: 'likeCount', seeded: 6 },
    { mark: 'favorite', flag: 'favorited', counter: 'favoriteCount', seeded: 3 },
  ])('$mark toggles and counts', async ({ mark, flag, counter, seeded }) => {
    const app = testApp();
    // A fresh account has no marks yet, so the first toggle is sure to add one: likes go from 6 to
    // 7 and back to 6.
    const token = await adultSmsLogin(app, '13912345678');
    expect((await toggle(app, `/works/1/${mark}`, token)).data).toEqual({
      active: true,
      count: seeded + 1,
    });
    // The feed is read again so that the flag and counter in the record are checked as well as the
    // toggle's own answer.
    expect(await recordOf(app, 1, token)).toMatchObject({ [flag]: true, [counter]: seeded + 1 });
    expect((await toggle(app, `/works/1/${mark}`, token)).data).toEqual({
      active: false,
      count: seeded,
    });
    expect(await recordOf(app, 1, token)).toMatchObject({ [flag]: false, [counter]: seeded });
  });

  it.each([
    { case: 'without a session', path: '/works/1/like', token: false, status: 401, code: 401 },
    { case: 'an unknown work', path: '/works/999/favorite', token: true, status: 404, code: 40402 },
  ])('refuses $case', async ({ path, token, status, code }) => {
    const app = testApp();
    // The unknown work is asked for with a session, since without one the answer would be 401
    // before the work is looked up.
    const answer = await toggle(app, path, token ? await idLogin(app, 5) : undefined);
    expect(answer).toMatchObject({ status, code });
  });
});

describe('the favourite allowance', () => {
  it(`lets a FREE member hold ${freeFavoriteAllowance} favourites, then refuses with 40351`, async () => {
    const app = testApp();
    const token = await adultSmsLogin(app, '13912345678');
    // Takes 21 ids: the first, work 1, is kept back as the one too many, and the other 20 (2 to 12
    // and 14 to 22) fill the allowance.
    const [extra, ...allowed] = publishedIds.slice(0, freeFavoriteAllowance + 1);
    for (const id of allowed) {
      expect((await toggle(app, `/works/${id}/favorite`, token)).data).toMatchObject({
        active: true,
      });
    }
    expect(await toggle(app, `/works/${extra}/favorite`, token)).toMatchObject({
      status: 403,
      success: false,
      code: 40351,
      message: '免费收藏额度已用完，开通会员可继续收藏',
    });
    // The refusal must leave no mark, so the record is read again. The fallback to 0 only
    // satisfies the type, as extra could be undefined to the compiler.
    expect(await recordOf(app, extra ?? 0, token)).toMatchObject({ favorited: false });
    // Taking one back always works and frees a place.
    expect((await toggle(app, `/works/${allowed[0]}/favorite`, token)).data).toMatchObject({
      active: false,
    });
    // With one taken back the member holds 19, so the work refused before now fits as the
    // twentieth.
    expect((await toggle(app, `/works/${extra}/favorite`, token)).data).toMatchObject({
      active: true,
    });
  });

  it('does not limit members', async () => {
    const app = testApp();
    const token = await idLogin(app, 1);
    // Goes two past the allowance, 22 works, with user 1, whose member level in the seed is
    // PREMIUM.
    for (const id of publishedIds.slice(0, freeFavoriteAllowance + 2)) {
      expect((await toggle(app, `/works/${id}/favorite`, token)).success).toBe(true);
    }
  });
});

describe('POST /v1/creators/<id>/follow', () => {
  it('toggles, and the records follow', async () => {
    const app = testApp();
    const token = await idLogin(app, 7);
    expect(await recordOf(app, 3, token)).toMatchObject({ followed: false });
    // Unlike a like or favourite, a follow answers no count. Work 3 is by creator 2, so its
    // followed flag shows the change.
    expect((await toggle(app, '/creators/2/follow', token)).data).toEqual({ active: true });
    expect(await recordOf(app, 3, token)).toMatchObject({ followed: true });
    expect((await toggle(app, '/creators/2/follow', token)).data).toEqual({ active: false });
    expect(await recordOf(app, 3, token)).toMatchObject({ followed: false });
  });

  it.each([
    { case: 'oneself', userId: 3, creatorId: 3, status: 400, code: 40030, message: '不能关注自己' },
    { case: 'an unknown user', userId: 3, creatorId: 999, status: 404, code: 40401 },
    { case: 'without a session', userId: null, creatorId: 1, status: 401, code: 401 },
  ])('refuses $case', async ({ case: _case, userId, creatorId, ...refusal }) => {
    // The rest of the row, named refusal, is what the answer must match; case and the ids are
    // taken out first because the answer does not carry them.
    const app = testApp();
    const token = userId === null ? undefined : await idLogin(app, userId);
    expect(await toggle(app, `/creators/${creatorId}/follow`, token)).toMatchObject(refusal);
  });
});

describe('requests of the wrong shape', () => {
  // Each request breaks one rule, such as a size just above 50, a page with a leading zero, or a
  // parameter the route does not know.
  it.each([
    ['GET', '/api/v1/works?tab=trending'],
    ['GET', '/api/v1/works?size=51'],
    ['GET', '/api/v1/works?size=0'],
    ['GET', '/api/v1/works?page=0'],
    ['GET', '/api/v1/works?page=01'],
    ['GET', '/api/v1/works?tagId=abc'],
    ['GET', '/api/v1/works?creatorId=-1'],
    ['GET', '/api/v1/works?sort=new'],
    ['POST', '/api/v1/works/abc/like'],
    ['POST', '/api/v1/works/0/favorite'],
    ['POST', '/api/v1/creators/1.5/follow'],
  ] as const)('%s %s is refused with 400 and recorded', async (method, url) => {
    const app = testApp();
    const token = await idLogin(app, 5);
    // A live session is sent because the session check runs before validation; without it the POST
    // routes would answer 401 and never reach the schema.
    expect(await call(app, method, url, { token })).toMatchObject({ status: 400, code: 400 });
    // Exactly one violation is recorded per request, and its path leaves out the query string.
    expect(await contractViolations(app)).toEqual([
      expect.objectContaining({ method, path: url.split('?')[0] }),
    ]);
  });

  it('refuses a token that is no longer live instead of answering as to a visitor', async () => {
    const app = testApp();
    const token = await adultSmsLogin(app, '13912345678');
    // Logging out ends the session while the test still holds the token. The feed takes requests
    // with no token at all, but one that is sent must be live.
    await call(app, 'POST', '/api/v1/auth/logout', { token });
    expect(await call(app, 'GET', '/api/v1/works?tab=latest', { token })).toMatchObject({
      status: 401,
      code: 401,
    });
  });
});
