/*
 * Turns loosely typed response values into display texts. Every function accepts unknown and
 * returns a string: dates and ratios that cannot be read become a dash, amounts and counts go
 * through number, and an unlisted revenue status gets a default.
 */
import { money, number, textOf } from '../../core/json';

/** Display texts for the growth, analytics and revenue pages. */

const MISSING = '—';

/** 2024-03-05… gives 3月5日. */
export function monthDay(value: unknown): string {
  // The pattern has no end anchor, so a timestamp is accepted and its date is taken as written,
  // with no time zone shift.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(textOf(value));
  return match ? `${Number(match[2])}月${Number(match[3])}日` : MISSING;
}

/** 2024-03… gives 2024年3月. */
export function monthLabel(value: unknown): string {
  const match = /^(\d{4})-(\d{2})/.exec(textOf(value));
  return match ? `${match[1]}年${Number(match[2])}月` : MISSING;
}

/** Cents as ¥12.34, or -¥0.05. */
export function yuan(value: unknown): string {
  const cents = number(value);
  // The sign is put in front of the currency mark, so money receives the absolute value: -5 gives
  // -¥0.05.
  return `${cents < 0 ? '-' : ''}¥${money(Math.abs(cents))}`;
}

/**
 * Keeps out forms that Number would take, such as 1e-2 or 0x10.
 */
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

function ratio(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = textOf(value).trim();
  return DECIMAL_TEXT.test(text) ? Number(text) : undefined;
}

const percent = (fraction: number) => `${(fraction * 100).toFixed(1)}%`;

/** A fraction as a percentage with one decimal: 0.1234 gives 12.3%. */
export function ratioText(value: unknown): string {
  const fraction = ratio(value);
  return fraction === undefined ? MISSING : percent(fraction);
}

/** Like `ratioText`, with "+" in front of 0 and above. */
export function signedRatio(value: unknown): string {
  const fraction = ratio(value);
  if (fraction === undefined) return MISSING;
  return `${fraction >= 0 ? '+' : ''}${percent(fraction)}`;
}

/** 5 gives +5, 0 gives +0, -3 stays -3. */
export function signedInt(value: unknown): string {
  const n = number(value);
  return `${n >= 0 ? '+' : ''}${n}`;
}

const REVENUE_STATUSES = new Map([
  ['ESTIMATING', '预估中'],
  ['PENDING_SETTLEMENT', '待结算'],
  ['CONFIRMED', '已确认'],
  ['WITHDRAWABLE', '可提现'],
]);

export function revenueStatus(value: unknown): string {
  return REVENUE_STATUSES.get(textOf(value)) ?? '预估中';
}
