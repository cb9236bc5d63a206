/*
 * Exercises the creator analytics endpoints over HTTP on a seeded app whose clock the tests move
 * by hand. watchedCreator records three views and two tickets, ending on Wednesday 2026-06-17 at
 * noon, and the expected figures follow from those events and from the moment the clock has
 * reached. Because reports depend on that moment, the order of views and clock moves decides the
 * numbers. A test that outlives the creator's session signs in again before reading.
 */
import type { FastifyInstance } from 'fastify';

import { dayMs } from '../calendar';
import { advanceClock, call, closeTestApps, idLogin, testApp } from '../testing/testApp';
import { qualifiedViewOf } from '../testing/watch';

afterEach(closeTestApps);

const get = async (app: FastifyInstance, path: string, token: string) =>
  call(app, 'GET', `/api/v1/creator/analytics/${path}`, { token });

/**
 * Checks the envelope before unwrapping it, so a refused request fails here with its status and
 * not later on a missing field. Tests that expect a refusal use get instead.
 */
const data = async (app: FastifyInstance, path: string, token: string) => {
  const answer = await get(app, path, token);
  expect(answer).toMatchObject({ status: 200, success: true });
  return answer.data as Record<string, unknown>;
};

const ticket = async (app: FastifyInstance, token: string, workId: number) => {
  expect(await call(app, 'POST', `/api/v1/works/${workId}/ticket`, { token })).toMatchObject({
    status: 200,
  });
};

/**
 * On the seed, from Monday 2026-06-15 12:00 China time: viewer 5 watches and tickets creator 1's
 * work 1, viewer 7 watches work 4 two days later and tickets it, viewer 5 comes back on work 4.
 */
async function watchedCreator() {
  const app = testApp();
  const [creator, first, second] = await Promise.all([
    idLogin(app, 1),
    idLogin(app, 5),
    idLogin(app, 7),
  ]);
  await qualifiedViewOf(app, first, 1);
  await ticket(app, first, 1);
  // From Monday to Wednesday. Without the gap viewer 5's two views would fall on one day, and
  // nobody would count as returning.
  await advanceClock(app, 2 * dayMs);
  await qualifiedViewOf(app, second, 4);
  await ticket(app, second, 4);
  // Another work of the same creator: levels count the days a viewer came to the creator, not to
  // one work.
  await qualifiedViewOf(app, first, 4);
  return { app, creator, first, second };
}

