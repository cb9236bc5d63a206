/*
 * Runs the creator page, reports, special follows, companionship and follow lists end to end
 * through HTTP calls. Each test builds its own app, logs in with seeded or fresh accounts, and
 * checks answers and sometimes the database rows behind them. Time passes by moving the service
 * clock, after which tests usually log in again for a new token. The follow call toggles, so the
 * tests depend on who follows whom at the start.
 */
import type { FastifyInstance } from 'fastify';

import { dayMs } from '../calendar';
import {
  adultSmsLogin,
  advanceClock,
  call,
  closeTestApps,
  contractViolations,
  idLogin,
  testApp,
} from '../testing/testApp';
import { qualifiedViewOf, serviceNow } from '../testing/watch';

// Closes the apps a test opened, so none stays open into the next one.
afterEach(closeTestApps);

type Data = Record<string, unknown>;
type Row = Record<string, unknown>;

/**
 * Gives only the data part and drops the status. Checks of a refusal therefore use call directly.
 */
const get = async (app: FastifyInstance, token: string | undefined, path: string) =>
  (await call(app, 'GET', `/api/v1${path}`, { token })).data as Data;

const items = async (app: FastifyInstance, token: string, path: string) =>
  (await get(app, token, path)).items as Row[];

/**
 * A second call for the same creator ends the follow. One test uses this to unfollow, and another
 * must skip creators the user already follows.
 */
const follow = (app: FastifyInstance, token: string, creatorId: number) =>
  call(app, 'POST', `/api/v1/creators/${creatorId}/follow`, { token });

const special = (app: FastifyInstance, token: string, creatorId: number) =>
  call(app, 'POST', `/api/v1/relationships/${creatorId}/special`, { token });

const endSpecial = (app: FastifyInstance, token: string, creatorId: number) =>
  call(app, 'DELETE', `/api/v1/relationships/${creatorId}/special`, { token });

const report = (app: FastifyInstance, token: string, body: Row) =>
  call(app, 'POST', '/api/v1/reports', { token, body });

/**
 * The query must name its single column n, as in COUNT(*) AS n, or the result is undefined.
 */
const rowCount = (app: FastifyInstance, sql: string): number =>
  (app.lanqi.db.prepare(sql).get() as { n: number }).n;

/** Buys the monthly plan with the test payment. */
async function buyMonth(app: FastifyInstance, token: string, requestId: string): Promise<void> {
  // An order is made, paid and then completed, each later step using the id from the first.
  // Callers give each purchase its own requestId.
  const made = await call(app, 'POST', '/api/v1/membership/orders', {
    token,
    body: { planId: 1, requestId },
  });
  const { id } = made.data as { id: number };
  await call(app, 'POST', `/api/v1/membership/orders/${id}/pay`, {
    token,
    body: { paymentMethod: 'TEST' },
  });
  const done = await call(app, 'POST', `/api/v1/membership/orders/${id}/test-complete`, { token });
  expect(done.status).toBe(200);
}

describe('the creator page', () => {
  it('counts its figures from what was recorded and tells each viewer whether they follow', async () => {
    const app = testApp();
    const visitor = await get(app, undefined, '/creators/1');
    expect(visitor).toMatchObject({ id: 1, nickname: '林间晨雾', followed: false });
    expect((visitor.works as Row[]).length).toBeLessThanOrEqual(10);
    // The count is compared with the total of the works list, since the page itself shows at most
    // 10 works.
    expect(visitor.workCount).toBe((await get(app, undefined, '/works?creatorId=1&size=50')).total);

    const viewer = await adultSmsLogin(app, '13900003001');
    // The qualified view comes before the ticket request, which is then expected to succeed.
    await qualifiedViewOf(app, viewer, 1);
    expect(await call(app, 'POST', '/api/v1/works/1/ticket', { token: viewer })).toMatchObject({
      status: 200,
    });
    await follow(app, viewer, 1);
    // Both marks count towards likeCount, which is why it is expected to rise by 2 below.
    for (const mark of ['like', 'favorite']) {
      await call(app, 'POST', `/api/v1/works/1/${mark}`, { token: viewer });
    }
    const seen = await get(app, viewer, '/creators/1');
    // Figures are compared with the visitor's earlier answer instead of fixed numbers, so the test
    // does not depend on the starting counts.
    expect(seen).toMatchObject({
      followed: true,
      creatorSeenCount: (visitor.creatorSeenCount as number) + 1,
      followerCount: (visitor.followerCount as number) + 1,
      likeCount: (visitor.likeCount as number) + 2,
    });
    // The follow belongs to the viewer, so a request without a token still sees followed as false.
    expect(await get(app, undefined, '/creators/1')).toMatchObject({ followed: false });
    expect(await call(app, 'GET', '/api/v1/creators/999')).toMatchObject({
      status: 404,
      code: 40401,
    });
  });
});

