/*
 * Tests buying a membership through the HTTP routes and, separately, the date rules behind it. An
 * order is made, paid with the test method and then completed, in that order; completing is what
 * raises the member's level. Time is moved with the service clock instead of waiting, so closing
 * and expiry can be seen at once. The rule tests call the functions directly with a fixed instant
 * and need no app.
 */
import type { FastifyInstance } from 'fastify';

import { dayMs } from '../calendar';
import { addMonths, extendMembership } from '../membership/rules';
import type { Plan } from '../db/memberships';
import { adultSmsLogin, advanceClock, call, closeTestApps, testApp } from '../testing/testApp';

afterEach(closeTestApps);

const order = (app: FastifyInstance, token: string, planId: number, requestId: string) =>
  call(app, 'POST', '/api/v1/membership/orders', { token, body: { planId, requestId } });

const profile = async (app: FastifyInstance, token: string) =>
  (await call(app, 'GET', '/api/v1/me', { token })).data as Record<string, unknown>;

/**
 * Runs the whole purchase: order, pay, complete. Given a request id that was used before for the
 * same plan, it carries on with that order instead of making another. The answer to the payment is
 * not checked here; a failed payment would show up in `completed`.
 */
async function buy(app: FastifyInstance, token: string, planId: number, requestId: string) {
  const made = await order(app, token, planId, requestId);
  const { id } = made.data as { id: number };
  await call(app, 'POST', `/api/v1/membership/orders/${id}/pay`, {
    token,
    body: { paymentMethod: 'TEST' },
  });
  return {
    id,
    completed: await call(app, 'POST', `/api/v1/membership/orders/${id}/test-complete`, { token }),
  };
}

describe('membership orders', () => {
  it('make one order per request id and refuse a reused id for another plan', async () => {
    const app = testApp();
    const token = await adultSmsLogin(app, '13900001111');
    const first = await order(app, token, 1, 'app-payment-test-1');
    expect(first.status).toBe(200);
    expect(await order(app, token, 1, 'app-payment-test-1')).toMatchObject({ data: first.data });
    // The id already belongs to an order for plan 1, so asking for plan 2 with it is an error and
    // not a retry.
    expect(await order(app, token, 2, 'app-payment-test-1')).toMatchObject({ code: 40120 });
    expect(await order(app, token, 99, 'app-payment-test-2')).toMatchObject({ code: 40470 });
    const list = await call(app, 'GET', '/api/v1/membership/orders', { token });
    // Of the four requests above just the first made an order: one was a repeat and two were
    // refused.
    expect((list.data as { items: unknown[] }).items).toHaveLength(1);
  });

  it('complete only after the test payment, once, and put the level and its end on the profile', async () => {
    const app = testApp();
    const token = await adultSmsLogin(app, '13900002222');
    const made = await order(app, token, 1, 'r-1');
    const { id } = made.data as { id: number };
    // Sent before any payment, so completing must fail and leave the order open for the steps
    // below.
    const early = await call(app, 'POST', `/api/v1/membership/orders/${id}/test-complete`, {
      token,
    });
    expect(early).toMatchObject({ code: 40123 });
    expect(
      await call(app, 'POST', `/api/v1/membership/orders/${id}/pay`, {
        token,
        body: { paymentMethod: 'CARD' },
      }),
    ).toMatchObject({ code: 40121 });
    // The request id is that of the order made above, so this pays and completes that same order,
    // and `id` still refers to it.
    const { completed } = await buy(app, token, 1, 'r-1');
    expect(completed.data).toMatchObject({ status: 'PAID', planName: '月度会员' });
    expect(await profile(app, token)).toMatchObject({ memberLevel: 'PREMIUM' });
    // Completing a paid order again is not an error; it answers the order as it stands.
    const again = await call(app, 'POST', `/api/v1/membership/orders/${id}/test-complete`, {
      token,
    });
    expect(again.data).toMatchObject({ status: 'PAID' });
    const me = await call(app, 'GET', '/api/v1/membership/me', { token });
    expect(me.data).toMatchObject({ level: 'PREMIUM', name: '月度会员' });
  });

  it('make one order of parallel requests with one request id', async () => {
    const app = testApp();
    const token = await adultSmsLogin(app, '13900007777');
    const answers = await Promise.all([0, 1, 2, 3].map(() => order(app, token, 2, 'same')));
    // Four identical answers collapse into one entry of the set, so its size proves that all four
    // requests got the same order.
    expect(new Set(answers.map((answer) => JSON.stringify(answer.data))).size).toBe(1);
    const list = await call(app, 'GET', '/api/v1/membership/orders', { token });
    expect((list.data as { items: unknown[] }).items).toHaveLength(1);
  });

  it("hide another user's order", async () => {
    const app = testApp();
    const owner = await adultSmsLogin(app, '13900003333');
    const other = await adultSmsLogin(app, '13900004444');
    const { id } = (await order(app, owner, 1, 'r')).data as { id: number };
    // The stranger gets a 404, so the answer does not confirm that the order exists.
    expect(
      await call(app, 'GET', `/api/v1/membership/orders/${id}`, { token: other }),
    ).toMatchObject({
      status: 404,
      code: 40471,
    });
  });

  it('close an unpaid order after 30 minutes by the service clock', async () => {
    const app = testApp();
    const token = await adultSmsLogin(app, '13900005555');
    const { id } = (await order(app, token, 1, 'r')).data as { id: number };
    // Moves the clock by exactly the limit, 1,800,000 ms, which shows that an order is already
    // closed when the 30 minutes are reached, not just after them.
    await advanceClock(app, 30 * 60 * 1000);
    const pay = await call(app, 'POST', `/api/v1/membership/orders/${id}/pay`, {
      token,
      body: { paymentMethod: 'TEST' },
    });
    expect(pay).toMatchObject({ code: 40122 });
    // The refused payment left no trace: the order reads as CLOSED and has no payment time.
    const synced = await call(app, 'POST', `/api/v1/membership/orders/${id}/sync`, { token });
    expect(synced.data).toMatchObject({ status: 'CLOSED', paidAt: null });
  });

  it('end with their time by the service clock: the member is FREE again', async () => {
    const app = testApp();
    let token = await adultSmsLogin(app, '13900006666');
    await buy(app, token, 1, 'r');
    expect(await profile(app, token)).toMatchObject({ memberLevel: 'PREMIUM' });
    // No calendar month has more than 31 days, so 32 days outlast the monthly plan whatever the
    // starting date.
    await advanceClock(app, 32 * dayMs);
    // A fresh sign-in keeps the check independent of how long a session lasts.
    token = await adultSmsLogin(app, '13900006666');
    expect(await profile(app, token)).toMatchObject({ memberLevel: 'FREE', memberBadge: null });
  });
});

