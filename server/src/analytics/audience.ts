import { rangeDays, type DayRange } from './calendarDays';

/**
 * What the creator's analytics read from watching. A viewer's viewing days are the China days on
 * which they had at least one qualified view of the creator's works (several works on one day
 * make one viewing day); the layers of the audience and the return rate come from them.
 */
export type ViewingDays = ReadonlyMap<number, readonly number[]>;

export const layers = ['FIRST', 'RETURNING', 'CONTINUING', 'LONG_TERM', 'DORMANT'] as const;
export type Layer = (typeof layers)[number];

/** A relationship is active while the viewer watched within the last 28 days, today included. */
const activeWindowDays = 28;
/** Known this long and still coming back: a long-term relationship. */
const longTermDays = 100;
/** The return rate watches a viewer's first this many days after the first viewing day. */
const returnWindowDays = 7;

/**
 * The layer of a viewer with these viewing days (ascending) as of `today`: dormant after 28 days
 * without watching; otherwise by the days watched: one "FIRST", two "RETURNING", three or more
 * "CONTINUING", or "LONG_TERM" once the first of them lies 100 days back. Undefined before the
 * first viewing day.
 */
export function layerOf(days: readonly number[], today: number): Layer | undefined {
  let count = 0;
  let last = 0;
  for (const day of days) {
    if (day > today) break;
    count += 1;
    last = day;
  }
  const first = days[0];
  if (count === 0 || first === undefined) return undefined;
  if (today - last >= activeWindowDays) return 'DORMANT';
  if (count === 1) return 'FIRST';
  if (count === 2) return 'RETURNING';
  return today - first >= longTermDays ? 'LONG_TERM' : 'CONTINUING';
}

export function layerCounts(viewing: ViewingDays, today: number): Record<Layer, number> {
  const counts: Record<Layer, number> = {
    FIRST: 0,
    RETURNING: 0,
    CONTINUING: 0,
    LONG_TERM: 0,
    DORMANT: 0,
  };
  for (const days of viewing.values()) {
    const layer = layerOf(days, today);
    if (layer) counts[layer] += 1;
  }
  return counts;
}

/**
 * The 7-day return rate of a period: of the viewers whose 7 days after their first viewing day
 * ended within the period (only they have been watched for the whole time), the share that came
 * back on one of those days. Null when no viewer's time ended in the period.
 */
export function returnRate(viewing: ViewingDays, period: DayRange): number | null {
  let cohort = 0;
  let returned = 0;
  for (const days of viewing.values()) {
    const first = days[0];
    if (first === undefined) continue;
    const windowEnd = first + returnWindowDays;
    if (windowEnd < period.first || windowEnd > period.last) continue;
    cohort += 1;
    if (days.some((day) => day > first && day <= windowEnd)) returned += 1;
  }
  return cohort === 0 ? null : returned / cohort;
}

export interface PeriodViewers {
  /** Distinct viewers with a viewing day in the period. */
  viewers: number;
  /** Of them, those who had watched before the period. */
  knownBefore: number;
  /** Of them, those with a viewing day in it that was not their first ever. */
  returning: number;
  /** Viewing days in the period, per day. */
  perDay: number[];
}

export function periodViewers(viewing: ViewingDays, period: DayRange): PeriodViewers {
  const viewingDays: number[] = [];
  let viewers = 0;
  let knownBefore = 0;
  let returning = 0;
  for (const viewerDays of viewing.values()) {
    const inPeriod = viewerDays.filter((day) => day >= period.first && day <= period.last);
    if (inPeriod.length === 0) continue;
    viewers += 1;
    const first = viewerDays[0] ?? period.first;
    if (first < period.first) knownBefore += 1;
    if (inPeriod.some((day) => day > first)) returning += 1;
    viewingDays.push(...inPeriod);
  }
  return { viewers, knownBefore, returning, perDay: perDay(viewingDays, period) };
}

/** How many of the days fall on each day of the period. */
export function perDay(days: readonly number[], period: DayRange): number[] {
  const counts = rangeDays(period).map(() => 0);
  for (const day of days) {
    const i = day - period.first;
    if (i >= 0 && i < counts.length) counts[i] = (counts[i] ?? 0) + 1;
  }
  return counts;
}

/** The change against the previous figure as a ratio; null when there was nothing before. */
export const change = (current: number, previous: number): number | null =>
  previous > 0 ? (current - previous) / previous : null;

/** A share; null when there is nothing to share out. */
export const share = (part: number, whole: number): number | null =>
  whole > 0 ? part / whole : null;

/** The difference of two ratios; null when either is unknown. */
export const ratioDifference = (current: number | null, previous: number | null): number | null =>
  current === null || previous === null ? null : current - previous;
