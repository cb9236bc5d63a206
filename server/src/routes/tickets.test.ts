/*
 * Exercises seen tickets over HTTP: when one is accepted, how the daily allowance runs down and
 * renews, and what a creator's totals become. A test signs in seed users, gives them a qualified
 * view, casts, and then reads the ticket status and the creator's totals back. The view has to
 * come before the cast, or the cast is refused. Each test has its own app and moves that app's
 * clock by hand, so time limits are met to the millisecond.
 */
import type { FastifyInstance } from 'fastify';

import { chinaOffsetMs, dayMs } from '../calendar';
import {
  adultSmsLogin,
  advanceClock,
  call,
  closeTestApps,
  idLogin,
  smsLogin,
  testApp,
} from '../testing/testApp';
import { qualifiedViewOf, serviceNow } from '../testing/watch';
import { resendWindowMs } from '../resends';
import { dailyTicketAllowance } from './tickets';

afterEach(closeTestApps);

/**
 * Expects success itself, so a failing status request shows up here. Refused status requests go
 * through `call` directly.
 */
const ticketStatus = async (app: FastifyInstance, workId: number, token: string) => {
  const answer = await call(app, 'GET', `/api/v1/works/${workId}/ticket`, { token });
  expect(answer).toMatchObject({ status: 200, success: true });
  return answer.data;
};

/**
 * Returns the whole answer unchecked, since many tests expect a refusal; without a token the
 * request is sent signed out.
 */
const cast = (app: FastifyInstance, workId: number, token?: string) =>
  call(app, 'POST', `/api/v1/works/${workId}/ticket`, { token });

/**
 * `tickets` counts all tickets sent for the creator's works, `creatorSeen` the distinct viewers
 * among those whose tickets count.
 */
const creatorSeen = async (app: FastifyInstance, creatorId: number) =>
  (await call(app, 'GET', `/api/dev/creator-seen?creatorId=${creatorId}`)).data;

/** Viewer 5 (no works of their own) signed in on a fresh seed. */
async function viewer() {
  const app = testApp();
  return { app, token: await idLogin(app, 5) };
}