describe('membership time', () => {
  // Duration and level are what these tests vary; the other fields are there to complete the type.
  const plan = (
    durationValue: number,
    durationUnit: Plan['durationUnit'],
    level = 'PREMIUM',
  ): Plan => ({
    id: 1,
    name: '',
    level,
    priceCents: 1,
    durationValue,
    durationUnit,
    description: '',
    benefits: [],
  });
  const jan31 = Date.UTC(2026, 0, 31, 4); // 12:00 China time

  it.each([
    ['a month from 31 January ends on the last day of February', 1, Date.UTC(2026, 1, 28, 4)],
    ['three months', 3, Date.UTC(2026, 3, 30, 4)],
    ['twelve months', 12, Date.UTC(2027, 0, 31, 4)],
  ])('%s', (_name, months, expected) => {
    // The day is cut to the length of the target month: 31 January plus three months is 30 April.
    // Twelve months lead back to a January and keep the 31st. The time of day stays at 04:00 UTC.
    expect(addMonths(jan31, months)).toBe(expected);
  });

  it('adds to the time left and keeps the higher level', () => {
    const left = jan31 + 10 * dayMs;
    // The time left runs to 10 February, so the bought month is added there and ends on 10 March
    // instead of counting from 31 January. The plan is PREMIUM, but the higher ANNUAL stays.
    expect(extendMembership({ level: 'ANNUAL', expiresAt: left }, plan(1, 'MONTH'), jan31)).toEqual(
      {
        level: 'ANNUAL',
        expiresAt: addMonths(left, 1),
      },
    );
    // With no time left, counting starts at the purchase. A year is twelve months, so it ends on
    // 31 January 2027, and the level rises to that of the plan.
    expect(
      extendMembership({ level: 'FREE', expiresAt: null }, plan(1, 'YEAR', 'ANNUAL'), jan31),
    ).toEqual({
      level: 'ANNUAL',
      expiresAt: addMonths(jan31, 12),
    });
  });
});
