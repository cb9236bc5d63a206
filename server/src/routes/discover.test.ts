/*
 * Checks the explore feeds and the residence city routes through calls against a seeded app. Each
 * test builds its own app, and afterEach closes them. The ids and orders expected here come from
 * the seeded data, so a change to that data can break them. The feeds are read without a token;
 * logins serve only to create signals or to set a city.
 */
import type { FastifyInstance } from 'fastify';

import { dayMs } from '../calendar';
import {
  advanceClock,
  call,
  closeTestApps,
  contractViolations,
  idLogin,
  testApp,
} from '../testing/testApp';
import { qualifiedViewOf } from '../testing/watch';

afterEach(closeTestApps);

type Row = Record<string, unknown>;

/**
 * Fails the test at once when the call is not a success, so callers can compare rows without
 * checking the answer themselves.
 */
async function items(app: FastifyInstance, url: string, token?: string): Promise<Row[]> {
  const answer = await call(app, 'GET', `/api/v1${url}`, { token });
  expect(answer.success).toBe(true);
  return (answer.data as { items: Row[] }).items;
}

const ids = (rows: Row[]) => rows.map((row) => row.id);

describe('GET /v1/discover/new-faces', () => {
  it('lists the creators approved lately, the latest first, with their newest public works', async () => {
    const app = testApp();
    const faces = await items(app, '/discover/new-faces?limit=6');
    expect(faces.map((face) => face.creatorId)).toEqual([18, 16, 15, 14, 17, 13]);
    const [first] = faces;
    expect(first).toMatchObject({
      creatorId: 18,
      creator: { id: 18, nickname: '晨跑的阿远', bio: '每天五公里，城市晨跑打卡。' },
    });
    const creator = first?.creator as Row;
    expect(creator.approvedAt).toEqual(expect.any(Number));
    expect(creator.firstWorkPublishedAt).toEqual(expect.any(Number));
    expect(ids(first?.works as Row[])).toEqual([40]);
    // Creator 16 has two works to show, and the newer one, 38, comes before 37.
    expect(ids(faces[1]?.works as Row[])).toEqual([38, 37]);
  });

  it('skips the creators the app sent as recent; an exhausted list answers none', async () => {
    const app = testApp();
    const next = await items(app, '/discover/new-faces?limit=6&recent=18,16,15,14,17,13');
    // User 4 was approved 60 days ago; creators approved longer ago are no new faces.
    expect(next.map((face) => face.creatorId)).toEqual([4]);
    expect(await items(app, '/discover/new-faces?limit=6&recent=18,16,15,14,17,13,4')).toEqual([]);
    // An empty recent excludes nobody, so the limit of 2 is filled.
    expect(await items(app, '/discover/new-faces?limit=2&recent=')).toHaveLength(2);
  });

  // 0 and 21 lie just outside the range 1 to 20, "1,,2" has an empty id in the middle, "a" is not
  // a number, and page is a key the route does not take.
  it.each(['limit=0', 'limit=21', 'recent=1,,2', 'recent=a', 'page=1'])(
    'refuses the query %s as a contract violation',
    async (query) => {
      const app = testApp();
      expect((await call(app, 'GET', `/api/v1/discover/new-faces?${query}`)).code).toBe(400);
      // The refusal must also leave exactly one recorded violation.
      expect(await contractViolations(app)).toHaveLength(1);
    },
  );
});

describe('GET /v1/discover/hot-topic-works', () => {
  it('ranks topics by recent works and engagement, each with its newest works', async () => {
    const app = testApp();
    const topics = await items(app, '/discover/hot-topic-works?topics=5&works=6');
    expect(topics).toHaveLength(5);
    for (const topic of topics) {
      const works = topic.works as Row[];
      expect(works.length).toBeGreaterThan(0);
      expect(works.length).toBeLessThanOrEqual(6);
      // workCount may exceed the number of works listed, because the list is cut at six.
      expect(topic.workCount).toBeGreaterThanOrEqual(works.length);
      const times = works.map((work) => work.publishedAt as number);
      // Sorts a copy: sort works in place, so sorting times itself would compare the array with
      // itself and pass in any order.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      expect(works.every((work) => (work.tags as Row[]).some((tag) => tag.id === topic.id))).toBe(
        true,
      );
    }
    // 晨光 carries the two hottest works (1 and 2) and fresh ones.
    expect(topics[0]).toMatchObject({ id: 2, name: '晨光' });
  });

  it('a topic whose works get engagement rises', async () => {
    const app = testApp();
    // 20 is the largest count the route accepts, so the last topic here is the lowest one that can
    // be seen.
    const before = ids(await items(app, '/discover/hot-topic-works?topics=20&works=1'));
    const last = before.at(-1) as number;
    // works=1 leaves one work per topic, the newest, and that is the one to receive the
    // favourites.
    const [work] = (await items(app, `/discover/hot-topic-works?topics=20&works=1`)).find(
      (topic) => topic.id === last,
    )?.works as Row[];
    // Six separate accounts favourite the work once each, so no request repeats another.
    for (const userId of [5, 7, 8, 9, 10, 11]) {
      const token = await idLogin(app, userId);
      await call(app, 'POST', `/api/v1/works/${String(work?.id)}/favorite`, { token });
    }
    const after = ids(await items(app, '/discover/hot-topic-works?topics=20&works=1'));
    // A smaller index is a higher place.
    expect(after.indexOf(last)).toBeLessThan(before.indexOf(last));
  });
});

