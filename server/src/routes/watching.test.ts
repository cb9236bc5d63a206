/*
 * Drives the event, view-session and deep-watch endpoints through a test app and reads the outcome
 * back from the development statistics. The usual path is to sign in, open a session, advance the
 * app's clock, report a claim, and check both the answer and the counters. The clock step matters
 * because claimed active time is held against the time since the session was opened, and a deep
 * watch also needs a qualified view of the same session first. Limits are probed at their edges
 * using the tolerances imported from the watch rules.
 */
import type { FastifyInstance } from 'fastify';

import { dayMs } from '../calendar';
import {
  advanceClock,
  call,
  closeTestApps,
  contractViolations,
  idLogin,
  smsLogin,
  testApp,
} from '../testing/testApp';
import { clockSkewToleranceMs, thresholdToleranceMs } from '../watchRules';

// The tests create apps without closing them; this hook does it after each one.
afterEach(closeTestApps);

/**
 * `events` counts accepted reports, repeats included, while the qualified and deep counters go by
 * session or viewer. One session reported twice gives `QUALIFIED_VIEW` 2, `qualifiedViews` 1 and
 * `qualifiedViewers` 1.
 */
interface WatchStats {
  workId: number;
  events: Record<string, number>;
  viewSessions: number;
  qualifiedViews: number;
  qualifiedViewers: number;
  deepWatches: number;
}

/**
 * Lists the types with zero counts because `toEqual` compares the whole object; tests spread it
 * and override the types they expect.
 */
const noEvents = { VIEW: 0, PLAY: 0, STAY: 0, QUALIFIED_VIEW: 0, SHARE: 0 };

/** Active time that still counts for a rule's threshold, and the most that falls short of it. */
const leastCounting = (thresholdMs: number) => thresholdMs - thresholdToleranceMs;
const shortOf = (thresholdMs: number) => leastCounting(thresholdMs) - 1;

/** Seed works: 1 a 10-s video, 14 a 4-s video, 4 three pictures, 12 an article, 13 private. */
const video10s = 1;
const video4s = 14;

const stats = async (app: FastifyInstance, workId: number) =>
  (await call(app, 'GET', `/api/dev/watch-stats?workId=${workId}`)).data as WatchStats;

/**
 * `body` is `unknown` so that malformed bodies can be sent too. Leaving out `token` makes the
 * report come from a visitor.
 */
const report = (app: FastifyInstance, workId: number, body: unknown, token?: string) =>
  call(app, 'POST', `/api/v1/works/${workId}/events`, { body, token });

/**
 * Checks the answer here, so a session that fails to open shows up at once and not as a puzzling
 * refusal of a later report.
 */
async function openSession(app: FastifyInstance, token: string, workId: number): Promise<string> {
  const answer = await call(app, 'POST', `/api/v1/works/${workId}/view-session`, {
    body: { sourceType: 'HOME_RECOMMEND' },
    token,
  });
  expect(answer).toMatchObject({ status: 200, data: { sessionId: expect.any(String) } });
  return (answer.data as { sessionId: string }).sessionId;
}

/**
 * The default progress of 50 % is enough for the 10-s video. The 4-s video needs at least 80, and
 * picture sets are reported with 0.
 */
const qualifiedView = (sessionId: string, durationMs: number, progressPercent = 50) => ({
  type: 'QUALIFIED_VIEW',
  durationMs,
  progressPercent,
  visiblePercent: 50,
  sourceType: 'HOME_RECOMMEND',
  sessionId,
});

/**
 * `activeSeconds` has to be the active time rounded down to whole seconds, as 7900 ms gives 7; any
 * other value is refused as a malformed body. `viewedMediaCount` matters for picture sets, while
 * videos pass with 0.
 */
const deepWatch = (
  workId: number,
  sessionId: string,
  activeDurationMs: number,
  viewedMediaCount = 0,
) => ({
  workId,
  activeSeconds: Math.floor(activeDurationMs / 1000),
  sourceType: 'HOME_RECOMMEND',
  viewedMediaCount,
  sessionId,
  activeDurationMs,
});

const reportDeep = (app: FastifyInstance, body: unknown, token: string) =>
  call(app, 'POST', '/api/v1/creator/analytics/deep-watch', { body, token });

