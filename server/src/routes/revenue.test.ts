/*
 * Drives the revenue routes through a test app: calls go in as the client would send them, and SQL
 * on `app.lanqi.db` adds events or reads totals that the answers don't show. Time is moved by
 * hand, since a month goes from estimated to confirmed to withdrawable only as the clock passes
 * its end. Most money tests therefore record tickets first, advance the clock, log in again and
 * then read or withdraw. Refusals are told apart by their numeric code.
 */
import type { FastifyInstance } from 'fastify';

import {
  adultSmsLogin,
  advanceClock,
  call,
  closeTestApps,
  idLogin,
  testApp,
  type Answer,
} from '../testing/testApp';

// Each test opens its own app, directly or through `creditedCreator`, and leaves the closing to
// this hook, which also runs when an expectation fails.
afterEach(closeTestApps);

/**
 * Milliseconds, the unit `advanceClock` takes.
 */
const day = 86_400_000;
/**
 * The last four digits, 0128, come back as `accountLast4` in the withdrawal detail.
 */
const card = '6222021234567890128';
const creatorId = 2;

/** Buys a plan with the test payment, as the app does. */
async function buyPlan(app: FastifyInstance, token: string, planId: number, requestId: string) {
  // The steps depend on each other: the order gives the id, the payment is started for it, and
  // only then is the test payment completed. None of the answers is checked here, so a failed
  // purchase shows up later as a wrong figure in the calling test.
  const order = await call(app, 'POST', '/api/v1/membership/orders', {
    token,
    body: { planId, requestId },
  });
  const { id } = order.data as { id: number };
  await call(app, 'POST', `/api/v1/membership/orders/${id}/pay`, {
    token,
    body: { paymentMethod: 'TEST' },
  });
  await call(app, 'POST', `/api/v1/membership/orders/${id}/test-complete`, { token });
}

/** Seen tickets of new viewers on the creator's first work, as the ticket route records them. */
function recordTickets(app: FastifyInstance, viewerIds: number[]): void {
  // Written straight to the table with `counts_for_creator` set to 1, so the rows count without
  // going through the ticket route.
  const db = app.lanqi.db;
  const work = db.prepare('SELECT id FROM works WHERE author_id = ? LIMIT 1').get(creatorId) as {
    id: number;
  };
  // The app's clock, not the system's, decides the month the tickets belong to. Call this before
  // advancing the clock if that month is meant to be settled.
  const now = app.lanqi.clock.now();
  for (const viewerId of viewerIds) {
    db.prepare(
      'INSERT INTO seen_tickets (viewer_id, work_id, created_at, counts_for_creator) VALUES (?, ?, ?, 1)',
    ).run(viewerId, work.id, now);
  }
}

/**
 * Only a cast: nothing checks the shape at run time, so a refused call shows up at the first field
 * read or expectation.
 */
const data = <T>(answer: Answer) => answer.data as T;

/**
 * The part of the month answer that these tests read. Amounts are in cents, and `totalCents` is
 * the sum of the pool, promotion and adjustment figures.
 */
interface MonthData {
  month: string;
  totalCents: number;
  poolEstimateCents: number;
  promotionEstimateCents: number;
  adjustmentCents: number;
  withdrawableCents: number;
  status: string;
  contribution: { code: string; value: number; weight: number }[];
}

/**
 * Saving a profile leaves it PENDING, which is not enough to withdraw. The dev route then approves
 * it by user id, without a session token.
 */
async function approvedProfile(app: FastifyInstance, token: string, userId: number) {
  await call(app, 'PUT', '/api/v1/revenue/payout-profile', {
    token,
    body: {
      accountType: 'BANK_CARD',
      accountHolder: '阿禾',
      accountNumber: card,
      bankName: '招商银行',
    },
  });
  await call(app, 'POST', '/api/dev/payout-review', { body: { userId, decision: 'approve' } });
}

