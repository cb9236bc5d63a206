/*
 * Runs the creator's side of works through the API: saving, submitting, review, going private and
 * public, deleting, listing, the dashboard, and topics turning into tags. saveBody gives a valid
 * request that tests bend by overriding fields; save sends it as a create or an update, and saved
 * also asserts success. The outcome of a submission depends on the seed user who signs in: user 1
 * is an approved creator, user 6 is not, and user 5 has no registered identity. Tests often read a
 * work back through public lists too, since its status decides where it appears.
 */
import type { FastifyInstance } from 'fastify';

import { dayMs } from '../seed/builders';
import {
  advanceClock,
  call,
  closeTestApps,
  contractViolations,
  idLogin,
  testApp,
} from '../testing/testApp';
import { rowCounts } from '../testing/rows';
import { fixture, formUpload } from '../testing/uploads';

afterEach(closeTestApps);

interface CreatorWork {
  id: number;
  status: string;
  title: string;
  description: string;
  categoryId: number | null;
  category: { id: number; name: string } | null;
  tagIds: number[];
  tags: { id: number; name: string }[];
  topicNames: string[];
  coverUrl: string;
  videoUrl: string;
  media: { type: string; url: string; thumbnailUrl?: string }[];
  auditReason: string;
  /**
   * Null on a draft; a published work that goes private keeps its value.
   */
  publishedAt: number | null;
  updatedAt: number;
  viewCount: number;
  likeCount: number;
  ticketCount: number;
}

/**
 * One picture serves as cover, media entry and thumbnail, so picture sets need no upload.
 */
const picture = '/media/cover-dawn.jpg';

/** A save body as the publish page builds it. */
const saveBody = (fields: Record<string, unknown> = {}) => ({
  type: 'IMAGE',
  description: '雨后的湖面\n第二行',
  categoryId: 2,
  tagIds: [4, 2],
  topicNames: ['湖边', '雨后'],
  coverUrl: picture,
  videoUrl: '',
  media: [{ type: 'IMAGE', url: picture, thumbnailUrl: picture }],
  submit: false,
  clientRequestId: `lanqi-${Math.random()}`,
  ...fields,
});

/**
 * Returns the raw answer, refusals included. Without a workId it creates a work, with one it
 * updates that work.
 */
async function save(
  app: FastifyInstance,
  token: string,
  body: Record<string, unknown>,
  workId?: number,
) {
  return workId === undefined
    ? call(app, 'POST', '/api/v1/creator/works', { token, body })
    : call(app, 'PUT', `/api/v1/creator/works/${workId}`, { token, body });
}

/**
 * For steps that must succeed: a refusal fails here instead of showing up later as a missing
 * field.
 */
async function saved(
  app: FastifyInstance,
  token: string,
  body: Record<string, unknown>,
  workId?: number,
) {
  const answer = await save(app, token, body, workId);
  expect(answer).toMatchObject({ status: 200, success: true });
  return answer.data as CreatorWork;
}

/**
 * Sent without a token, so it shows what a visitor sees, newest first and at most 50 works.
 */
const latestIds = async (app: FastifyInstance) =>
  (
    (await call(app, 'GET', '/api/v1/works?tab=latest&size=50')).data as { items: { id: number }[] }
  ).items.map((work) => work.id);

/**
 * The query is passed as raw text, which lets a test send an empty status.
 */
const list = async (app: FastifyInstance, token: string, query: string) =>
  (await call(app, 'GET', `/api/v1/creator/works?${query}`, { token })).data as {
    items: CreatorWork[];
    total: number;
    hasMore: boolean;
  };

