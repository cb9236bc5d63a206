/*
 * Exercises the foresight routes against a seeded app whose clock the tests move, then the scoring
 * and recomputation rules as plain functions. The route cases act as viewer 5: they make
 * foresights, move time or add seen viewers, and read the list or summary back to see what was
 * settled. A long clock jump ends the session, so the token returned by later must replace the old
 * one.
 */
import type { FastifyInstance } from 'fastify';

import { dayMs } from '../calendar';
import { lastRecomputation, timingScore } from '../foresight/rules';
import {
  adultSmsLogin,
  advanceClock,
  call,
  closeTestApps,
  idLogin,
  testApp,
} from '../testing/testApp';
import { qualifiedViewOf, serviceNow } from '../testing/watch';

afterEach(closeTestApps);

type Summary = Record<string, unknown>;
/**
 * The underscore keeps this apart from TypeScript's built-in Record, which Summary uses.
 */
type Record_ = { creatorId: number; status: string; seenAtCreate: number; currentSeen: number };

/**
 * Returns the whole answer, refusals included, so a test can check both the HTTP status and the
 * service code.
 */
const foresee = (app: FastifyInstance, token: string, creatorId: number) =>
  call(app, 'POST', `/api/v1/foresight/creators/${creatorId}`, { token });

const summary = async (app: FastifyInstance, token: string) =>
  (await call(app, 'GET', '/api/v1/foresight/summary', { token })).data as Summary;

/** Moves the clock past the session's idle end and logs viewer 5 in again. */
async function later(app: FastifyInstance, ms: number): Promise<string> {
  await advanceClock(app, ms);
  return idLogin(app, 5);
}

const mine = async (app: FastifyInstance, token: string) =>
  ((await call(app, 'GET', '/api/v1/foresight/mine', { token })).data as { items: Record_[] })
    .items;

/**
 * Lives outside the function so that a further call goes on counting; a number used twice in one
 * app would not stand for a new viewer.
 */
let phones = 0;
/** New adult viewers who watch work 1 (creator 1's) and send it their seen ticket. */
async function newSeenViewers(app: FastifyInstance, count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    phones += 1;
    // The counter is padded to four digits: the first viewer gets 0001, and the length stays the
    // same up to 9999.
    const token = await adultSmsLogin(app, `1390000${String(phones).padStart(4, '0')}`);
    await qualifiedViewOf(app, token, 1);
    const ticket = await call(app, 'POST', '/api/v1/works/1/ticket', { token });
    // A refused ticket fails here, rather than later as a puzzling count of seen viewers.
    expect(ticket.status).toBe(200);
  }
}