describe('reports', () => {
  it('keep one report per reporter and target and refuse what cannot be reported', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    // The spaces around the detail are deliberate: the stored row must keep them untrimmed.
    const work = { targetType: 'WORK', targetId: 1, reason: '侵权盗用', detail: ' 搬运 ' };
    expect(await report(app, token, work)).toMatchObject({ status: 200, data: { recorded: true } });
    // Parallel and repeated: still one row, and the first reason stays.
    const again = await Promise.all([
      report(app, token, { ...work, reason: '其他问题' }),
      report(app, token, work),
    ]);
    // The first report is already stored, so both repeats succeed but record nothing new.
    expect(again.map((answer) => answer.data)).toEqual([{ recorded: false }, { recorded: false }]);
    expect(rowCount(app, 'SELECT COUNT(*) AS n FROM reports')).toBe(1);
    expect(app.lanqi.db.prepare('SELECT reason, detail FROM reports').get()).toEqual({
      reason: '侵权盗用',
      detail: ' 搬运 ',
    });

    const creator = await idLogin(app, 1);
    // Each row gives the reporter, the body and the expected code. In order: the author's own
    // work, the reporter themselves, a work reason used for a user, a user reason used for a work,
    // an unknown work, and a note of 501 characters. That note is one over the limit of 500 but
    // well under the schema's 4000, so the handler refuses it, not the schema.
    const refused = [
      [creator, work, 40140],
      [token, { targetType: 'USER', targetId: 5, reason: '不良用户' }, 40141],
      [token, { targetType: 'USER', targetId: 1, reason: '侵权盗用' }, 40142],
      [token, { targetType: 'WORK', targetId: 1, reason: '不良用户' }, 40142],
      [token, { targetType: 'WORK', targetId: 99999, reason: '侵权盗用' }, 40402],
      [
        token,
        { targetType: 'WORK', targetId: 2, reason: '其他问题', detail: '长'.repeat(501) },
        40146,
      ],
    ] as const;
    for (const [who, body, code] of refused) {
      expect(await report(app, who, body)).toMatchObject({ success: false, code });
    }
    // None of the refused reports may leave a row behind.
    expect(rowCount(app, 'SELECT COUNT(*) AS n FROM reports')).toBe(1);
    // User 1 and work 1 share an id but are different targets, so this report is new.
    expect(
      await report(app, token, { targetType: 'USER', targetId: 1, reason: '不良用户' }),
    ).toMatchObject({
      data: { recorded: true },
    });
  });
});

