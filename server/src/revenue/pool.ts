/**
 * The monthly creator pool: how much goes in, how it is split among creators, and where a month
 * stands in its settlement. All amounts are integer cents; no floating point touches money.
 */
import { chinaClock, chinaDate, chinaMonthStart, dayMs } from '../calendar';

export const contributionMeasures = [
  { code: 'NEW_CREATOR_SEEN', name: '新增有效 Creator Seen', weight: 40 },
  { code: 'DEEP_WATCH', name: '深度观看', weight: 25 },
  { code: 'VALID_INTERACTION', name: '有效互动', weight: 15 },
  { code: 'NEW_FOLLOW', name: '新增有效关注', weight: 10 },
  { code: 'TICKETS', name: '有效看见票', weight: 10 },
] as const;

export type MeasureCode = (typeof contributionMeasures)[number]['code'];
export type MeasureValues = Record<MeasureCode, number>;

export const zeroMeasures = (): MeasureValues => ({
  NEW_CREATOR_SEEN: 0,
  DEEP_WATCH: 0,
  VALID_INTERACTION: 0,
  NEW_FOLLOW: 0,
  TICKETS: 0,
});

/** The share of the month's paid membership orders that funds the creator pool. */
const poolSharePercent = 30;
/** The pool's base when the settings name none. */
export const defaultPoolBaseCents = 50_000;
/** The promotion reward: this share of an invited friend's first purchase. */
export const rewardRatePercent = 5;
/** Days after registering in which a friend's first purchase earns the inviter a reward. */
export const rewardWindowDays = 30;
/** The smallest creator withdrawal. */
export const minimumWithdrawalCents = 100;

export function poolFunding(baseCents: number, paidOrderCents: number): number {
  return baseCents + Math.floor((paidOrderCents * poolSharePercent) / 100);
}

export const rewardOf = (netOrderCents: number): number =>
  Math.floor((netOrderCents * rewardRatePercent) / 100);

/** floor(√n) for a non-negative integer, exactly. */
export function isqrt(n: bigint): bigint {
  if (n < 2n) return n;
  let x = n;
  let y = (x + 1n) / 2n;
  while (y < x) {
    x = y;
    y = (x + n / x) / 2n;
  }
  return x;
}

/** A measure's value damped by its square root, kept in integers (×1000). */
const dampened = (value: number): bigint => isqrt(BigInt(Math.max(0, value)) * 1_000_000n);

/**
 * Splits `total` cents by the scores: each gets the floor of its share, and the cents left over go
 * one each to the largest remainders (ties to the lower id). With no score at all nothing is given.
 */
export function divideByScores(total: number, scores: Map<number, bigint>): Map<number, number> {
  const sum = [...scores.values()].reduce((a, b) => a + b, 0n);
  const shares = new Map<number, number>();
  if (sum === 0n || total <= 0) return shares;
  const pot = BigInt(total);
  const remainders: { id: number; rest: bigint }[] = [];
  let given = 0n;
  for (const [id, score] of scores) {
    const exact = pot * score;
    const share = exact / sum;
    given += share;
    shares.set(id, Number(share));
    remainders.push({ id, rest: exact % sum });
  }
  remainders.sort((a, b) => (a.rest === b.rest ? a.id - b.id : a.rest > b.rest ? -1 : 1));
  for (let i = 0n; i < pot - given; i += 1n) {
    const { id } = remainders[Number(i)] as { id: number };
    shares.set(id, (shares.get(id) ?? 0) + 1);
  }
  return shares;
}

export interface PoolSplit {
  /** Cents per creator. */
  shares: Map<number, number>;
  /** Cents of measures nobody contributed to: they stay with the platform, not with anyone. */
  unallocatedCents: number;
}

/**
 * The pool split among creators: each measure's part of the pool (its weight; the rounding cents to
 * the first measure) is divided by the square roots of the creators' values of that measure.
 */
export function splitPool(poolCents: number, values: Map<number, MeasureValues>): PoolSplit {
  const parts = contributionMeasures.map((m) => Math.floor((poolCents * m.weight) / 100));
  parts[0] = (parts[0] ?? 0) + poolCents - parts.reduce((a, b) => a + b, 0);
  const shares = new Map<number, number>();
  let unallocatedCents = 0;
  contributionMeasures.forEach((measure, index) => {
    const part = parts[index] ?? 0;
    const scores = new Map<number, bigint>();
    for (const [id, v] of values)
      if (v[measure.code] > 0) scores.set(id, dampened(v[measure.code]));
    const divided = divideByScores(part, scores);
    if (divided.size === 0) unallocatedCents += part;
    for (const [id, cents] of divided) shares.set(id, (shares.get(id) ?? 0) + cents);
  });
  return { shares, unallocatedCents };
}

// Months, in China time (UTC+8).

/** After a month ends: T+3 days of cleaning, then confirmed; credited two days later. */
const confirmAfterDays = 3;
const creditAfterDays = 5;

export interface Month {
  year: number;
  /** 1 to 12. */
  month: number;
}

export const monthText = ({ year, month }: Month): string =>
  `${year}-${String(month).padStart(2, '0')}`;

export function parseMonth(text: string): Month | undefined {
  const match = /^(\d{4})-(\d{2})$/.exec(text);
  const month = Number(match?.[2]);
  if (!match || month < 1 || month > 12) return undefined;
  return { year: Number(match[1]), month };
}

export function monthOf(epochMs: number): Month {
  const { year, month } = chinaDate(epochMs);
  return { year, month };
}

export const shiftMonth = ({ year, month }: Month, by: number): Month => {
  const index = year * 12 + month - 1 + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
};

/** The month's first moment and the next month's first moment. */
export function monthRange(m: Month): { from: number; to: number } {
  return { from: chinaMonthStart(m.year, m.month), to: chinaMonthStart(m.year, m.month + 1) };
}

export type SettlementStatus = 'ESTIMATING' | 'PENDING_SETTLEMENT' | 'CONFIRMED' | 'WITHDRAWABLE';

/** Where the month stands by the service clock. */
export function settlementStatus(m: Month, now: number): SettlementStatus {
  const { to } = monthRange(m);
  if (now < to) return 'ESTIMATING';
  if (now < to + confirmAfterDays * dayMs) return 'PENDING_SETTLEMENT';
  if (now < to + creditAfterDays * dayMs) return 'CONFIRMED';
  return 'WITHDRAWABLE';
}

/** A month's figures are fixed from its confirmation on; before that they are estimates. */
export const isConfirmed = (status: SettlementStatus): boolean =>
  status === 'CONFIRMED' || status === 'WITHDRAWABLE';

/** "YYYY-MM-DD" of a moment in China time. */
export function chinaDay(epochMs: number): string {
  return chinaClock(epochMs).slice(0, 10);
}