describe('seen tickets', () => {
  it('are refused before a qualified view, with the text the app waits on', async () => {
    const { app, token } = await viewer();
    expect(await ticketStatus(app, 1, token)).toEqual({
      cast: false,
      seen: false,
      available: dailyTicketAllowance,
      cap: dailyTicketAllowance,
    });
    // The route checks for the qualified view last, so this code also shows that work 1 passed the
    // checks on ownership, kind of work, earlier ticket and allowance.
    const answer = await cast(app, 1, token);
    expect(answer).toMatchObject({ status: 400, code: 40040 });
    expect(answer.message).toContain('认真看看');
    expect(await creatorSeen(app, 1)).toEqual({ creatorSeen: 0, tickets: 0 });
  });

  it("do not count another viewer's qualified view", async () => {
    const { app, token } = await viewer();
    await qualifiedViewOf(app, await idLogin(app, 7), 1);
    expect(await cast(app, 1, token)).toMatchObject({ status: 400, code: 40040 });
  });

  it('are taken after a qualified view in any session of the viewer, once per work', async () => {
    const { app, token } = await viewer();
    await qualifiedViewOf(app, token, 1);
    // A later session without a qualified view of its own does not matter.
    await call(app, 'POST', '/api/v1/works/1/view-session', {
      body: { sourceType: 'UNKNOWN' },
      token,
    });
    expect(await ticketStatus(app, 1, token)).toMatchObject({ cast: false, seen: true });
    const after = { cast: true, seen: true, available: dailyTicketAllowance - 1 };
    expect(await cast(app, 1, token)).toMatchObject({ status: 200, data: after });
    expect(await ticketStatus(app, 1, token)).toMatchObject(after);

    // Sent again within the resend window it is that ticket's resend and gets its answer; later
    // it is refused. Either way one ticket is stored.
    await advanceClock(app, resendWindowMs - 1);
    // The ticket is now `resendWindowMs - 1` old, still inside the window, so the route answers
    // with the status again instead of refusing.
    expect(await cast(app, 1, token)).toMatchObject({ status: 200, data: after });
    await advanceClock(app, 1);
    // At exactly `resendWindowMs` the strict `<` in the route no longer holds, and the earlier
    // ticket leads to a refusal.
    expect(await cast(app, 1, token)).toMatchObject({
      status: 400,
      code: 40041,
      message: '这个作品已经送过看见票了',
    });
    // Still one ticket below the cap: neither the resend nor the refusal used up allowance.
    expect(await ticketStatus(app, 1, token)).toMatchObject(after);
    expect(await creatorSeen(app, 1)).toEqual({ creatorSeen: 1, tickets: 1 });
  });

  it("are refused for one's own work, even after watching it", async () => {
    const app = testApp();
    const token = await idLogin(app, 1);
    // With a qualified view in place, the refusal below can only come from the ownership of the
    // work.
    await qualifiedViewOf(app, token, 1);
    expect(await cast(app, 1, token)).toMatchObject({
      status: 400,
      code: 40042,
      message: '不能给自己的作品送看见票',
    });
    expect(await creatorSeen(app, 1)).toEqual({ creatorSeen: 0, tickets: 0 });
  });

  it('are refused for an article, which no watch makes qualified, with a text the app shows', async () => {
    const { app, token } = await viewer();
    // Seed work 12 is user 1's article.
    const before = await ticketStatus(app, 12, token);
    const answer = await cast(app, 12, token);
    expect(answer).toMatchObject({
      status: 400,
      code: 40043,
      message: '这类作品不计入有效观看，不能送看见票',
    });
    // The app waits on this phrase in the refusal that a qualified view can lift. An article never
    // gets such a view, so its refusal must not contain it.
    expect(answer.message).not.toContain('认真看看');
    expect(await ticketStatus(app, 12, token)).toEqual(before);
    expect(await creatorSeen(app, 1)).toEqual({ creatorSeen: 0, tickets: 0 });
  });

  // An unknown work and another user's private one give the same status and code, so the answer
  // does not reveal that the private work exists.
  it.each([
    { case: 'without a session', workId: 1, signedIn: false, status: 401, code: 401 },
    { case: 'for an unknown work', workId: 999, signedIn: true, status: 404, code: 40402 },
    { case: "for another's private work", workId: 13, signedIn: true, status: 404, code: 40402 },
  ])('status and cast are refused $case', async ({ workId, signedIn, status, code }) => {
    const { app, token } = await viewer();
    const used = signedIn ? token : undefined;
    for (const method of ['GET', 'POST'] as const) {
      const answer = await call(app, method, `/api/v1/works/${workId}/ticket`, { token: used });
      expect(answer).toMatchObject({ status, code });
    }
  });
});

describe('the daily allowance', () => {
  /** Viewer 5 with qualified views of works 1–11 and tickets sent for 1–10. */
  async function allowanceUsed() {
    const { app, token } = await viewer();
    // One work more than the allowance: work 11 has a qualified view but gets no ticket here, so
    // the tests can still try to cast for it.
    const works = Array.from({ length: dailyTicketAllowance + 1 }, (_, i) => i + 1);
    for (const workId of works) await qualifiedViewOf(app, token, workId);
    const available = [];
    for (const workId of works.slice(0, dailyTicketAllowance)) {
      expect(await cast(app, workId, token)).toMatchObject({ status: 200 });
      // The allowance belongs to the viewer, not to a work, so the status of work 11 falls with
      // each ticket sent for another one.
      available.push(((await ticketStatus(app, 11, token)) as { available: number }).available);
    }
    // Written out as numbers, so a change of `dailyTicketAllowance` from 10 fails here: 9 are left
    // after the first ticket, 0 after the tenth.
    expect(available).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    return { app, token };
  }

  it('counts down and refuses a ticket beyond it', async () => {
    const { app, token } = await allowanceUsed();
    expect(await cast(app, 11, token)).toMatchObject({
      status: 403,
      code: 40352,
      message: '今天的看见票已用完，明天再来吧',
    });
    expect(await ticketStatus(app, 11, token)).toEqual({
      cast: false,
      seen: true,
      available: 0,
      cap: dailyTicketAllowance,
    });
  });

  it.each([
    { at: 'the last moment of the China day', beforeMidnightMs: 1, accepted: false },
    { at: 'China midnight', beforeMidnightMs: 0, accepted: true },
  ])('is renewed by the China day: at $at accepted $accepted', async (row) => {
    const { app, token } = await allowanceUsed();
    const now = await serviceNow(app);
    // Shifts the time to China, rounds down to the day, adds one day and shifts back. At 04:00
    // UTC, which is 12:00 in China, this gives 16:00 UTC, 12 hours ahead. At midnight itself it
    // gives the following one.
    const nextMidnight = Math.floor((now + chinaOffsetMs) / dayMs + 1) * dayMs - chinaOffsetMs;
    await advanceClock(app, nextMidnight - row.beforeMidnightMs - now);
    const { available } = (await ticketStatus(app, 11, token)) as { available: number };
    expect(available).toBe(row.accepted ? dailyTicketAllowance : 0);
    expect((await cast(app, 11, token)).status).toBe(row.accepted ? 200 : 403);
  });
});