describe('special follows', () => {
  it('need a follow, take each creator once even in parallel, and end with the follow', async () => {
    const app = testApp();
    const token = await idLogin(app, 7);
    // User 7 may not choose themselves, and is refused creator 3 for lack of a follow. Creator 1
    // works below because user 7 already follows them.
    expect(await special(app, token, 7)).toMatchObject({ code: 40143 });
    expect(await special(app, token, 3)).toMatchObject({ code: 40144 });
    // The check for an open special follow and the insert share one transaction, so one request
    // starts it and the others change nothing.
    await Promise.all([special(app, token, 1), special(app, token, 1), special(app, token, 1)]);
    expect(rowCount(app, 'SELECT COUNT(*) AS n FROM special_follows WHERE viewer_id = 7')).toBe(1);
    expect(await items(app, token, '/relationships')).toEqual([
      expect.objectContaining({ creatorId: 1, companionDays: 0, notifyNewWork: true }),
    ]);

    // Unfollowing ends the special follow; ending again is refused.
    await follow(app, token, 1);
    expect(await items(app, token, '/relationships')).toEqual([]);
    // The unfollow has already closed the special follow, so there is nothing left to end.
    expect(await endSpecial(app, token, 1)).toMatchObject({ code: 40145 });
  });

  it('have a limited number of places', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    const others = [];
    // Five fresh accounts are added to the sixteen listed ids, giving 21 creators, one more than
    // the limit of 20. User 5 is left out of the list as the viewer.
    for (let i = 0; i < 5; i += 1) {
      const fresh = await adultSmsLogin(app, `1390000310${i}`);
      others.push((await get(app, fresh, '/me')).id as number);
    }
    const creators = [1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 13, 14, 15, 16, 17, 18, ...others];
    for (const id of creators) {
      // User 5 already follows creators 1 and 3, and another follow call would undo that.
      if (id !== 1 && id !== 3) await follow(app, token, id);
    }
    const answers = [];
    // Sent one after another, so it is certain that the last creator is the one refused.
    for (const id of creators) answers.push(await special(app, token, id));
    expect(answers.slice(0, 20).every((answer) => answer.status === 200)).toBe(true);
    expect(answers[20]).toMatchObject({ status: 403, code: 40392 });
    expect((await get(app, token, '/relationships/notify-defaults')).specialLimit).toBe(20);
    await endSpecial(app, token, 2);
    // This is the creator refused above as the 21st. It fits now because ending creator 2 freed a
    // place.
    expect(await special(app, token, others[4] ?? 0)).toMatchObject({ status: 200 });
  });
});