/** A viewer with a session on the work that has been open for `openForMs`. */
async function watching(workId: number, openForMs: number) {
  // User 5 is the viewer throughout; tests that need somebody else sign in user 7. The clock moves
  // only after the session is opened, so the whole of `openForMs` counts as elapsed time for it.
  const app = testApp();
  const token = await idLogin(app, 5);
  const sessionId = await openSession(app, token, workId);
  await advanceClock(app, openForMs);
  return { app, token, sessionId };
}

describe('VIEW, PLAY, STAY and SHARE', () => {
  it('are taken from visitors and viewers alike and counted by type', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    const visitorKey = 'app-1718000000000000';
    const bodies = [
      { type: 'VIEW', visitorKey, sourceType: 'HOME_RECOMMEND' },
      // Opened from a share link.
      { type: 'VIEW', visitorKey, sourceType: 'EXTERNAL_SHARE', shareToken: 'aB3_-x' },
      { type: 'PLAY', visitorKey },
      { type: 'STAY', visitorKey, durationMs: 4200 },
      // The work page reports plays and stays without a visitor key.
      { type: 'PLAY' },
      { type: 'STAY', durationMs: 900 },
      { type: 'SHARE' },
      { type: 'SHARE', visitorKey, sourceType: 'UNKNOWN' },
    ];
    // Each body goes out twice, once as a visitor and once signed in. The list holds two bodies of
    // each of the four types, which gives the count of 4 per type below.
    for (const body of bodies) {
      expect(await report(app, video10s, body)).toMatchObject({ status: 200, success: true });
      expect(await report(app, video10s, body, token)).toMatchObject({ status: 200 });
    }
    // No session was opened, so the session-based counters have to stay at 0 whatever these events
    // add.
    expect(await stats(app, video10s)).toEqual({
      workId: video10s,
      events: { ...noEvents, VIEW: 4, PLAY: 4, STAY: 4, SHARE: 4 },
      viewSessions: 0,
      qualifiedViews: 0,
      qualifiedViewers: 0,
      deepWatches: 0,
    });
  });

  // A whole number outside the range gets its own code, 40025, whereas a fraction such as 1.5
  // already fails the body's shape and gets the general 400.
  const outOfRange = { status: 400, code: 40025, message: '停留时长不正确' };
  // Both ends of the range are inclusive: 0 and exactly one day pass, while -1 and one day plus 1
  // ms do not.
  it.each([
    { durationMs: -1, answer: outOfRange },
    { durationMs: 0, answer: { status: 200 } },
    // The work page reports the whole visit, however long the page stayed open.
    { durationMs: 25 * 60 * 1000, answer: { status: 200 } },
    { durationMs: dayMs, answer: { status: 200 } },
    { durationMs: dayMs + 1, answer: outOfRange },
    { durationMs: 1.5, answer: { status: 400, code: 400 } },
  ])('STAY of $durationMs ms: $answer.status', async ({ durationMs, answer }) => {
    const app = testApp();
    for (const body of [
      { type: 'STAY', visitorKey: 'v', durationMs },
      { type: 'STAY', durationMs },
    ]) {
      expect(await report(app, video10s, body)).toMatchObject(answer);
    }
    // The duration is sent with and without a visitor key, so an accepted one counts 2, and a
    // refused one must leave no trace.
    expect((await stats(app, video10s)).events.STAY).toBe(answer.status === 200 ? 2 : 0);
  });

  // A private work answers a stranger exactly as a missing one does, so the answer does not reveal
  // that the work exists.
  it.each([
    { case: 'an unknown work', workId: 999, token: false },
    { case: "another creator's private work", workId: 13, token: true },
  ])('are refused for $case', async ({ workId, token }) => {
    const app = testApp();
    const answer = await report(
      app,
      workId,
      { type: 'VIEW', visitorKey: 'v', sourceType: 'HOME_RECOMMEND' },
      token ? await idLogin(app, 5) : undefined,
    );
    expect(answer).toMatchObject({ status: 404, code: 40402 });
  });
});