describe('creator analytics', () => {
  it('count the audience from the qualified views and tickets recorded', async () => {
    const { app, creator } = await watchedCreator();
    const audience = await data(app, 'audience?period=7D', creator);
    expect(audience).toMatchObject({
      member: true,
      newCreatorSeen: 2,
      activeUsers: 2,
      dormantUsers: 0,
      levels: { FIRST: 1, RETURNING: 1, CONTINUING: 0, LONG_TERM: 0, DORMANT: 0 },
      // Nobody has been known for 7 days yet.
      sevenDayReturnRate: null,
    });
    // The seven days end today, so they run from 11 to 17 June: Monday is index 4 and Wednesday
    // index 6. A viewer counts once, on the first day.
    expect((audience.seenTrend as { count: number }[]).map((row) => row.count)).toEqual([
      0, 0, 0, 0, 1, 0, 1,
    ]);
    // Viewers per day, first visits included: viewer 5 on Monday, viewers 5 and 7 on Wednesday.
    expect((audience.returnTrend as { count: number }[]).map((row) => row.count)).toEqual([
      0, 0, 0, 0, 1, 0, 2,
    ]);

    const center = await data(app, 'center?period=7D', creator);
    const revenue = await call(app, 'GET', '/api/v1/revenue/creator/month', { token: creator });
    expect(center.overview).toEqual({
      seenUsers: 2,
      seenChange: null,
      sevenDayReturnRate: null,
      // The seed's follows of this week.
      newFollows: expect.any(Number),
      tickets: 2,
      // This month's estimate, as the revenue page reads it.
      estimateCents: (revenue.data as { totalCents: number }).totalCents,
    });
    // Two tickets over three qualified views give 2 / 3. Viewer 5 came back, but to a different
    // work, and the returning rate stays 0.
    expect(center.content).toMatchObject({ returningViewerRate: 0, ticketRate: 2 / 3 });
  });

  it('sort viewers into layers by the days they came back and let them fall dormant', async () => {
    const { app, first } = await watchedCreator();
    // Wednesday plus five days is Monday 22 June, a full week after viewer 5's first view. The
    // view below is that viewer's third day, hence CONTINUING, while viewer 7 still has one.
    await advanceClock(app, 5 * dayMs);
    await qualifiedViewOf(app, first, 7);
    // Viewer 5 came back within 7 days of the first day: the only viewer known that long.
    // (Sessions lapse after a week without use: the creator signs in again.)
    expect(await data(app, 'audience?period=7D', await idLogin(app, 1))).toMatchObject({
      sevenDayReturnRate: 1,
      levels: { FIRST: 1, CONTINUING: 1 },
    });
    // Now 20 July, 28 days after viewer 5's last view and 33 after viewer 7's. The default 30 days
    // reach back to 21 June and still hold that last view, yet both viewers are dormant.
    await advanceClock(app, 28 * dayMs);
    expect(await data(app, 'audience', await idLogin(app, 1))).toMatchObject({
      activeUsers: 0,
      dormantUsers: 2,
      levels: { DORMANT: 2 },
    });
  });

  it('give a week its report from the Monday 09:00 after it, in China time', async () => {
    const { app, creator } = await watchedCreator();
    // Monday 2026-06-22 08:59 China time: the week of the views is not out yet.
    await advanceClock(app, 5 * dayMs - 3 * 60 * 60 * 1000 - 60 * 1000);
    const early = await data(app, 'growth/WEEK', creator);
    expect(early).toMatchObject({ periodStart: '2026-06-08', periodEnd: '2026-06-14', newSeen: 0 });
    // The minute that reaches 09:00 makes the week of 15 June the latest report, so offset 0 now
    // means that week.
    await advanceClock(app, 60 * 1000);
    const week = await data(app, 'growth/WEEK?offset=0', creator);
    // The week before had no new viewers, so there is no ratio to give (null), but the difference
    // is 2 - 0 = 2. Viewer 5 watched on two days and viewer 7 on one, which makes 3 view days.
    expect(week).toMatchObject({
      periodStart: '2026-06-15',
      periodEnd: '2026-06-21',
      newSeen: 2,
      newSeenChange: null,
      newSeenDelta: 2,
      returnUsers: 1,
      viewDays: 3,
    });
    expect((week.daily as { count: number }[]).map((row) => row.count)).toEqual([
      1, 0, 1, 0, 0, 0, 0,
    ]);
    // Both works have one ticket; work 4 comes first with two viewers against one.
    expect(week.topWorks).toEqual([
      { workId: 4, title: expect.any(String), seenUsers: 2, deepWatchRate: 0, tickets: 1 },
      { workId: 1, title: expect.any(String), seenUsers: 1, deepWatchRate: 0, tickets: 1 },
    ]);
    const growth = await data(app, 'growth', creator);
    expect(growth.week).toMatchObject({ periodStart: '2026-06-15', newSeen: 2 });
    // June is not over, so May is the latest finished month.
    expect(growth.month).toEqual({ periodStart: '2026-05-01', periodEnd: '2026-05-31' });
  });

  it('report a month with its sources and the layers at both ends', async () => {
    const { app } = await watchedCreator();
    // 2026-07-01 09:00 China time.
    await advanceClock(app, 15 * dayMs + 21 * 60 * 60 * 1000);
    // More than a week has passed since the creator's first sign-in, so a new session is needed.
    // At the end of June viewer 5 has two days (RETURNING) and viewer 7 one (FIRST).
    const month = await data(app, 'growth/MONTH', await idLogin(app, 1));
    expect(month).toMatchObject({
      periodStart: '2026-06-01',
      periodEnd: '2026-06-30',
      newSeen: 2,
      sources: [],
      structureStart: { FIRST: 0, RETURNING: 0 },
      structureEnd: { FIRST: 1, RETURNING: 1 },
    });
    expect(month.daily).toHaveLength(30);
    expect(month).not.toHaveProperty('sevenDayReturnRate');
  });

  it('count milestones from Creator Seen and estimate the next one', async () => {
    const { app, creator } = await watchedCreator();
    // Two viewers so far leave 1000 - 2 = 998 to the first target. At 2 new viewers in 30 days
    // that takes 998 * 30 / 2 = 14970 days.
    expect(await data(app, 'milestones', creator)).toEqual({
      items: [
        { target: 1000, status: 'IN_PROGRESS', reachedAt: null, daysUsed: null, remaining: 998 },
        { target: 10000, status: 'LOCKED', reachedAt: null, daysUsed: null, remaining: 9998 },
        { target: 50000, status: 'LOCKED', reachedAt: null, daysUsed: null, remaining: 49998 },
        { target: 100000, status: 'LOCKED', reachedAt: null, daysUsed: null, remaining: 99998 },
      ],
      current: 2,
      reachedCount: 0,
      monthNew: 2,
      estimatedDays: 14970,
    });
  });

  it("leave the members' parts out for a non-member and refuse the reports", async () => {
    const { app, first } = await watchedCreator();
    const creator = await idLogin(app, 2);
    // The exact match proves that the members' fields are absent, not just empty. The trend has 30
    // entries because the period defaults to 30D.
    expect(await data(app, 'audience', creator)).toEqual({
      member: false,
      newCreatorSeen: 0,
      seenTrend: Array.from({ length: 30 }, () => ({ count: 0 })),
    });
    expect(await data(app, 'center', creator)).not.toHaveProperty('content');
    expect(await data(app, 'growth', creator)).not.toHaveProperty('week');
    for (const kind of ['WEEK', 'MONTH']) {
      expect(await get(app, `growth/${kind}`, creator)).toMatchObject({
        status: 403,
        code: 10703,
        message: '该内容仅对会员开放',
      });
    }
    // A viewer without works is a creator with nothing yet.
    expect(await data(app, 'milestones', first)).toMatchObject({ current: 0, estimatedDays: null });
  });

  // A stray parameter is refused even beside a valid period, and offset 12 is the first one past
  // the allowed 0 to 11.
  it.each([
    ['audience?period=1D'],
    ['center?period=30D&x=1'],
    ['growth/YEAR'],
    ['growth/WEEK?offset=12'],
    ['growth/WEEK?offset=-1'],
  ])('refuse the malformed request %s', async (path) => {
    const { app, creator } = await watchedCreator();
    expect(await get(app, path, creator)).toMatchObject({ status: 400, success: false });
  });

  it('need a session', async () => {
    const app = testApp();
    expect(await call(app, 'GET', '/api/v1/creator/analytics/audience')).toMatchObject({
      status: 401,
    });
  });
});