describe('relationship stages and companionship', () => {
  it('go from a first sight to a second on a later China day', async () => {
    const app = testApp();
    const login = () => adultSmsLogin(app, '13900003003');
    let token = await login();
    await qualifiedViewOf(app, token, 1);
    // Later the same China day: still the first sight.
    await qualifiedViewOf(app, token, 1);
    // Reads the archive afresh on each call, so the stage can be compared before and after the
    // clock moves.
    const rowOf = async () =>
      (await items(app, token, '/relationships/archive')).find((row) => row.creatorId === 1);
    expect(await rowOf()).toMatchObject({ stage: 'FIRST', special: false });
    // A full day always lands on a later calendar day, whatever the time at which the test starts.
    await advanceClock(app, dayMs);
    token = await login();
    await qualifiedViewOf(app, token, 1);
    expect(await rowOf()).toMatchObject({ stage: 'AGAIN' });
    expect(await get(app, token, '/relationships/archive')).toMatchObject({
      total: 1,
      member: false,
      longestDays: 1,
    });
    // Members-only details are not sent to others.
    const detail = await get(app, token, '/relationships/1/archive');
    expect(detail).toMatchObject({
      stage: 'AGAIN',
      highestStage: 'AGAIN',
      firstWorkTitle: '清晨六点的老街',
    });
    // The keys must be missing altogether; null or zero values would fail here.
    expect(detail).not.toHaveProperty('ticketCount');
    expect(detail).not.toHaveProperty('events');
  });

  it('grant the hundred-day honor when the counted time passes it, and keep the days when it ends', async () => {
    const app = testApp();
    // User 3 is a member without an end.
    let token = await idLogin(app, 3);
    await follow(app, token, 1);
    await special(app, token, 1);
    // Read right after the special follow starts, so achievedAt can be checked exactly: it is the
    // moment the hundredth day was full, not the later request that found it.
    const started = await serviceNow(app);
    // The extra minute puts the clock just past the mark, while the count still rounds down to 100
    // days.
    await advanceClock(app, 100 * dayMs + 60_000);
    token = await idLogin(app, 3);
    const honors = await get(app, token, '/relationships/honors');
    expect(honors).toMatchObject({ honorCount: 1, member: true, longestDays: 100 });
    expect(honors.items).toEqual([
      expect.objectContaining({
        code: 'COMPANION_100',
        creatorId: 1,
        achievedAt: started + 100 * dayMs,
      }),
    ]);
    // With the 100-day honor held, the next one in line is 365 days, and the 100 days already
    // counted carry over to it.
    expect(honors.inProgress).toEqual([
      expect.objectContaining({ code: 'COMPANION_365', days: 100, targetDays: 365 }),
    ]);
    expect(await get(app, token, '/relationships/1/archive')).toMatchObject({
      stage: 'STEADY',
      highestStage: 'STEADY',
      companionDays: 100,
      honorCount: 1,
    });
    const honorId = (honors.items as Row[])[0]?.id as number;
    expect(await get(app, token, `/relationships/honors/${honorId}`)).toMatchObject({
      code: 'COMPANION_100',
      targetDays: 100,
      myName: '山野来信',
      creatorName: '林间晨雾',
    });

    expect(await endSpecial(app, token, 1)).toMatchObject({ status: 200 });
    // Starting again opens a new stretch. The list shows that stretch alone, 0 days, while the
    // archive adds up all stretches: 100 + 0 = 100.
    await special(app, token, 1);
    expect(await items(app, token, '/relationships')).toEqual([
      expect.objectContaining({ creatorId: 1, companionDays: 0 }),
    ]);
    expect(await get(app, token, '/relationships/1/archive')).toMatchObject({
      companionDays: 100,
      highestStage: 'STEADY',
    });
    // The honor is granted once.
    await advanceClock(app, 5 * dayMs);
    // The total is now past 100 days in a second stretch, yet no second honor appears.
    expect((await get(app, await idLogin(app, 3), '/relationships/honors')).honorCount).toBe(1);
  });

  it('pause counting while the membership has lapsed and go on from the next payment', async () => {
    const app = testApp();
    const token = await adultSmsLogin(app, '13900003002');
    const userId = (await get(app, token, '/me')).id as number;
    await buyMonth(app, token, 'first-month');
    // Read straight from the database, because the expected day count needs the exact moment the
    // membership ends.
    const { member_expires_at: expiresAt } = app.lanqi.db
      .prepare('SELECT member_expires_at FROM users WHERE id = ?')
      .get(userId) as { member_expires_at: number };
    await follow(app, token, 1);
    await special(app, token, 1);
    const started = await serviceNow(app);
    // Long enough to outlast the month that was bought, so the membership lapses on the way.
    await advanceClock(app, 40 * dayMs);
    const lapsed = await idLogin(app, userId);
    const [row] = await items(app, lapsed, '/relationships');
    expect(row).toMatchObject({ paused: true });
    // Counted up to the membership's end, not to now.
    const countedDays = row?.companionDays as number;
    // Days run from the start of the special follow to the membership's end, rounded down. Being
    // under 40 proves that the time after the lapse was left out.
    expect(countedDays).toBe(Math.floor((expiresAt - started) / dayMs));
    expect(countedDays).toBeLessThan(40);

    // Another 20 days without a membership must leave both the pause and the count as they were.
    await advanceClock(app, 20 * dayMs);
    const still = await idLogin(app, userId);
    expect((await items(app, still, '/relationships'))[0]).toMatchObject({
      paused: true,
      companionDays: countedDays,
    });
    await buyMonth(app, still, 'second-month');
    await advanceClock(app, 3 * dayMs);
    // Three whole days raise the rounded-down count by exactly 3, whatever part of a day was
    // counted before. The unpaid gap adds nothing.
    expect((await items(app, still, '/relationships'))[0]).toMatchObject({
      paused: false,
      companionDays: countedDays + 3,
    });
  });
});

describe('follow lists', () => {
  it('list followers, followed creators and what those creators published', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    // Sorts by number, since the default sort compares as text and would put 10 before 9.
    const ids = (rows: Row[]) => rows.map((row) => row.id).sort((a, b) => Number(a) - Number(b));
    expect(ids(await items(app, await idLogin(app, 1), '/me/followers'))).toEqual([5, 7, 9]);
    expect(ids(await items(app, token, '/me/following'))).toEqual([1, 3]);
    const works = await items(app, token, '/me/following/activities?type=WORK');
    expect(works.length).toBeGreaterThan(0);
    expect(
      works.every((row) => row.type === 'WORK' && [1, 3].includes(row.creatorId as number)),
    ).toBe(true);
    // MILESTONE is an accepted type with nothing to show here, so the list is empty. HONOR is not
    // accepted and gives 400.
    expect(await items(app, token, '/me/following/activities?type=MILESTONE')).toEqual([]);
    expect(
      await call(app, 'GET', '/api/v1/me/following/activities?type=HONOR', { token }),
    ).toMatchObject({
      status: 400,
    });
    expect(await call(app, 'GET', '/api/v1/me/followers')).toMatchObject({ status: 401 });
    expect((await contractViolations(app)).length).toBeGreaterThan(0);
  });
});