describe('Creator Seen', () => {
  it('counts the distinct viewers who sent the creator a ticket', async () => {
    const app = testApp();
    const [viewer5, viewer7] = [await idLogin(app, 5), await idLogin(app, 7)];
    // The steps share one app and run in order, so each expected total includes the tickets of the
    // steps before it.
    const steps = [
      { token: viewer5, workId: 1, creator1: { creatorSeen: 1, tickets: 1 } },
      { token: viewer7, workId: 1, creator1: { creatorSeen: 2, tickets: 2 } },
      // Work 4 is creator 1's too: the same viewer again adds a ticket, not a viewer.
      { token: viewer5, workId: 4, creator1: { creatorSeen: 2, tickets: 3 } },
      // Work 2 is creator 3's.
      { token: viewer5, workId: 2, creator1: { creatorSeen: 2, tickets: 3 } },
    ];
    for (const { token, workId, creator1 } of steps) {
      await qualifiedViewOf(app, token, workId);
      expect(await cast(app, workId, token)).toMatchObject({ status: 200 });
      expect(await creatorSeen(app, 1)).toEqual(creator1);
    }
    expect(await creatorSeen(app, 3)).toEqual({ creatorSeen: 1, tickets: 1 });
    const stats = await call(app, 'GET', '/api/v1/me/stats', { token: await idLogin(app, 1) });
    // The creator's own statistics show the 2 distinct viewers, not the 3 tickets.
    expect(stats.data).toMatchObject({ creatorSeenCount: 2 });
  });

  // 240 hours are 10 days. The newcomer is younger than that and viewer 5 older, so the second row
  // counts one viewer for two tickets, while a minimum of 0 counts both.
  it.each([
    { minAgeHours: 0, fresh: { creatorSeen: 2, tickets: 2 } },
    { minAgeHours: 240, fresh: { creatorSeen: 1, tickets: 2 } },
  ])(
    'with a minimum account age of $minAgeHours h a fresh account’s ticket is sent; then $fresh',
    async ({ minAgeHours, fresh }) => {
      const app = testApp({ ticketMinAccountAgeHours: minAgeHours });
      const newcomer = await adultSmsLogin(app, '13912345678');
      await qualifiedViewOf(app, newcomer, 1);
      expect(await cast(app, 1, newcomer)).toMatchObject({
        status: 200,
        data: { cast: true, available: dailyTicketAllowance - 1 },
      });
      // Viewer 5's account is 120 days old.
      const veteran = await idLogin(app, 5);
      await qualifiedViewOf(app, veteran, 1);
      await cast(app, 1, veteran);
      expect(await creatorSeen(app, 1)).toEqual(fresh);
      // Grown old enough, the newcomer's next ticket counts; the first one never does.
      await advanceClock(app, 11 * dayMs);
      // The same number leads back to the same account, now 11 days old. Work 4 follows because
      // the newcomer has already used the one ticket for work 1.
      const later = await smsLogin(app, '13912345678');
      await qualifiedViewOf(app, later, 4);
      expect(await cast(app, 4, later)).toMatchObject({ status: 200 });
      // Both rows end alike: with no minimum the newcomer was already counted and 2 stays 2; with
      // 240 hours this ticket raises 1 to 2.
      expect(await creatorSeen(app, 1)).toEqual({ creatorSeen: 2, tickets: 3 });
    },
  );

  // 999 is a well-formed id that names no creator and gets its own code; a missing or zero id is a
  // plain bad request.
  it.each([
    { query: '?creatorId=999', code: 40401 },
    { query: '', code: 400 },
    { query: '?creatorId=0', code: 400 },
  ])('dev read-out refuses $query', async ({ query, code }) => {
    expect((await call(testApp(), 'GET', `/api/dev/creator-seen${query}`)).code).toBe(code);
  });
});