describe('GET /v1/categories and /v1/tags', () => {
  it('lists the categories in their order and the hot tags, most used first', async () => {
    const app = testApp();
    const categories = await call(app, 'GET', '/api/v1/categories');
    expect((categories.data as { items: { name: string }[] }).items.map((c) => c.name)).toEqual([
      '生活',
      '旅行',
      '美食',
      '音乐',
      '摄影',
    ]);
    const tags = (await call(app, 'GET', '/api/v1/tags?sort=hot&limit=5')).data as {
      items: { id: number; name: string; workCount: number }[];
    };
    expect(tags.items).toHaveLength(5);
    const counts = tags.items.map((tag) => tag.workCount);
    // sort works in place, so it runs on a copy; sorting counts itself would compare the array
    // with itself. Equal neighbours pass.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });
});

describe('creator works: create, repeat, update, delete', () => {
  it('a repeated save answers the first result; an update edits; the record carries what the publish page reads', async () => {
    const app = testApp();
    const token = await idLogin(app, 1);
    // Kept in a variable because the repeat below must carry the same clientRequestId; a second
    // saveBody() would draw a new one and make another draft.
    const body = saveBody();
    const draft = await saved(app, token, body);
    // The body has no title: the expected one is the first line of the description.
    expect(draft).toMatchObject({
      status: 'DRAFT',
      title: '雨后的湖面',
      description: '雨后的湖面\n第二行',
      categoryId: 2,
      category: { id: 2, name: '旅行' },
      topicNames: ['湖边', '雨后'],
      coverUrl: picture,
      media: [{ type: 'IMAGE', url: picture, thumbnailUrl: picture }],
      publishedAt: null,
      auditReason: '',
    });
    // The picked tags, then those of the topics.
    expect(draft.tags.map((tag) => tag.name)).toEqual(['山野', '晨光', '湖边', '雨后']);
    // The ids include the tags that came from topics, in the same order as tags.
    expect(draft.tagIds).toEqual(draft.tags.map((tag) => tag.id));
    const before = await list(app, token, 'status=DRAFT');
    // The changed description is ignored, because the request id was already answered; the
    // unchanged total below shows that no second draft was made either.
    expect(await saved(app, token, { ...body, description: '改了' })).toEqual(draft);
    expect((await list(app, token, 'status=DRAFT')).total).toBe(before.total);

    // A fresh saveBody brings a new request id, so this counts as a new edit and not as a repeat
    // of the create. The spaces around the description should be gone from the stored text.
    const update = saveBody({
      description: '  换个说法  ',
      tagIds: [1],
      topicNames: [],
      submit: true,
    });
    // submit takes the draft straight to PUBLISHED under its old id, as user 1 is an approved
    // creator and the texts hold no sensitive word.
    const published = await saved(app, token, update, draft.id);
    expect(published).toMatchObject({
      id: draft.id,
      status: 'PUBLISHED',
      description: '换个说法',
      tagIds: [1],
    });
    expect(published.publishedAt).toEqual(expect.any(Number));
    expect((await latestIds(app))[0]).toBe(draft.id);
    // The same PUT again changes nothing.
    expect(await saved(app, token, { ...update, description: '第三版' }, draft.id)).toEqual(
      published,
    );
    // Reads the work afresh, which shows that the third description was not stored behind the
    // repeated answer.
    expect((await call(app, 'GET', `/api/v1/creator/works/${draft.id}`, { token })).data).toEqual(
      published,
    );

    // A published work cannot be deleted; it has to go private first, as the next steps do.
    expect(await call(app, 'DELETE', `/api/v1/creator/works/${draft.id}`, { token })).toMatchObject(
      {
        code: 40076,
      },
    );
    // Going private hides the work from the public list but leaves its publication time as it was.
    expect(
      (await call(app, 'POST', `/api/v1/creator/works/${draft.id}/private`, { token })).data,
    ).toMatchObject({ status: 'PRIVATE', publishedAt: published.publishedAt });
    expect(await latestIds(app)).not.toContain(draft.id);
    expect(await call(app, 'DELETE', `/api/v1/creator/works/${draft.id}`, { token })).toMatchObject(
      {
        success: true,
      },
    );
    expect(await call(app, 'GET', `/api/v1/creator/works/${draft.id}`, { token })).toMatchObject({
      code: 40402,
    });
  });

  it('a deleted work is gone from every list, its author’s too, and frees its favourite', async () => {
    const app = testApp();
    const token = await idLogin(app, 1);
    // The author's private work 13, liked, favourited and opened by the author.
    await call(app, 'POST', '/api/v1/works/13/like', { token });
    // Each mark puts the work in one of the lists checked below, and the view session puts it in
    // the history.
    await call(app, 'POST', '/api/v1/works/13/favorite', { token });
    await call(app, 'POST', '/api/v1/works/13/view-session', {
      token,
      body: { sourceType: 'UNKNOWN' },
    });
    const lists = [
      '/api/v1/me/likes',
      '/api/v1/me/favorites',
      '/api/v1/me/history',
      '/api/v1/creator/works?size=100',
      '/api/v1/creator/works?status=PRIVATE',
    ];
    // Maps each path to whether work 13 is in it, so a failing comparison names the list at fault.
    // The requests only read, so they can run side by side.
    const listing = async () => {
      const found = await Promise.all(
        lists.map(async (path) => {
          const { items } = (await call(app, 'GET', path, { token })).data as {
            items: { id: number }[];
          };
          return [path, items.some((item) => item.id === 13)] as const;
        }),
      );
      return Object.fromEntries(found);
    };
    // The private count comes through the dashboard, the number of favourites straight from the
    // repository.
    const counts = async () => {
      const dashboard = await call(app, 'GET', '/api/v1/creator/dashboard', { token });
      const { statusCounts } = dashboard.data as { statusCounts: { PRIVATE: number } };
      return { private: statusCounts.PRIVATE, favorites: app.lanqi.repos.favorites.countByUser(1) };
    };
    // The work must be in all five lists first, or its absence after the delete would prove
    // nothing.
    expect(Object.values(await listing())).toEqual(lists.map(() => true));
    const before = await counts();

    expect(await call(app, 'DELETE', '/api/v1/creator/works/13', { token })).toMatchObject({
      success: true,
    });
    expect(await listing()).toEqual(Object.fromEntries(lists.map((path) => [path, false])));
    // Both counts drop by exactly one, so the favourite no longer takes up a place in the author's
    // count.
    expect(await counts()).toEqual({
      private: before.private - 1,
      favorites: before.favorites - 1,
    });
    // Even the author gets a 404 now, and a second delete is refused like any unknown work. The
    // const assertion keeps each method a literal and each entry a pair.
    for (const [method, path] of [
      ['GET', '/api/v1/works/13'],
      ['GET', '/api/v1/creator/works/13'],
      ['POST', '/api/v1/works/13/like'],
      ['DELETE', '/api/v1/creator/works/13'],
    ] as const) {
      expect(await call(app, method, path, { token })).toMatchObject({ status: 404, code: 40402 });
    }
  });

  it('someone else’s work does not exist for the creator routes', async () => {
    const app = testApp();
    const token = await idLogin(app, 2);
    // Works 1 and 13 belong to user 1. Each is in the state its action needs, published for going
    // private and private for going public or being deleted, so the refusal comes from ownership
    // alone.
    for (const [method, path] of [
      ['GET', '/api/v1/creator/works/1'],
      ['POST', '/api/v1/creator/works/1/private'],
      ['POST', '/api/v1/creator/works/13/public'],
      ['DELETE', '/api/v1/creator/works/13'],
    ] as const) {
      expect(await call(app, method, path, { token })).toMatchObject({ status: 404, code: 40402 });
    }
    expect(await save(app, token, saveBody(), 1)).toMatchObject({ code: 40402 });
  });
});

describe('submitting', () => {
  // Filled by each test after its upload and read by videoBody when that test builds its body.
  let video = '';

  // The bodies are functions because the table is built before any upload has happened; called
  // early, they would hold an empty video URL. A text outcome is the status of the saved work, a
  // number is the code of a refusal.
  const cases: [string, number, () => Record<string, unknown>, string | number][] = [
    ['an approved creator with clean texts publishes at once', 1, () => saveBody(), 'PUBLISHED'],
    [
      'a sensitive word in the description waits for review',
      1,
      () => saveBody({ description: '内有违禁词' }),
      'PENDING',
    ],
    [
      'a sensitive word in a topic waits for review',
      1,
      () => saveBody({ topicNames: ['赌博技巧'] }),
      'PENDING',
    ],
    ['a registered applicant’s picture set waits for review', 6, () => saveBody(), 'PENDING'],
    ['an approved creator’s video publishes at once', 1, () => videoBody(), 'PUBLISHED'],
    ['a video needs an approved creator', 6, () => videoBody(), 40361],
    ['publishing needs a registered identity', 5, () => saveBody(), 40360],
    ['a picture set needs a picture', 1, () => saveBody({ media: [] }), 40072],
    ['a video needs its video', 1, () => saveBody({ type: 'VIDEO', media: [] }), 40073],
    [
      'a description of 501 characters is too long',
      1,
      () => saveBody({ description: '字'.repeat(501) }),
      40070,
    ],
    ['a one-character topic is refused', 1, () => saveBody({ topicNames: ['雨'] }), 40071],
  ];

  // Declared below the table that names it, which works because the entries call it only once a
  // test runs.
  const videoBody = () =>
    saveBody({
      type: 'VIDEO',
      videoUrl: video,
      media: [{ type: 'VIDEO', url: video, thumbnailUrl: picture }],
    });

  it.each(cases)('%s', async (_name, userId, body, outcome) => {
    const app = testApp();
    const token = await idLogin(app, userId);
    // The upload has to come before body() is called, since a video body takes its URL from this
    // variable.
    video = (
      (await formUpload(app, token, 'VIDEO', fixture('clip-short-4s.mp4'))).data as { url: string }
    ).url;
    // Spread last, submit replaces the false that saveBody sets, so each case is a real
    // submission.
    const answer = await save(app, token, { ...body(), submit: true });
    if (typeof outcome === 'string') expect(answer.data).toMatchObject({ status: outcome });
    else expect(answer).toMatchObject({ success: false, code: outcome });
  });

  it('counts the description in characters as readers do: 500 emoji pass', async () => {
    const app = testApp();
    // Each 🌧 takes two UTF-16 units, so this text has a length of 1000 and passes the limit of 500
    // only when whole characters are counted.
    const answer = await save(
      app,
      await idLogin(app, 1),
      saveBody({ description: '🌧'.repeat(500) }),
    );
    expect(answer).toMatchObject({ status: 200, data: { status: 'DRAFT' } });
  });

  it('a video keeps the length of its upload, so watch rules apply to it', async () => {
    const app = testApp();
    const token = await idLogin(app, 1);
    video = (
      (await formUpload(app, token, 'VIDEO', fixture('clip-portrait-10s.mp4'))).data as {
        url: string;
      }
    ).url;
    const work = await saved(app, token, { ...videoBody(), submit: true });
    // The save body carries no duration, so the 10000 ms must come from the uploaded ten-second
    // clip. The facts are read from the repository, as the answer's type here has no such field.
    expect(app.lanqi.repos.works.facts(work.id)).toMatchObject({
      type: 'VIDEO',
      durationMs: 10000,
    });
  });

  it.each([
    ['an unknown tag', { tagIds: [999] }],
    ['an unknown category', { categoryId: 999 }],
    ['a video entry in a picture set', { media: [{ type: 'VIDEO', url: picture }] }],
    ['an unknown key', { title: 'x' }],
  ])('refuses %s as a contract violation', async (_name, fields) => {
    const app = testApp();
    const answer = await save(app, await idLogin(app, 1), saveBody(fields));
    // Code 400, unlike the 4007x codes of the submission rules: here the request itself breaks the
    // contract, and the app records one violation for it.
    expect(answer).toMatchObject({ status: 400, code: 400 });
    expect(await contractViolations(app)).toHaveLength(1);
  });
});

/**
 * Sends no token: the decision is made through the dev route and not by a signed-in user.
 */
const review = (app: FastifyInstance, body: Record<string, unknown>) =>
  call(app, 'POST', '/api/dev/review', { body });

describe('private, public and review', () => {
  it('only published works go private, only private ones go public; repeats change nothing', async () => {
    const app = testApp();
    const token = await idLogin(app, 1);
    const draft = await saved(app, token, saveBody());
    // A draft can go neither way, and each direction has its own code: 40074 for private, 40075
    // for public.
    expect(
      await call(app, 'POST', `/api/v1/creator/works/${draft.id}/private`, { token }),
    ).toMatchObject({
      code: 40074,
    });
    expect(
      await call(app, 'POST', `/api/v1/creator/works/${draft.id}/public`, { token }),
    ).toMatchObject({
      code: 40075,
    });
    // Seed work 13 is private; its author is an approved creator and its texts are clean.
    const goPublic = () => call(app, 'POST', '/api/v1/creator/works/13/public', { token });
    expect((await goPublic()).data).toMatchObject({ status: 'PUBLISHED' });
    // The work is already published, yet the answer is the same success and not 40075, so a
    // repeated request does no harm.
    expect((await goPublic()).data).toMatchObject({ status: 'PUBLISHED' });
    expect(await latestIds(app)).toContain(13);
  });

  it('review through dev tools: approval publishes, going public again is reviewed once more', async () => {
    const app = testApp();
    const token = await idLogin(app, 1);
    // User 1 is an approved creator, so it is the word in the description that holds this work
    // back.
    const work = await saved(app, token, saveBody({ description: '内有违禁词', submit: true }));
    expect(work.status).toBe('PENDING');
    expect(await latestIds(app)).not.toContain(work.id);
    expect(await review(app, { workId: work.id, decision: 'approve' })).toMatchObject({
      data: { workId: work.id, status: 'PUBLISHED' },
    });
    expect((await latestIds(app))[0]).toBe(work.id);
    await call(app, 'POST', `/api/v1/creator/works/${work.id}/private`, { token });
    // The earlier approval does not carry over: the text still holds the sensitive word, so the
    // work waits for review again.
    const again = await call(app, 'POST', `/api/v1/creator/works/${work.id}/public`, { token });
    expect(again.data).toMatchObject({ status: 'PENDING' });
  });

  it('rejection keeps the reason for the creator; only pending works are reviewed', async () => {
    const app = testApp();
    const token = await idLogin(app, 6);
    // The texts are clean here; the work waits because user 6 is not an approved creator.
    const work = await saved(app, token, saveBody({ submit: true }));
    await review(app, { workId: work.id, decision: 'reject', reason: '封面与内容不符' });
    expect(
      (await call(app, 'GET', `/api/v1/creator/works/${work.id}`, { token })).data,
    ).toMatchObject({
      status: 'REJECTED',
      auditReason: '封面与内容不符',
    });
    // A rejected work is no longer pending, so a later approval is refused with 40077, while an
    // unknown work gives 40402.
    expect(await review(app, { workId: work.id, decision: 'approve' })).toMatchObject({
      code: 40077,
    });
    expect(await review(app, { workId: 999, decision: 'approve' })).toMatchObject({ code: 40402 });
    // A rejected work may be deleted.
    expect(await call(app, 'DELETE', `/api/v1/creator/works/${work.id}`, { token })).toMatchObject({
      success: true,
    });
  });
});

describe('GET /v1/creator/works: status filter and paging', () => {
  it('lists only the creator’s own works of the status asked, most recently changed first', async () => {
    const app = testApp();
    const token = await idLogin(app, 1);
    const first = await saved(app, token, saveBody());
    // Separates the two drafts in time, so their order in the list follows from when they changed.
    await advanceClock(app, 1000);
    const second = await saved(app, token, saveBody());
    const pending = await saved(app, token, saveBody({ description: '违禁词', submit: true }));
    // A draft of another creator: if the list let it in, the total of 2 below would fail.
    await idLogin(app, 2).then((other) => saved(app, other, saveBody()));

    const drafts = await list(app, token, 'status=DRAFT&size=100');
    expect(drafts.items.map((work) => work.id)).toEqual([second.id, first.id]);
    expect(drafts).toMatchObject({ total: 2, hasMore: false });
    expect((await list(app, token, 'status=PENDING')).items.map((work) => work.id)).toEqual([
      pending.id,
    ]);
    // An empty status means no filter, so works of different states come back together.
    const all = await list(app, token, 'status=&size=100');
    // Seed: user 1 has works 1, 4, 7, 12, 13 and more; all of them plus the three saved here.
    expect(all.items.map((work) => work.id)).toEqual(expect.arrayContaining([first.id, 13, 12, 1]));
    expect(all.items.every((work) => work.status !== undefined)).toBe(true);
    const page = await list(app, token, 'status=&page=2&size=1');
    expect(page).toMatchObject({ total: all.total, hasMore: true });
    // The second page of size one must hold the second work of the full list, so paging and the
    // full listing agree on the order.
    expect(page.items.map((work) => work.id)).toEqual([all.items[1]?.id]);
  });

  // A deleted state cannot be asked for; the other three break the size limit, the page minimum
  // and the set of known keys.
  it.each(['status=DELETED', 'size=101', 'page=0', 'other=1'])(
    'refuses the query %s',
    async (query) => {
      const app = testApp();
      const answer = await call(app, 'GET', `/api/v1/creator/works?${query}`, {
        token: await idLogin(app, 1),
      });
      expect(answer).toMatchObject({ status: 400, code: 400 });
    },
  );
});

describe('GET /v1/creator/dashboard', () => {
  interface Dashboard {
    days: number;
    recentViewCount: number;
    recentQualifiedViewCount: number;
    recentDeepWatchCount: number;
    recentLikeCount: number;
    recentFavoriteCount: number;
    recentCommentCount: number;
    followerGain: number;
    /**
     * One entry per day of the period, oldest first, with a zero for days without views.
     */
    dailyViews: { date: string; count: number }[];
    /**
     * How many works are in each status now, whatever the period.
     */
    statusCounts: Record<string, number>;
  }

  const dashboard = async (app: FastifyInstance, token: string, days: number) =>
    (await call(app, 'GET', `/api/v1/creator/dashboard?days=${days}`, { token })).data as Dashboard;

  // Sent without a session, so the viewer is known only by the visitorKey.
  const view = (app: FastifyInstance, workId: number, visitorKey: string) =>
    call(app, 'POST', `/api/v1/works/${workId}/events`, {
      body: { type: 'VIEW', visitorKey, sourceType: 'HOME_RECOMMEND' },
    });

  it('counts what was recorded about the creator’s works in the period, per day in China time', async () => {
    const app = testApp();
    const creator = await idLogin(app, 4);
    // Seed, for creator 4 on the seeding day: likes on works 5 and 11, a favourite, a comment.
    expect(await dashboard(app, creator, 1)).toMatchObject({
      days: 1,
      recentViewCount: 0,
      recentLikeCount: 4,
      recentFavoriteCount: 1,
      recentCommentCount: 1,
      followerGain: 0,
      dailyViews: [{ date: '2026-06-15', count: 0 }],
    });

    const viewer = await idLogin(app, 5);
    // Works 5 and 15 are by creator 4, so the seeding day ends with two counted views.
    await view(app, 5, 'visitor-a');
    await view(app, 15, 'visitor-b');
    await view(app, 1, 'visitor-c'); // another creator's work
    await call(app, 'POST', '/api/v1/creators/4/follow', { token: viewer });
    // With the follow of user 5 this makes the gain of two followers expected for the week.
    await call(app, 'POST', '/api/v1/creators/4/follow', { token: await idLogin(app, 7) });
    // A qualified view and a deep watch on picture work 15.
    const session = await call(app, 'POST', '/api/v1/works/15/view-session', {
      token: viewer,
      body: { sourceType: 'HOME_RECOMMEND' },
    });
    // Both reports below name this session, which ties the qualified view and the deep watch to
    // one visit.
    const sessionId = (session.data as { sessionId: string }).sessionId;
    // The reports claim 3000 ms and 8 seconds of watching, so nine seconds pass on the app's clock
    // first for the claims to fit inside the session.
    await advanceClock(app, 9000);
    await call(app, 'POST', '/api/v1/works/15/events', {
      token: viewer,
      body: {
        type: 'QUALIFIED_VIEW',
        durationMs: 3000,
        progressPercent: 100,
        visiblePercent: 100,
        sourceType: 'HOME_RECOMMEND',
        sessionId,
      },
    });
    await call(app, 'POST', '/api/v1/creator/analytics/deep-watch', {
      token: viewer,
      body: {
        workId: 15,
        activeSeconds: 8,
        sourceType: 'HOME_RECOMMEND',
        viewedMediaCount: 4,
        sessionId,
        activeDurationMs: 8000,
      },
    });
    // The next day: one more view.
    await advanceClock(app, dayMs);
    // The same visitor on the same work as the day before: on a new day the view counts again.
    await view(app, 5, 'visitor-a');

    // One day means the current date alone, so yesterday's likes, comment and follows are out and
    // today's single view remains.
    expect(await dashboard(app, creator, 1)).toMatchObject({
      recentViewCount: 1,
      recentLikeCount: 0,
      recentCommentCount: 0,
      followerGain: 0,
      dailyViews: [{ date: '2026-06-16', count: 1 }],
    });
    // The seven days include today and bring the seeding day back in: two views then and one today
    // make three.
    const week = await dashboard(app, creator, 7);
    expect(week).toMatchObject({
      days: 7,
      recentViewCount: 3,
      recentQualifiedViewCount: 1,
      recentDeepWatchCount: 1,
      recentLikeCount: 4,
      recentFavoriteCount: 1,
      recentCommentCount: 1,
      followerGain: 2,
    });
    // The view session opened on work 15 adds no view of its own, so 15 June stays at two.
    expect(week.dailyViews).toEqual([
      { date: '2026-06-10', count: 0 },
      { date: '2026-06-11', count: 0 },
      { date: '2026-06-12', count: 0 },
      { date: '2026-06-13', count: 0 },
      { date: '2026-06-14', count: 0 },
      { date: '2026-06-15', count: 2 },
      { date: '2026-06-16', count: 1 },
    ]);
    // Thirty entries although views fell on only two days, as empty days are filled in.
    expect((await dashboard(app, creator, 30)).dailyViews).toHaveLength(30);
  });

  it('counts the creator’s works per status', async () => {
    const app = testApp();
    const token = await idLogin(app, 1);
    await saved(app, token, saveBody());
    await saved(app, token, saveBody({ description: '违禁词', submit: true }));
    // The draft and the pending work are the two saved here, the rest is seed. REJECTED is listed
    // with 0 rather than left out.
    expect((await dashboard(app, token, 7)).statusCounts).toEqual({
      DRAFT: 1,
      PENDING: 1,
      PUBLISHED: 8,
      REJECTED: 0,
      PRIVATE: 1,
    });
  });

  // 2 is not an accepted period, 07 shows that a different spelling of 7 does not pass, and period
  // is an unknown key.
  it.each(['days=2', 'days=07', 'period=7D'])('refuses the query %s', async (query) => {
    const app = testApp();
    const answer = await call(app, 'GET', `/api/v1/creator/dashboard?${query}`, {
      token: await idLogin(app, 1),
    });
    expect(answer).toMatchObject({ status: 400, code: 400 });
  });
});

describe('topics become tags', () => {
  // The tags on a work's record hold only id and name; the tag and topic lists add workCount.
  type Tag = { id: number; name: string; workCount?: number };
  // Reads the public route without a token, so it works only for published works.
  const tagsOf = async (app: FastifyInstance, workId: number) =>
    ((await call(app, 'GET', `/api/v1/works/${workId}`)).data as { tags: Tag[] }).tags;
  // Also used for /works below, where only the ids of the rows are read.
  const rows = async (app: FastifyInstance, path: string) =>
    ((await call(app, 'GET', `/api/v1${path}`)).data as { items: Tag[] }).items;
  // Gives undefined for a missing name, which is how the tests express that a topic shows nowhere.
  const named = (tags: Tag[], name: string) => tags.find((tag) => tag.name === name);
  /** Where a topic shows once a published work carries it. */
  const showings = async (app: FastifyInstance, name: string) => ({
    search: named(await rows(app, `/topics?keyword=${encodeURIComponent(name)}`), name),
    hotTags: named(await rows(app, '/tags?sort=hot&limit=100'), name),
    hotTopics: named(await rows(app, '/discover/hot-topic-works?topics=20'), name),
  });

  it('a topic names its tag: made on first use, then matched by name, Latin letters in either case', async () => {
    const app = testApp();
    const token = await idLogin(app, 1);
    const first = await saved(
      app,
      token,
      saveBody({ tagIds: [], topicNames: [' 海边 ', '周末', '晨光', 'Vlog'], submit: true }),
    );
    expect(first.status).toBe('PUBLISHED');
    // The spaces around the first topic are trimmed, while the order given and the spelling of
    // 'Vlog' are kept.
    expect(first.topicNames).toEqual(['海边', '周末', '晨光', 'Vlog']);
    // 晨光 is seed tag 2; the others are new.
    const tags = await tagsOf(app, first.id);
    expect(tags.map((tag) => tag.name)).toEqual(['海边', '周末', '晨光', 'Vlog']);
    // The topic is matched to the existing tag 2 by name, so no second tag called 晨光 appears.
    expect(tags[2]).toEqual({ id: 2, name: '晨光' });

    // Another work: the same topics name the same tags; a topic picked as a tag counts once.
    const seaside = named(tags, '海边')!.id;
    const second = await saved(
      app,
      token,
      saveBody({ tagIds: [seaside], topicNames: ['海边', 'vlog', 'VLOG'], submit: true }),
    );
    // 'VLOG' repeats 'vlog' and is dropped, so the first spelling stays in the work's topics.
    expect(second.topicNames).toEqual(['海边', 'vlog']);
    // The same two tags as on the first work, 海边 and Vlog: the tag keeps the spelling it was made
    // with, whatever case the second work used.
    expect(await tagsOf(app, second.id)).toEqual([tags[0], tags[3]]);

    const topicWorks = await rows(app, `/works?tagId=${seaside}&size=50`);
    expect(topicWorks.map((work) => work.id)).toEqual([second.id, first.id]);
    // Two works make a count of 2, although the second names the topic both as a picked tag and as
    // a topic. hotTopics is matched loosely, as its rows may carry further fields.
    expect(await showings(app, '海边')).toEqual({
      search: { id: seaside, name: '海边', workCount: 2 },
      hotTags: { id: seaside, name: '海边', workCount: 2 },
      hotTopics: expect.objectContaining({ id: seaside, name: '海边', workCount: 2 }),
    });
  });

  it('a topic of a draft or of a work under review shows nowhere until the work is published', async () => {
    const app = testApp();
    // User 6 is no approved creator: their submitted picture set waits for review.
    const token = await idLogin(app, 6);
    // Saved without submit, so this one stays a draft through the whole test and serves as the
    // contrast to the approved work.
    const draft = await saved(app, token, saveBody({ topicNames: ['草稿话题'] }));
    const pending = await saved(app, token, saveBody({ topicNames: ['待审话题'], submit: true }));
    expect(pending.status).toBe('PENDING');
    // The keys stay present with undefined values, one for each place that showings looks at.
    const nowhere = { search: undefined, hotTags: undefined, hotTopics: undefined };
    expect(await showings(app, '草稿话题')).toEqual(nowhere);
    expect(await showings(app, '待审话题')).toEqual(nowhere);
    // The creator sees them on their own works.
    expect(draft.tags.map((tag) => tag.name)).toContain('草稿话题');

    // This local review hides the helper of the same name, so the route is called directly; using
    // the helper in its own initialiser would throw.
    const review = await call(app, 'POST', '/api/dev/review', {
      body: { workId: pending.id, decision: 'approve' },
    });
    expect(review).toMatchObject({ success: true, data: { status: 'PUBLISHED' } });
    // Approval alone brings the topic into all three places, counted for one work.
    expect(await showings(app, '待审话题')).toMatchObject({
      search: { workCount: 1 },
      hotTags: { workCount: 1 },
      hotTopics: { workCount: 1 },
    });
    // Publishing the other work must not bring the draft's topic along.
    expect(await showings(app, '草稿话题')).toEqual(nowhere);
  });

  it('an edit that takes a topic out takes its tag off, though the app sends it back as picked', async () => {
    const app = testApp();
    const token = await idLogin(app, 1);
    // Starts with three tags: 山野, picked as tag 4, and 海边 and 周末 from the topics.
    const work = await saved(app, token, saveBody({ tagIds: [4], topicNames: ['海边', '周末'] }));
    // The publish page picks every tag of the work it edits.
    const edit = saveBody({ tagIds: work.tagIds, topicNames: ['周末'] });
    const edited = await saved(app, token, edit, work.id);
    // The edit sent all three ids but only the topic 周末. 海边 had come from a topic that is now
    // gone, so its tag goes too, while 山野 was picked on its own and stays.
    expect(edited.tags.map((tag) => tag.name)).toEqual(['山野', '周末']);
  });

  it('a refused save makes no tag', async () => {
    const app = testApp();
    // Counts the table's rows, because the tag lists leave out topics without a published work and
    // would not reveal a leftover tag.
    const before = rowCounts(app).tags;
    // User 5 has no registered identity.
    const answer = await save(
      app,
      await idLogin(app, 5),
      saveBody({ topicNames: ['新话题'], submit: true }),
    );
    // The refusal must come without a trace: a tag row made for the new topic would raise the
    // count checked next.
    expect(answer).toMatchObject({ code: 40360 });
    expect(rowCounts(app).tags).toBe(before);
  });
});