describe('creator revenue', () => {
  it('estimates the month from recorded events and a paid order, then fixes it once confirmed', async () => {
    const app = testApp();
    let token = await idLogin(app, creatorId);
    // Taken before any ticket or order is added, as the baseline that the later pool estimate must
    // exceed.
    const before = data<MonthData>(
      await call(app, 'GET', '/api/v1/revenue/creator/month', { token }),
    );

    // Three viewers, none of them the creator, so both the ticket count and the new-creator count
    // must come to 3.
    recordTickets(app, [1, 3, 4]);
    const buyer = await adultSmsLogin(app, '13900000001');
    await buyPlan(app, buyer, 3, 'order-1');

    const month = data<MonthData>(
      await call(app, 'GET', '/api/v1/revenue/creator/month', { token }),
    );
    expect(month.status).toBe('ESTIMATING');
    expect(month.contribution.find((c) => c.code === 'TICKETS')?.value).toBe(3);
    expect(month.contribution.find((c) => c.code === 'NEW_CREATOR_SEEN')?.value).toBe(3);
    // The weights are percentages in a fixed order and add up to 100: 40 + 25 + 15 + 10 + 10.
    expect(month.contribution.map((c) => c.weight)).toEqual([40, 25, 15, 10, 10]);
    expect(month.poolEstimateCents).toBeGreaterThan(before.poolEstimateCents);
    expect(month.totalCents).toBe(
      month.poolEstimateCents + month.promotionEstimateCents + month.adjustmentCents,
    );

    // Past the month's end and its T+3 cleaning the figures are fixed: the pool was all handed out
    // or kept, to the cent, and a later change of the records changes nothing.
    await advanceClock(app, 20 * day);
    // A fresh login, so that the calls below don't depend on the first token lasting through 20
    // days.
    token = await idLogin(app, creatorId);
    const confirmed = data<MonthData>(
      await call(app, 'GET', `/api/v1/revenue/creator/months/${month.month}`, { token }),
    );
    expect(confirmed.status).toBe('CONFIRMED');
    // Nothing was recorded between the estimate and the month's end, so the confirmed figure must
    // equal the estimate to the cent.
    expect(confirmed.poolEstimateCents).toBe(month.poolEstimateCents);
    // No answer shows the whole pool, so it is read from the tables. `given` sums the settlements
    // of all users for the month, not just this creator's, and `kept` is what was left
    // unallocated.
    const totals = app.lanqi.db
      .prepare(
        `SELECT m.pool_cents AS pool, m.unallocated_cents AS kept,
           (SELECT SUM(pool_cents) FROM revenue_settlements s WHERE s.month = m.month) AS given
         FROM revenue_months m WHERE m.month = ?`,
      )
      .get(month.month) as { pool: number; kept: number; given: number };
    // A base of 50,000 cents plus 30 percent of the 16,800 paid for plan 3, rounded down: 50,000 +
    // 5,040 = 55,040.
    expect(totals.pool).toBe(50_000 + Math.floor((16_800 * 30) / 100));
    expect(totals.given + totals.kept).toBe(totals.pool);

    // Removes the very events the figure was worked out from. If the confirmed month were
    // calculated anew on each read, the pool share would change here.
    app.lanqi.db.prepare('DELETE FROM seen_tickets').run();
    const later = data<MonthData>(
      await call(app, 'GET', `/api/v1/revenue/creator/months/${month.month}`, { token }),
    );
    expect(later.poolEstimateCents).toBe(month.poolEstimateCents);
  });

  // All three texts fit the route's pattern of four digits, a dash and two digits, even month 13.
  // The refusal therefore comes from the lookup in the list of known months, not from the schema.
  it.each([['2026-07'], ['2025-06'], ['2026-13']])('refuses the month %s', async (text) => {
    const app = testApp();
    const token = await idLogin(app, creatorId);
    const answer = await call(app, 'GET', `/api/v1/revenue/creator/months/${text}`, { token });
    expect(answer.code).toBe(40476);
  });
});

