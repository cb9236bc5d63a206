import type { Database } from 'better-sqlite3';

import { dayMs } from '../calendar';
import { InvitationsRepo, type RewardedPurchase } from '../db/invitations';
import { RevenueLedgerRepo, type Settlement } from '../db/revenueLedger';
import type { SettingsRepo } from '../db/settings';
import { WithdrawalsRepo, type WithdrawalRole } from '../db/withdrawals';
import {
  defaultPoolBaseCents,
  isConfirmed,
  monthOf,
  monthRange,
  monthText,
  parseMonth,
  poolFunding,
  rewardOf,
  rewardWindowDays,
  settlementStatus,
  shiftMonth,
  splitPool,
  zeroMeasures,
  type MeasureValues,
  type Month,
  type SettlementStatus,
} from './pool';

/** The settings key of the pool's base, in cents. */
export const poolBaseKey = 'revenue.poolBaseCents';
/** How far back months are kept on view (and settled). */
const monthsOnView = 12;

const windowMs = rewardWindowDays * dayMs;

export interface MonthFigures {
  month: string;
  status: SettlementStatus;
  poolCents: number;
  promotionCents: number;
  adjustmentCents: number;
  measures: MeasureValues;
}

type Parts = Pick<MonthFigures, 'poolCents' | 'promotionCents' | 'adjustmentCents'>;

/** What a month gives the role: the creator pool with its adjustments, or the promotion rewards. */
const roleCents = (parts: Parts, role: WithdrawalRole): number =>
  role === 'CREATOR' ? parts.poolCents + parts.adjustmentCents : parts.promotionCents;

/**
 * A user's revenue as the service decides it: live estimates for months still open, fixed
 * settlements once a month is confirmed, and balances that are what was credited less what is held
 * by withdrawals.
 */
export class RevenueAccounts {
  readonly ledger: RevenueLedgerRepo;
  readonly withdrawals: WithdrawalsRepo;
  readonly invitations: InvitationsRepo;

  constructor(
    db: Database,
    private readonly settings: SettingsRepo,
  ) {
    this.ledger = new RevenueLedgerRepo(db);
    this.withdrawals = new WithdrawalsRepo(db);
    this.invitations = new InvitationsRepo(db);
  }

  poolBaseCents(): number {
    const text = this.settings.get(poolBaseKey);
    return text !== undefined && /^[0-9]{1,12}$/.test(text) ? Number(text) : defaultPoolBaseCents;
  }

  /** The months on view, newest (the current one) first. */
  months(now: number): string[] {
    const current = monthOf(now);
    return Array.from({ length: monthsOnView }, (_, i) => monthText(shiftMonth(current, -i)));
  }

  /** Rewards of first purchases paid in the month, per inviter. */
  private rewardsIn(month: Month): Map<number, number> {
    const { from, to } = monthRange(month);
    const rewards = new Map<number, number>();
    for (const p of this.invitations.rewardedPurchases(windowMs, null)) {
      if (p.paidAt >= from && p.paidAt < to) {
        rewards.set(p.inviterId, (rewards.get(p.inviterId) ?? 0) + rewardOf(p.netOrderCents));
      }
    }
    return rewards;
  }

  /** What the month gives everyone, from the records as they stand. */
  private estimate(month: Month) {
    const values = this.ledger.measures(month);
    const poolCents = poolFunding(this.poolBaseCents(), this.ledger.paidOrderCents(month));
    return {
      values,
      poolCents,
      split: splitPool(poolCents, values),
      rewards: this.rewardsIn(month),
    };
  }

  /** Months past their T+3 cleaning are fixed, each at once and only once. */
  settleDue(now: number): void {
    for (const text of this.months(now)) {
      const month = parseMonth(text) as Month;
      if (!isConfirmed(settlementStatus(month, now)) || this.ledger.isSettled(text)) continue;
      const { values, poolCents, split, rewards } = this.estimate(month);
      const userIds = [...new Set([...split.shares.keys(), ...rewards.keys(), ...values.keys()])];
      this.ledger.settle(
        text,
        {
          poolCents,
          unallocatedCents: split.unallocatedCents,
          userIds,
          rows: userIds.map((id) => ({
            poolCents: split.shares.get(id) ?? 0,
            promotionCents: rewards.get(id) ?? 0,
            // The dev service takes no refunds, so nothing is ever reversed.
            adjustmentCents: 0,
            measures: values.get(id) ?? zeroMeasures(),
          })),
        },
        now,
      );
    }
  }

  /** One month of the user: fixed when settled, else the live estimate. */
  monthFigures(userId: number, text: string, now: number): MonthFigures {
    const month = parseMonth(text) as Month;
    const status = settlementStatus(month, now);
    const fixed = this.ledger.settlementsOf(userId).find((s) => s.month === text);
    if (fixed || this.ledger.isSettled(text)) {
      return { ...(fixed ?? emptySettlement(text)), status };
    }
    const { values, split, rewards } = this.estimate(month);
    return {
      month: text,
      status,
      poolCents: split.shares.get(userId) ?? 0,
      promotionCents: rewards.get(userId) ?? 0,
      adjustmentCents: 0,
      measures: values.get(userId) ?? zeroMeasures(),
    };
  }

  private credited(userId: number, now: number): Settlement[] {
    return this.ledger
      .settlementsOf(userId)
      .filter((s) => settlementStatus(parseMonth(s.month) as Month, now) === 'WITHDRAWABLE');
  }

  /** Everything credited to the role so far: creator pool with adjustments, or promotion. */
  earned(userId: number, role: WithdrawalRole, now: number): number {
    return this.credited(userId, now).reduce((sum, s) => sum + roleCents(s, role), 0);
  }

  available(userId: number, role: WithdrawalRole, now: number): number {
    return this.earned(userId, role, now) - this.withdrawals.held(userId, role);
  }

  /** The role's earnings of months on view that are not credited yet. */
  pending(userId: number, role: WithdrawalRole, now: number): number {
    return this.months(now).reduce((sum, text) => {
      const figures = this.monthFigures(userId, text, now);
      return figures.status === 'WITHDRAWABLE' ? sum : sum + roleCents(figures, role);
    }, 0);
  }

  rewardedPurchases(inviterId: number): RewardedPurchase[] {
    return this.invitations.rewardedPurchases(windowMs, inviterId);
  }
}

const emptySettlement = (month: string): Settlement => ({
  month,
  poolCents: 0,
  promotionCents: 0,
  adjustmentCents: 0,
  measures: zeroMeasures(),
});
