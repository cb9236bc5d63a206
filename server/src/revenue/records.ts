/*
 * Turns revenue figures, withdrawals and rewards into the objects sent to the app. These functions
 * read no database and change nothing: the caller passes the loaded rows and, where a status or
 * period depends on time, the moment `now`. Amounts stay in integer cents throughout.
 */
import type { RewardedPurchase } from '../db/invitations';
import type { Withdrawal } from '../db/withdrawals';
import { orderDay } from '../membership/rules';
import { maskPhone } from '../profile';
import type { MonthFigures } from './accounts';
import {
  chinaDay,
  contributionMeasures,
  isConfirmed,
  monthOf,
  monthRange,
  parseMonth,
  rewardOf,
  settlementStatus,
  type Month,
} from './pool';

/** The monthly revenue object: the period counted so far, the parts, and the measures. */
export function monthRecord(
  figures: MonthFigures,
  months: string[],
  withdrawableCents: number,
  now: number,
) {
  // parseMonth gives undefined for text that is not a valid "YYYY-MM", and monthRange would then
  // throw; figures.month must be well formed.
  const { from, to } = monthRange(parseMonth(figures.month) as Month);
  // The period ends today while the month runs and on its last day afterwards. `to` is already the
  // next month's first moment, hence the one millisecond less: June seen on 15 June ends
  // 2026-06-15, seen in July 2026-06-30.
  return {
    month: figures.month,
    months,
    periodStart: chinaDay(from),
    periodEnd: chinaDay(Math.min(now, to - 1)),
    totalCents: figures.poolCents + figures.promotionCents + figures.adjustmentCents,
    poolEstimateCents: figures.poolCents,
    promotionEstimateCents: figures.promotionCents,
    adjustmentCents: figures.adjustmentCents,
    withdrawableCents,
    status: figures.status,
    contribution: contributionMeasures.map((m) => ({
      code: m.code,
      name: m.name,
      value: figures.measures[m.code],
      weight: m.weight,
    })),
  };
}

export const withdrawalItem = (w: Withdrawal) => ({
  id: w.id,
  amountCents: w.amountCents,
  createdAt: w.createdAt,
  test: false,
  auditReason: w.auditReason,
  status: w.status,
});

const reviewed = (status: string) => status !== 'PENDING';
/**
 * FAILED counts as well: the payout step was reached, and its remark then carries the reason.
 */
const paying = (status: string) => ['PAYING', 'PAID', 'FAILED'].includes(status);

/** One withdrawal with its breakdown, its steps so far and the account it goes to. */
export function withdrawalDetail(w: Withdrawal) {
  // A withdrawal draws on one role only, so its whole amount stands on one side of the breakdown
  // and 0 on the other.
  const creator = w.role === 'CREATOR' ? w.amountCents : 0;
  // The number joins the order day and the id padded to six digits, so id 42 ends in 000042; a
  // longer id is not cut. The three steps are always listed, and those not reached yet have done:
  // false.
  return {
    status: w.status,
    amountCents: w.amountCents,
    createdAt: w.createdAt,
    paidAt: w.paidAt,
    withdrawalNo: `TX${orderDay(w.createdAt)}${String(w.id).padStart(6, '0')}`,
    paymentReference: w.paymentReference,
    breakdown: {
      creatorCents: creator,
      promotionCents: w.amountCents - creator,
      adjustmentCents: 0,
    },
    account: { accountType: w.accountType, bankName: w.bankName, accountLast4: w.accountLast4 },
    timeline: [
      { title: '提交申请', occurredAt: w.createdAt, remark: '', done: true },
      {
        title: '平台审核',
        occurredAt: reviewed(w.status) ? w.decidedAt : null,
        remark: w.status === 'REJECTED' ? w.auditReason : '',
        done: reviewed(w.status),
      },
      {
        title: '线下打款',
        occurredAt: w.paidAt,
        remark: w.status === 'FAILED' ? w.auditReason : '',
        done: paying(w.status),
      },
    ],
  };
}

/** A reward as the inviter sees it: the friend masked, the purchase and what it earned. */
export function rewardRecord(p: RewardedPurchase, now: number) {
  // The reward is worked out from the purchase each time: 1,999 cents at 5% give 99. Its status
  // follows the month in which the purchase was paid, and a month already WITHDRAWABLE still reads
  // CONFIRMED. Without a phone the nickname is shown unmasked.
  return {
    invitee: p.inviteePhone ? maskPhone(p.inviteePhone) : p.inviteeNickname,
    type: 'REWARD',
    reason: '',
    netOrderCents: p.netOrderCents,
    amountCents: rewardOf(p.netOrderCents),
    status: isConfirmed(settlementStatus(monthOf(p.paidAt), now)) ? 'CONFIRMED' : 'ESTIMATED',
  };
}
