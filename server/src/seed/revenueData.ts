/*
 * Writes one settled revenue month and the payout history of creator 1. The month's own rows are
 * inserted with plain SQL, while the payout account and withdrawals go through `WithdrawalsRepo`.
 * The dates form a chain from the `to` of the settled month: settlement 3 days after it, account
 * 5, withdrawal 6, approval 7, payment 8.
 */
import type { Database } from 'better-sqlite3';

import { dayMs } from '../calendar';
import { WithdrawalsRepo } from '../db/withdrawals';
import { monthOf, monthRange, monthText, shiftMonth, zeroMeasures } from '../revenue/pool';

/** Creator pool shares of the month before last, as its settlement fixed them. */
const settledShares = [
  {
    userId: 1,
    poolCents: 18_640,
    measures: {
      NEW_CREATOR_SEEN: 36,
      DEEP_WATCH: 21,
      VALID_INTERACTION: 58,
      NEW_FOLLOW: 9,
      TICKETS: 40,
    },
  },
  {
    userId: 2,
    poolCents: 9_310,
    measures: {
      NEW_CREATOR_SEEN: 12,
      DEEP_WATCH: 6,
      VALID_INTERACTION: 17,
      NEW_FOLLOW: 4,
      TICKETS: 13,
    },
  },
  {
    userId: 3,
    poolCents: 4_050,
    measures: {
      NEW_CREATOR_SEEN: 3,
      DEEP_WATCH: 2,
      VALID_INTERACTION: 6,
      NEW_FOLLOW: 1,
      TICKETS: 3,
    },
  },
];
/**
 * Must not be less than the shares together: 18,640 + 9,310 + 4,050 = 32,000 cents, which leaves
 * 18,000 to be stored as unallocated.
 */
const settledPoolCents = 50_000;

/**
 * Revenue history: the month before last settled (so its creators have a credited balance),
 * creator 1's approved payout account, a paid withdrawal and one under review.
 */
export function seedRevenue(db: Database, now: number): void {
  // With `now` in May, this is March.
  const month = shiftMonth(monthOf(now), -2);
  const text = monthText(month);
  const { to } = monthRange(month);
  const given = settledShares.reduce((sum, share) => sum + share.poolCents, 0);
  db.prepare(
    'INSERT INTO revenue_months (month, pool_cents, unallocated_cents, settled_at) VALUES (?, ?, ?, ?)',
  ).run(text, settledPoolCents, settledPoolCents - given, to + 3 * dayMs);
  const addSettlement = db.prepare(
    `INSERT INTO revenue_settlements (month, user_id, pool_cents, promotion_cents, adjustment_cents, measures)
     VALUES (?, ?, ?, 0, 0, ?)`,
  );
  for (const { userId, poolCents, measures } of settledShares) {
    // The zeros come first, so a measure a share does not list is stored as 0 and the listed ones
    // replace theirs.
    addSettlement.run(text, userId, poolCents, JSON.stringify({ ...zeroMeasures(), ...measures }));
  }

  const withdrawals = new WithdrawalsRepo(db);
  const account = { accountType: 'BANK_CARD', bankName: '招商银行', accountLast4: '3456' } as const;
  withdrawals.saveProfile(
    1,
    { ...account, accountHolder: '林晨', maskedAccount: '6222 **** **** 3456' },
    to + 5 * dayMs,
  );
  withdrawals.reviewProfile(1, 'APPROVED', '');
  const paidAt = to + 8 * dayMs;
  const earned = () => given;
  const paid = withdrawals.withdraw(
    {
      userId: 1,
      role: 'CREATOR',
      requestId: 'seed-1',
      amountCents: 10_000,
      createdAt: to + 6 * dayMs,
      ...account,
    },
    earned,
  );
  // Only a withdrawal that was made has an id to move on. It passes through approval before
  // payment, and each step gives its own moment and null for the other.
  if (paid.kind === 'made') {
    withdrawals.setStatus(paid.withdrawal.id, {
      status: 'APPROVED',
      reason: '',
      reference: '',
      decidedAt: to + 7 * dayMs,
      paidAt: null,
    });
    withdrawals.setStatus(paid.withdrawal.id, {
      status: 'PAID',
      reason: '',
      reference: `PAY${paid.withdrawal.id}${paidAt}`,
      decidedAt: null,
      paidAt,
    });
  }
  // No status change follows, so this one stays as `withdraw` leaves it, waiting for a decision.
  // It has a `requestId` of its own, apart from the first.
  withdrawals.withdraw(
    {
      userId: 1,
      role: 'CREATOR',
      requestId: 'seed-2',
      amountCents: 2_000,
      createdAt: now - dayMs,
      ...account,
    },
    earned,
  );
}