describe('withdrawals', () => {
  /** A creator whose June is credited, with an approved payout profile. */
  async function creditedCreator() {
    const app = testApp();
    // The order matters: the tickets must carry a June time, the 22 days then take the month past
    // confirmation to the point where it can be withdrawn, and the login comes last so that its
    // token is fresh.
    recordTickets(app, [1, 3]);
    await advanceClock(app, 22 * day);
    const token = await idLogin(app, creatorId);
    await approvedProfile(app, token, creatorId);
    // Asks the server on each call, so a test can compare the balance before and after a
    // withdrawal.
    const summary = async () =>
      data<{
        availableCents: number;
        items: { id: number; amountCents: number; status: string }[];
      }>(await call(app, 'GET', '/api/v1/revenue/withdrawals/summary', { token }));
    const withdraw = (amountCents: number, requestId: string) =>
      call(app, 'POST', '/api/v1/revenue/withdrawals', {
        token,
        body: { role: 'CREATOR', amountCents, requestId },
      });
    return { app, token, summary, withdraw };
  }

  it('needs an approved payout profile', async () => {
    const app = testApp();
    const token = await idLogin(app, creatorId);
    // The same request id is used for both attempts. The profile checks come before the withdrawal
    // is made, so a refused attempt doesn't use up the id, and the second one gets its own refusal
    // rather than a reuse error.
    const withdraw = () =>
      call(app, 'POST', '/api/v1/revenue/withdrawals', {
        token,
        body: { role: 'CREATOR', amountCents: 100, requestId: 'w1' },
      });
    expect((await withdraw()).code).toBe(40151);
    await call(app, 'PUT', '/api/v1/revenue/payout-profile', {
      token,
      body: {
        accountType: 'ALIPAY',
        accountHolder: '阿禾',
        accountNumber: '13800138000',
        bankName: '',
      },
    });
    // A profile now exists but is still waiting for review, which has a code of its own, different
    // from having no profile.
    expect((await withdraw()).code).toBe(40152);
    // Differs from the saved profile only in the last digit of the account number, so the masked
    // number below shows which of the two was kept.
    const edit = await call(app, 'PUT', '/api/v1/revenue/payout-profile', {
      token,
      body: {
        accountType: 'ALIPAY',
        accountHolder: '阿禾',
        accountNumber: '13800138001',
        bankName: '',
      },
    });
    // A profile under review can't be replaced. The mask ending in 8000, not 8001, confirms that
    // the first one stayed.
    expect(edit.code).toBe(40159);
    const profile = await call(app, 'GET', '/api/v1/revenue/payout-profile', { token });
    expect(profile.data).toMatchObject({
      configured: true,
      maskedAccount: '138****8000',
      status: 'PENDING',
    });
    // Searches the whole answer, so the full number may not appear under any other field either.
    expect(JSON.stringify(profile.body)).not.toContain('13800138000');
  });

  it('takes a withdrawal from the balance once per request id', async () => {
    const { summary, withdraw, app, token } = await creditedCreator();
    const { availableCents } = await summary();
    // Makes room for the amounts below. With more than 300 cents, the last request of
    // `availableCents - 199` is above 100 and can't be refused for being under the minimum.
    expect(availableCents).toBeGreaterThan(300);

    const first = await withdraw(200, 'w-1');
    expect(first.success).toBe(true);
    // A repeat with the same id and amount answers the first withdrawal again and takes nothing
    // more.
    expect((await withdraw(200, 'w-1')).data).toEqual(first.data);
    // The same id with another amount is a conflict, not a repeat.
    expect((await withdraw(300, 'w-1')).code).toBe(40150);
    // One cent under the creator's minimum of 100.
    expect((await withdraw(99, 'w-2')).code).toBe(40153);
    // After the first 200 the balance is `availableCents - 200`, so this asks for exactly one cent
    // too much.
    expect((await withdraw(availableCents - 199, 'w-3')).code).toBe(40154);

    const after = await summary();
    // Of the five requests only the first moved money: the repeat and the three refusals left no
    // trace in the balance or the list.
    expect(after.availableCents).toBe(availableCents - 200);
    expect(after.items).toEqual([expect.objectContaining({ amountCents: 200, status: 'PENDING' })]);

    const { id } = first.data as { id: number };
    const detail = await call(app, 'GET', `/api/v1/revenue/withdrawals/${id}`, { token });
    expect(detail.data).toMatchObject({
      account: { accountType: 'BANK_CARD', bankName: '招商银行', accountLast4: '0128' },
      breakdown: { creatorCents: 200, promotionCents: 0, adjustmentCents: 0 },
    });
    // Another user's withdrawal is answered as not found, so the reply doesn't tell whether the id
    // exists.
    const other = await idLogin(app, 3);
    expect(
      (await call(app, 'GET', `/api/v1/revenue/withdrawals/${id}`, { token: other })).code,
    ).toBe(40475);

    // A rejected withdrawal gives its money back.
    await call(app, 'POST', '/api/dev/withdrawal-step', {
      body: { withdrawalId: id, step: 'reject' },
    });
    expect((await summary()).availableCents).toBe(availableCents);
  });

  it('never goes above the balance under a burst of concurrent requests', async () => {
    const { summary, withdraw, app } = await creditedCreator();
    const { availableCents } = await summary();
    // The factor `(i * 37) % 5` runs 0, 2, 4, 1, 3 and starts over, adding up to 47 over 24
    // entries. The amounts thus sum to at least 2,400 plus 47/9 of the balance, more than five
    // times what is there, so some must be refused. Each is 100 or more, which rules out the
    // minimum as a reason.
    const amounts = Array.from(
      { length: 24 },
      (_, i) => 100 + ((i * 37) % 5) * Math.ceil(availableCents / 9),
    );
    // Each request goes out twice at once with the same id, so repeats race with their originals
    // as well as with the other amounts.
    const answers = await Promise.all(
      amounts.flatMap((amount, i) => [
        withdraw(amount, `burst-${i}`),
        withdraw(amount, `burst-${i}`),
      ]),
    );
    // An over-balance refusal is the only one allowed; a reuse error or a server failure would
    // break this.
    expect(answers.every((a) => a.success === true || a.code === 40154)).toBe(true);
    expect(answers.some((a) => a.code === 40154)).toBe(true);

    const after = await summary();
    const held = after.items.reduce((sum, item) => sum + item.amountCents, 0);
    expect(after.availableCents).toBeGreaterThanOrEqual(0);
    // What is left and what is held must add up to the starting balance. A withdrawal counted
    // twice, or one taken without being listed, would upset the sum.
    expect(after.availableCents + held).toBe(availableCents);
    // A repeated request id made one withdrawal.
    expect(new Set(after.items.map((i) => i.id)).size).toBe(after.items.length);
    // Counted in the table itself, so a duplicate row that the summary left out would still be
    // noticed.
    const rows = app.lanqi.db
      .prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ?')
      .get(creatorId) as { n: number };
    expect(rows.n).toBe(after.items.length);
  });

  // The creator has no payout profile here, so both refusals must come before the profile check.
  // The first body also carries a partner id and still gets 40474, which shows that the role is
  // checked before the misplaced id.
  it.each([
    [{ role: 'BEAUTY_PARTNER', amountCents: 100, requestId: 'p', partnerId: 1 }, 40474],
    [{ role: 'CREATOR', amountCents: 100, requestId: 'p', partnerId: 1 }, 40163],
  ])('refuses %o', async (body, code) => {
    const app = testApp();
    const token = await idLogin(app, creatorId);
    expect((await call(app, 'POST', '/api/v1/revenue/withdrawals', { token, body })).code).toBe(
      code,
    );
  });
});