describe('POST /v1/works/<id>/view-session', () => {
  // An open session is not reused for the same viewer and work. Later tests rely on this to give
  // one viewer several sessions.
  it('opens a new session each time', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    const first = await openSession(app, token, video10s);
    const second = await openSession(app, token, video10s);
    expect(first).not.toBe(second);
    expect((await stats(app, video10s)).viewSessions).toBe(2);
  });

  // A null `userId` sends the request without a token; the other rows are signed in, so their 404
  // comes from the work itself.
  it.each([
    { case: 'without a session', workId: 1, userId: null, status: 401, code: 401 },
    { case: 'for an unknown work', workId: 999, userId: 5, status: 404, code: 40402 },
    { case: "for another's private work", workId: 13, userId: 5, status: 404, code: 40402 },
  ])('is refused $case', async ({ workId, userId, status, code }) => {
    const app = testApp();
    const token = userId === null ? undefined : await idLogin(app, userId);
    const answer = await call(app, 'POST', `/api/v1/works/${workId}/view-session`, {
      body: { sourceType: 'HOME_RECOMMEND' },
      token,
    });
    expect(answer).toMatchObject({ status, code });
  });
});

describe('QUALIFIED_VIEW', () => {
  it('counts once per session; a repeated report succeeds without counting again', async () => {
    const { app, token, sessionId } = await watching(video10s, 6000);
    // Both claims fit into the 6000 ms the session has been open. The second is answered as a
    // success and raises the event count, but not the number of qualified views.
    for (const durationMs of [5100, 5600]) {
      expect(
        await report(app, video10s, qualifiedView(sessionId, durationMs), token),
      ).toMatchObject({ status: 200, success: true });
    }
    expect(await stats(app, video10s)).toMatchObject({
      events: { ...noEvents, QUALIFIED_VIEW: 2 },
      qualifiedViews: 1,
      qualifiedViewers: 1,
    });
  });

  it('counts every session of a viewer, and the viewer once among the viewers', async () => {
    const { app, token, sessionId } = await watching(video10s, 6000);
    await report(app, video10s, qualifiedView(sessionId, 5000), token);
    const again = await openSession(app, token, video10s);
    // The new session has its own elapsed time starting at 0, so without this step a claim of 5000
    // ms would exceed it and be refused.
    await advanceClock(app, 5000);
    await report(app, video10s, qualifiedView(again, 5000), token);
    expect(await stats(app, video10s)).toMatchObject({ qualifiedViews: 2, qualifiedViewers: 1 });
  });

  it('needs the viewer to be signed in', async () => {
    // The session id is valid and has been open long enough, which leaves the missing token as the
    // only reason for the refusal.
    const { app, sessionId } = await watching(video10s, 6000);
    expect(await report(app, video10s, qualifiedView(sessionId, 5000))).toMatchObject({
      status: 401,
      code: 401,
    });
  });

  it.each([
    {
      case: 'an unknown session',
      session: 'unknown',
      workId: video10s,
      code: 40020,
      message: '观看记录已失效，请重新打开作品',
    },
    { case: "another viewer's session", session: 'other', workId: video10s, code: 40020 },
    {
      case: 'a session of another work',
      session: 'own',
      workId: 2,
      code: 40021,
      message: '观看记录与当前作品不符',
    },
  ])('is refused for $case', async ({ session, workId, code, message }) => {
    const { app, token, sessionId } = await watching(video10s, 6000);
    // `other` is opened by user 7 on the work being reported, so in that row only the owner of the
    // session is wrong. In the `own` row the session belongs to the viewer but was opened on work
    // 1, while the report names work 2.
    const ids: Record<string, string> = {
      own: sessionId,
      unknown: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
      other: await openSession(app, await idLogin(app, 7), workId),
    };
    // Gives the other viewer's session 6000 ms as well. A claim of 5000 ms then fits both real
    // sessions, and elapsed time cannot be the cause of the refusal.
    await advanceClock(app, 6000);
    const answer = await report(app, workId, qualifiedView(ids[session] ?? '', 5000), token);
    // The message is compared only for rows that state one.
    expect(answer).toMatchObject({ status: 400, code, ...(message ? { message } : {}) });
    expect((await stats(app, workId)).qualifiedViews).toBe(0);
  });

  // A claim may exceed the elapsed time by up to `clockSkewToleranceMs`, and the second and third
  // rows sit on either side of that edge, 1 ms apart. The outer rows bound the tolerance itself:
  // an excess of 2000 ms is refused and one of 1000 ms is accepted.
  it.each([
    { openForMs: 3000, claimedMs: 5000, accepted: false },
    { openForMs: 5000, claimedMs: 5000 + clockSkewToleranceMs, accepted: true },
    { openForMs: 5000, claimedMs: 5001 + clockSkewToleranceMs, accepted: false },
    { openForMs: 60_000, claimedMs: 61_000, accepted: true },
  ])(
    'open for $openForMs ms, claiming $claimedMs ms active: accepted $accepted',
    async ({ openForMs, claimedMs, accepted }) => {
      const { app, token, sessionId } = await watching(video10s, openForMs);
      const answer = await report(app, video10s, qualifiedView(sessionId, claimedMs), token);
      expect(answer).toMatchObject(
        accepted
          ? { status: 200 }
          : { status: 400, code: 40022, message: '观看时长超出了实际经过的时间' },
      );
      expect((await stats(app, video10s)).qualifiedViews).toBe(accepted ? 1 : 0);
    },
  );

  // The rows fix a threshold per kind of work: 5000 ms for the 10-s video, 3200 ms (80 % of 4000)
  // for the 4-s video and 3000 ms for pictures, each less `thresholdToleranceMs`. Accepting 2960
  // ms against 3200 requires a tolerance of at least 240 ms. Progress has no such margin, as 79.9
  // % fails where 80 % passes. An article does not qualify even with 9000 ms.
  it.each([
    {
      work: '10-s video',
      workId: video10s,
      durationMs: shortOf(5000),
      progress: 50,
      accepted: false,
    },
    {
      work: '10-s video',
      workId: video10s,
      durationMs: leastCounting(5000),
      progress: 50,
      accepted: true,
    },
    { work: '10-s video', workId: video10s, durationMs: 5000, progress: 50, accepted: true },
    { work: '4-s video', workId: video4s, durationMs: 3200, progress: 79.9, accepted: false },
    {
      work: '4-s video',
      workId: video4s,
      durationMs: shortOf(3200),
      progress: 80,
      accepted: false,
    },
    // A player reporting the 4-s clip as 3.7 s long reports at ⌈0.8 × 3700⌉ = 2960 ms.
    { work: '4-s video', workId: video4s, durationMs: 2960, progress: 80, accepted: true },
    {
      work: '4-s video',
      workId: video4s,
      durationMs: leastCounting(3200),
      progress: 80,
      accepted: true,
    },
    { work: '4-s video', workId: video4s, durationMs: 3200, progress: 80, accepted: true },
    { work: 'picture set', workId: 4, durationMs: shortOf(3000), progress: 0, accepted: false },
    {
      work: 'picture set',
      workId: 4,
      durationMs: leastCounting(3000),
      progress: 0,
      accepted: true,
    },
    { work: 'picture set', workId: 4, durationMs: 3000, progress: 0, accepted: true },
    { work: 'article', workId: 12, durationMs: 9000, progress: 0, accepted: false },
  ])(
    '$work, $durationMs ms active at $progress %: accepted $accepted',
    async ({ workId, durationMs, progress, accepted }) => {
      // Ten seconds exceed the longest claim in the table, 9000 ms, so a refusal can only stem
      // from the threshold and not from elapsed time.
      const { app, token, sessionId } = await watching(workId, 10_000);
      const answer = await report(
        app,
        workId,
        qualifiedView(sessionId, durationMs, progress),
        token,
      );
      expect(answer).toMatchObject(
        accepted
          ? { status: 200 }
          : { status: 400, code: 40023, message: '观看时长不足，暂不计入有效观看' },
      );
      expect((await stats(app, workId)).qualifiedViews).toBe(accepted ? 1 : 0);
    },
  );
});