describe('foresight', () => {
  it('takes one live foresight per creator within the monthly quota and refuses the rest', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    // Oneself, an unknown user and a creator with no published work are each refused with their
    // own code. None of them uses up quota: the summary at the end counts one.
    expect(await foresee(app, token, 5)).toMatchObject({ status: 400, code: 40110 });
    expect(await foresee(app, token, 999)).toMatchObject({ status: 404, code: 40401 });
    expect(await foresee(app, token, 7)).toMatchObject({ status: 400, code: 40111 });
    expect(await foresee(app, token, 1)).toMatchObject({ status: 200 });
    // A resend within the window is the same foresight.
    expect(await foresee(app, token, 1)).toMatchObject({ status: 200 });
    // 61 seconds put the repeat outside the resend window, so the same request is now refused as a
    // live foresight.
    await advanceClock(app, 61_000);
    expect(await foresee(app, token, 1)).toMatchObject({ status: 400, code: 40112 });
    expect(await mine(app, token)).toHaveLength(1);
    expect(await summary(app, token)).toMatchObject({ remaining: 9, quotaUsed: 1, quotaTotal: 10 });
  });

  it('counts the quota before anything else about the creator, and takes parallel repeats once', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    // Four requests start together; all must succeed, yet only one foresight may be stored.
    const answers = await Promise.all([1, 1, 1, 1].map((id) => foresee(app, token, id)));
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    expect(await mine(app, token)).toHaveLength(1);
    // Nine more creators bring the month to ten.
    for (const id of [2, 3, 4, 13, 14, 15, 16, 17, 18]) await foresee(app, token, id);
    // User 7 has no published work, but the month's ten are used first.
    expect(await foresee(app, token, 7)).toMatchObject({ status: 403, code: 40355 });
    expect(await summary(app, token)).toMatchObject({ remaining: 0, quotaUsed: 10 });
  });

  it('stops at 10 a month and renews on the 1st, China time', async () => {
    const app = testApp();
    let token = await idLogin(app, 5);
    const creators = [1, 2, 3, 4, 13, 14, 15, 16, 17, 18];
    for (const id of creators) expect(await foresee(app, token, id)).toMatchObject({ status: 200 });
    const made = await mine(app, token);
    expect(made).toHaveLength(10);
    // All ten are live, so an eleventh needs a creator not yet foreseen: none is left; a failed
    // one would be open again but the quota is spent first.
    token = await later(app, 31 * dayMs);
    // No foresight request is made in between: the first read after the deadline must already show
    // all ten as failed.
    expect((await mine(app, token)).every((one) => one.status === 'FAILED')).toBe(true);
    // 31 days carry the clock into the next month, so the quota is whole again while the ten
    // failures stay counted.
    const renewed = await summary(app, token);
    expect(renewed).toMatchObject({ remaining: 10, failedCount: 10, outcomeCount: 10 });
  });

  it('settles a success from new Creator Seen within 30 days, a failure at the deadline', async () => {
    const app = testApp();
    let token = await idLogin(app, 5);
    await foresee(app, token, 1);
    await foresee(app, token, 2);
    // Two new seen viewers leave creator 1 pending; the third settles the foresight, from 0 seen
    // at creation to 3.
    await newSeenViewers(app, 2);
    expect((await mine(app, token)).map((one) => one.status)).toEqual(['PENDING', 'PENDING']);
    await newSeenViewers(app, 1);
    const settled = await mine(app, token);
    expect(settled.find((one) => one.creatorId === 1)).toMatchObject({
      status: 'SUCCESS',
      seenAtCreate: 0,
      currentSeen: 3,
    });
    token = await later(app, 30 * dayMs);
    expect((await mine(app, token)).find((one) => one.creatorId === 2)?.status).toBe('FAILED');
    // One success out of two settled gives 50 percent. The needed counts are the distance to the
    // board's entry marks: 2 settled and 8 more make 10, 1 success and 2 more make 3.
    expect(await summary(app, token)).toMatchObject({
      successCount: 1,
      failedCount: 1,
      outcomeCount: 2,
      successRate: 50,
      totalScore: null,
      settledNeeded: 8,
      successNeeded: 2,
    });
    // Creator 2 failed: foreseeing it again is allowed; creator 1 succeeded: it is not.
    expect(await foresee(app, token, 2)).toMatchObject({ status: 200 });
    expect(await foresee(app, token, 1)).toMatchObject({ status: 400, code: 40112 });
  });

  it('does not count growth that came after the deadline', async () => {
    const app = testApp();
    let token = await idLogin(app, 5);
    await foresee(app, token, 1);
    token = await later(app, 30 * dayMs + 1);
    // These viewers arrive after the deadline has passed, so currentSeen must stay at 0 although
    // three of them saw the work.
    await newSeenViewers(app, 3);
    expect((await mine(app, token))[0]).toMatchObject({ status: 'FAILED', currentSeen: 0 });
  });

  it('refuses the board a query it does not know', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    const answer = await call(app, 'GET', '/api/v1/foresight/ranking/board?scope=WORLD', { token });
    expect(answer.status).toBe(400);
    // 100 is the largest limit the route accepts. With nobody ranked, items is empty and me is an
    // empty object, not null.
    const board = await call(
      app,
      'GET',
      '/api/v1/foresight/ranking/board?scope=NATIONAL&limit=100',
      {
        token,
      },
    );
    expect(board.data).toMatchObject({ items: [], me: {} });
  });
});

describe('foresight rules', () => {
  it('scores fewer Seen and earlier foresights higher', () => {
    expect(timingScore(0, 0)).toBe(100);
    expect(timingScore(50, 0)).toBeLessThan(timingScore(10, 0));
    // The second argument is the time since the creator's first work: at the same 10 Seen, 90 days
    // must score below 10 days.
    expect(timingScore(10, 90 * dayMs)).toBeLessThan(timingScore(10, 10 * dayMs));
  });

  // China is UTC+8, so 19:00 UTC is 03:00 there on the next day, and month 5 is June because
  // Date.UTC counts from 0. The first case is 02:59 in China, one minute short, so the answer is
  // still 03:00 of the day before.
  it.each([
    ['before 03:00 China time', Date.UTC(2026, 5, 15, 18, 59), Date.UTC(2026, 5, 14, 19, 0)],
    ['at 03:00 China time', Date.UTC(2026, 5, 15, 19, 0), Date.UTC(2026, 5, 15, 19, 0)],
    ['after 03:00 China time', Date.UTC(2026, 5, 16, 3, 0), Date.UTC(2026, 5, 15, 19, 0)],
  ])('recomputes at the last 03:00 (%s)', (_name, now, expected) => {
    expect(lastRecomputation(now)).toBe(expected);
  });

  it('keeps the same answer for the same moment', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    await foresee(app, token, 1);
    const now = await serviceNow(app);
    expect(now).toBeGreaterThan(0);
    // Two summaries read without moving the clock must match field by field.
    expect(await summary(app, token)).toEqual(await summary(app, token));
  });
});