describe('GET /v1/discover/worth-seeing', () => {
  it('without signals, the newest works; seen tickets and qualified viewers lift a work, likes do not', async () => {
    const app = testApp();
    const before = ids(await items(app, '/discover/worth-seeing'));
    // No limit is sent, so the route's default of 20 applies.
    expect(before).toHaveLength(20);
    // The seeded archive viewer's qualified views lift the old works 22, 24, 26 and 28; the
    // rest, without signals, come newest first.
    expect(before.slice(0, 7)).toEqual([22, 24, 26, 28, 14, 1, 11]);

    const viewer = await idLogin(app, 5);
    await qualifiedViewOf(app, viewer, 30);
    await call(app, 'POST', '/api/v1/works/30/ticket', { token: viewer });
    // Likes are engagement, not being seen: work 29 stays where it was.
    await call(app, 'POST', '/api/v1/works/29/like', { token: viewer });
    const after = ids(await items(app, '/discover/worth-seeing'));
    expect(after[0]).toBe(30);
    // Work 30 takes the top, the next 19 places keep the earlier order and the former twentieth
    // drops out. This is also what shows that the like on work 29 moved nothing.
    expect(after.slice(1)).toEqual(before.slice(0, 19));
  });

  it('with a city: works of creators living there ("银川市" is "银川"), a due change counting', async () => {
    const app = testApp();
    // A creator with several works in the feed counts once.
    const authors = (rows: Row[]) => [...new Set(rows.map((row) => (row.author as Row).id))];
    // The spaces around the name are part of the case: the route trims them before it looks for
    // the city.
    const yinchuan = await items(
      app,
      `/discover/worth-seeing?city=${encodeURIComponent(' 银川 ')}`,
    );
    expect(authors(yinchuan).sort((a, b) => Number(a) - Number(b))).toEqual([3, 13, 17]);
    expect(await items(app, `/discover/worth-seeing?city=${encodeURIComponent('拉萨')}`)).toEqual(
      [],
    );

    const token = await idLogin(app, 16);
    await call(app, 'PUT', '/api/v1/me/residence-city', { token, body: { city: '银川' } });
    // The new city of user 16 is still waiting, so the feed must not use it yet.
    const waiting = await items(app, `/discover/worth-seeing?city=${encodeURIComponent('银川')}`);
    expect(authors(waiting)).not.toContain(16);
    await advanceClock(app, 7 * dayMs);
    // Read without a token, so it does not matter whether the session outlived the week.
    const moved = await items(app, `/discover/worth-seeing?city=${encodeURIComponent('银川')}`);
    expect(authors(moved)).toContain(16);
  });
});

describe('/v1/me/residence-city', () => {
  it('a first city takes effect at once; a change waits seven days; the current city withdraws it', async () => {
    const app = testApp();
    const token = await idLogin(app, 6);
    // Both helpers reuse one token, which serves until the clock jumps a week; after that the test
    // reads with a fresh one.
    const city = () => call(app, 'GET', '/api/v1/me/residence-city', { token });
    const put = (value: string) =>
      call(app, 'PUT', '/api/v1/me/residence-city', { token, body: { city: value } });
    expect((await city()).data).toEqual({ currentCity: '', status: 'ACTIVE' });
    expect((await put(' 杭州 ')).data).toEqual({ currentCity: '杭州', status: 'ACTIVE' });
    // 2026-06-15 12:00 in China + 7 days.
    expect((await put('成都')).data).toEqual({
      currentCity: '杭州',
      pendingCity: '成都',
      status: 'UPDATING',
      effectiveAt: '2026-06-22 12:00',
    });
    // The city already in effect, written with its suffix, counts as the same one, so the waiting
    // 成都 is dropped and the stored spelling stays 杭州.
    expect((await put('杭州市')).data).toEqual({ currentCity: '杭州', status: 'ACTIVE' });
    // The change was withdrawn above, so it has to be asked for again before the week can run out
    // on it.
    await put('成都');
    await advanceClock(app, 7 * dayMs);
    // A week later the old session has gone idle: the user logs in again.
    const later = await idLogin(app, 6);
    const now = await call(app, 'GET', '/api/v1/me/residence-city', { token: later });
    expect(now.data).toEqual({ currentCity: '成都', status: 'ACTIVE' });
  });

  it('needs a session and a city that is not blank', async () => {
    const app = testApp();
    expect((await call(app, 'GET', '/api/v1/me/residence-city')).code).toBe(401);
    const token = await idLogin(app, 6);
    // Spaces alone are refused with 400; they are not a way to clear the city.
    const blank = await call(app, 'PUT', '/api/v1/me/residence-city', {
      token,
      body: { city: '  ' },
    });
    expect(blank.code).toBe(400);
  });
});