describe('the seeded history', () => {
  it('credits the month before last and holds what creator 1 withdrew', async () => {
    const app = testApp();
    const token = await idLogin(app, 1);
    const summary = await call(app, 'GET', '/api/v1/revenue/withdrawals/summary', { token });
    // Of 18,640 credited cents, 2,000 are pending and 10,000 paid. Both count against the balance,
    // leaving 6,640.
    expect(summary.data).toMatchObject({
      availableCents: 18_640 - 12_000,
      paidTotalCents: 10_000,
      payoutReady: true,
      items: [
        expect.objectContaining({ amountCents: 2_000, status: 'PENDING' }),
        expect.objectContaining({ amountCents: 10_000, status: 'PAID' }),
      ],
    });
    const months = data<{ months: string[] }>(
      await call(app, 'GET', '/api/v1/revenue/creator/month', { token }),
    ).months;
    // The list starts with the current month, so index 2 is the month before last, the one whose
    // pool share makes up the credited 18,640.
    const settled = await call(app, 'GET', `/api/v1/revenue/creator/months/${months[2]}`, {
      token,
    });
    expect(settled.data).toMatchObject({ status: 'WITHDRAWABLE', poolEstimateCents: 18_640 });
  });
});

describe('invitations and promotion', () => {
  it('binds a new user once and rewards the first purchase only', async () => {
    const app = testApp();
    const inviter = await idLogin(app, creatorId);
    const { code } = data<{ code: string }>(
      await call(app, 'GET', '/api/v1/revenue/invitation', { token: inviter }),
    );
    // Eight characters, capital letters or digits from 2 to 9; 0 and 1 don't occur.
    expect(code).toMatch(/^[A-Z2-9]{8}$/);
    expect(
      (await call(app, 'POST', '/api/v1/revenue/binding', { token: inviter, body: { code } })).code,
    ).toBe(40160);

    const friend = await adultSmsLogin(app, '13900000002');
    // NOSUCH22 has the form of a real code, so it is refused because nobody owns it, not because
    // of its shape.
    expect(
      (
        await call(app, 'POST', '/api/v1/revenue/binding', {
          token: friend,
          body: { code: 'NOSUCH22' },
        })
      ).code,
    ).toBe(40473);
    // Lower case and surrounding blanks are accepted, as the route trims and uppercases the code
    // before looking it up.
    const bound = await call(app, 'POST', '/api/v1/revenue/binding', {
      token: friend,
      body: { code: ` ${code.toLowerCase()} ` },
    });
    expect(bound.data).toEqual({ ownerName: '阿禾的厨房' });
    const again = await call(app, 'POST', '/api/v1/revenue/binding', {
      token: friend,
      body: { code },
    });
    // A second binding is refused even when it names the same inviter.
    expect(again.code).toBe(40161);
    // Puts the purchases below one second after the binding, since only a later purchase is
    // rewarded.
    await advanceClock(app, 1000);

    // The inviter cannot in turn bind to the friend's code.
    const friendCode = data<{ code: string }>(
      await call(app, 'GET', '/api/v1/revenue/invitation', { token: friend }),
    ).code;
    expect(
      (
        await call(app, 'POST', '/api/v1/revenue/binding', {
          token: inviter,
          body: { code: friendCode },
        })
      ).code,
    ).toBe(40162);

    await buyPlan(app, friend, 1, 'first');
    await buyPlan(app, friend, 3, 'renewal');
    const promotion = data<{
      totalCents: number;
      invitedUsers: number;
      firstPurchaseUsers: number;
      records: unknown[];
    }>(await call(app, 'GET', '/api/v1/revenue/promotion', { token: inviter }));
    // Only the first purchase counts: 90 cents on 1,800 is 5 percent. The renewal with plan 3 adds
    // neither a record nor an amount.
    expect(promotion).toMatchObject({ totalCents: 90, invitedUsers: 1, firstPurchaseUsers: 1 });
    expect(promotion.records).toEqual([
      {
        invitee: '139****0002',
        type: 'REWARD',
        reason: '',
        netOrderCents: 1800,
        amountCents: 90,
        status: 'ESTIMATED',
      },
    ]);
    const center = await call(app, 'GET', '/api/v1/revenue/cooperation-center', { token: friend });
    expect(center.data).toMatchObject({ binding: { ownerName: '阿禾的厨房' }, partners: [] });
  });

  it('rewards nothing for a purchase made before binding', async () => {
    const app = testApp();
    const inviter = await idLogin(app, creatorId);
    const { code } = data<{ code: string }>(
      await call(app, 'GET', '/api/v1/revenue/invitation', { token: inviter }),
    );
    const friend = await adultSmsLogin(app, '13900000003');
    await buyPlan(app, friend, 1, 'before');
    await call(app, 'POST', '/api/v1/revenue/binding', { token: friend, body: { code } });
    const promotion = await call(app, 'GET', '/api/v1/revenue/promotion', { token: inviter });
    // The binding itself still counts as an invited user, but the earlier order earns no reward
    // and doesn't count as a first purchase.
    expect(promotion.data).toMatchObject({ totalCents: 0, invitedUsers: 1, firstPurchaseUsers: 0 });
  });
});