describe('POST /v1/creator/analytics/deep-watch', () => {
  it('counts once per session after the qualified view', async () => {
    const { app, token, sessionId } = await watching(video10s, 8000);
    await report(app, video10s, qualifiedView(sessionId, 5000), token);
    // Both claims reach the 7000 ms threshold and stay within the 8000 ms elapsed, so the repeat
    // is accepted and only the count per session keeps the total at 1.
    for (const activeMs of [7000, 7900]) {
      expect(await reportDeep(app, deepWatch(video10s, sessionId, activeMs), token)).toMatchObject({
        status: 200,
        success: true,
      });
    }
    expect((await stats(app, video10s)).deepWatches).toBe(1);
  });

  it('is refused before the qualified view of the same session', async () => {
    const { app, token, sessionId } = await watching(video10s, 20_000);
    // This second session, opened 20 s into the first, receives the qualified view, while the deep
    // watch is reported for the first. The first has then been open for 26,000 ms, so a claim of
    // 15,000 fits and only its missing qualified view can cause the refusal.
    const earlier = await openSession(app, token, video10s);
    await advanceClock(app, 6000);
    await report(app, video10s, qualifiedView(earlier, 5000), token);
    expect(await reportDeep(app, deepWatch(video10s, sessionId, 15_000), token)).toMatchObject({
      status: 400,
      code: 40024,
      message: '请先完成有效观看',
    });
    expect((await stats(app, video10s)).deepWatches).toBe(0);
  });

  it.each([
    { case: 'more active time than has passed', body: 'late', code: 40022 },
    { case: 'too little active time', body: 'short', code: 40023 },
    { case: "another viewer's session", body: 'foreign', code: 40020 },
    { case: 'a session of another work', body: 'otherWork', code: 40021 },
  ])('is refused for $case', async ({ body, code }) => {
    const { app, token, sessionId } = await watching(video10s, 8000);
    await report(app, video10s, qualifiedView(sessionId, 5000), token);
    const other = await idLogin(app, 7);
    const foreign = await openSession(app, other, video10s);
    await advanceClock(app, 8000);
    await report(app, video10s, qualifiedView(foreign, 5000), other);
    // By now the viewer's session has been open for 16,000 ms and the foreign one for 8000 ms, and
    // each has its qualified view. Every body therefore breaks one rule only: `late` is 1 ms
    // beyond the allowed skew, `short` is 1 ms under the least counting time, and the last two
    // name a wrong session or work.
    const bodies: Record<string, unknown> = {
      late: deepWatch(video10s, sessionId, 16_000 + clockSkewToleranceMs + 1),
      short: deepWatch(video10s, sessionId, shortOf(7000)),
      foreign: deepWatch(video10s, foreign, 7000),
      otherWork: deepWatch(2, sessionId, 7000),
    };
    expect(await reportDeep(app, bodies[body], token)).toMatchObject({ status: 400, code });
    expect((await stats(app, video10s)).deepWatches).toBe(0);
  });

  // The 10-s video needs 7000 ms for a deep watch, more than its 5000 ms for a qualified view. For
  // the 4-s video both thresholds are 3200 ms.
  it.each([
    { workId: video10s, activeMs: leastCounting(7000), accepted: true },
    { workId: video4s, activeMs: shortOf(3200), accepted: false },
    { workId: video4s, activeMs: leastCounting(3200), accepted: true },
  ])(
    'of work $workId with $activeMs ms active: accepted $accepted',
    async ({ workId, activeMs, accepted }) => {
      const { app, token, sessionId } = await watching(workId, 8000);
      // Progress of 100 % with 5000 ms qualifies either video, so the deep-watch claim alone
      // decides the outcome.
      await report(app, workId, qualifiedView(sessionId, 5000, 100), token);
      const answer = await reportDeep(app, deepWatch(workId, sessionId, activeMs), token);
      expect(answer).toMatchObject(accepted ? { status: 200 } : { status: 400, code: 40023 });
      expect((await stats(app, workId)).deepWatches).toBe(accepted ? 1 : 0);
    },
  );

  // Time is the same ample 8000 ms in both rows and only the number of pictures differs: one of
  // three is too few, two are enough. The refusal carries the same code as too little active time.
  it.each([
    { viewed: 1, accepted: false },
    { viewed: 2, accepted: true },
  ])('of a set of three pictures with $viewed viewed: accepted $accepted', async (row) => {
    const { app, token, sessionId } = await watching(4, 9000);
    await report(app, 4, qualifiedView(sessionId, 3000, 0), token);
    const answer = await reportDeep(app, deepWatch(4, sessionId, 8000, row.viewed), token);
    expect(answer).toMatchObject(row.accepted ? { status: 200 } : { status: 400, code: 40023 });
  });

  it('refuses activeSeconds that are not the active time in whole seconds', async () => {
    const { app, token, sessionId } = await watching(video10s, 8000);
    await report(app, video10s, qualifiedView(sessionId, 5000), token);
    // 7000 ms make 7 whole seconds, so 8 contradicts the other field. This counts as a broken
    // contract: the answer is the general 400 and the request is recorded among the violations.
    const body = { ...deepWatch(video10s, sessionId, 7000), activeSeconds: 8 };
    expect(await reportDeep(app, body, token)).toMatchObject({ status: 400, code: 400 });
    expect(await contractViolations(app)).toEqual([
      expect.objectContaining({ path: '/api/v1/creator/analytics/deep-watch' }),
    ]);
  });

  it('needs a session', async () => {
    // No session `x` was opened, yet the answer is 401 and not 40020, so signing in is checked
    // before the session id is looked up.
    const app = testApp();
    const answer = await call(app, 'POST', '/api/v1/creator/analytics/deep-watch', {
      body: deepWatch(video10s, 'x', 7000),
    });
    expect(answer).toMatchObject({ status: 401, code: 401 });
  });
});

describe('event bodies of the wrong shape', () => {
  // Bodies are matched strictly: a key that does not belong to the event type is refused just like
  // a missing or mistyped one. `sourceType` is required on a VIEW but is not accepted on a PLAY.
  it.each([
    { case: 'an unknown type', body: { type: 'CLICK', visitorKey: 'v' } },
    { case: 'VIEW without sourceType', body: { type: 'VIEW', visitorKey: 'v' } },
    {
      case: 'PLAY with an extra key',
      body: { type: 'PLAY', visitorKey: 'v', sourceType: 'HOME_RECOMMEND' },
    },
    { case: 'an empty visitor key', body: { type: 'PLAY', visitorKey: '' } },
    {
      case: 'STAY with a fractional duration',
      body: { type: 'STAY', visitorKey: 'v', durationMs: 1.5 },
    },
    {
      case: 'STAY with the duration as text',
      body: { type: 'STAY', visitorKey: 'v', durationMs: '5' },
    },
    {
      case: 'a share token of the wrong form',
      body: { type: 'VIEW', visitorKey: 'v', sourceType: 'EXTERNAL_SHARE', shareToken: 'a/b' },
    },
    {
      case: 'a share token on a play',
      body: { type: 'PLAY', visitorKey: 'v', shareToken: 'abc' },
    },
    {
      case: 'a lower-case source type',
      body: { type: 'VIEW', visitorKey: 'v', sourceType: 'home' },
    },
    {
      case: 'QUALIFIED_VIEW without sessionId',
      body: {
        type: 'QUALIFIED_VIEW',
        durationMs: 5000,
        progressPercent: 50,
        visiblePercent: 50,
        sourceType: 'HOME_RECOMMEND',
      },
    },
    {
      case: 'QUALIFIED_VIEW with a negative duration',
      body: { ...qualifiedView('s', -1) },
    },
    { case: 'QUALIFIED_VIEW beyond 100 %', body: { ...qualifiedView('s', 5000, 100.5) } },
  ])('are refused with 400 and recorded: $case', async ({ body }) => {
    const app = testApp();
    // Signed in, so that the QUALIFIED_VIEW rows are refused for their shape and not for a missing
    // session.
    const token = await smsLogin(app, '13912345678');
    expect(await report(app, video10s, body, token)).toMatchObject({ status: 400, code: 400 });
    // `toEqual` on the array also checks that the request is recorded exactly once.
    expect(await contractViolations(app)).toEqual([
      expect.objectContaining({ method: 'POST', path: `/api/v1/works/${video10s}/events` }),
    ]);
    expect((await stats(app, video10s)).events).toEqual(noEvents);
  });
});

describe('GET /api/dev/watch-stats', () => {
  // A missing `workId` fails the query's shape with the general 400, while a well-formed id
  // without a work gets the same 40402 as the public routes.
  it.each([
    { query: '?workId=999', code: 40402 },
    { query: '', code: 400 },
  ])('refuses $query', async ({ query, code }) => {
    const answer = await call(testApp(), 'GET', `/api/dev/watch-stats${query}`);
    expect(answer.code).toBe(code);
  });

  // Work 13 answers 404 to strangers on the event route, but its statistics can be read here
  // without signing in. A new app starts with its event counts at zero.
  it('counts private works too', async () => {
    expect(await stats(testApp(), 13)).toMatchObject({ workId: 13, events: noEvents });
  });
});
