/**
 * Day numbers in China Standard Time (UTC+8): day 0 is 1970-01-01 there. Reports, trends and
 * viewing days are counted in these days, whatever the time zone of the machine.
 */

import { chinaOffsetMs, dayMs } from '../calendar';

export { dayMs };

export const chinaDay = (epochMs: number): number => Math.floor((epochMs + chinaOffsetMs) / dayMs);

/** The moment the day began. */
export const dayStartMs = (day: number): number => day * dayMs - chinaOffsetMs;

/** "YYYY-MM-DD" of the day. */
export const dayText = (day: number): string => new Date(day * dayMs).toISOString().slice(0, 10);

/** An inclusive range of days. */
export interface DayRange {
  readonly first: number;
  readonly last: number;
}

export const rangeDays = ({ first, last }: DayRange): number[] =>
  Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);

/** The range in epoch milliseconds, end excluded: what the SQL filters take. */
export const rangeMs = ({ first, last }: DayRange) => ({
  from: dayStartMs(first),
  to: dayStartMs(last + 1),
});

/** The last `length` days up to today, and the same number of days before them. */
export function trailingRanges(
  today: number,
  length: number,
): { current: DayRange; previous: DayRange } {
  return {
    current: { first: today - length + 1, last: today },
    previous: { first: today - 2 * length + 1, last: today - length },
  };
}

/** Reports of a closed period come out at 09:00 of the day after it. */
const publishedAtMs = 9 * 60 * 60 * 1000;

const isPublished = (dayAfter: number, now: number) => now >= dayStartMs(dayAfter) + publishedAtMs;

/** Day 0 was a Thursday; the week runs Monday to Sunday. */
const mondayOf = (day: number) => day - ((day + 3) % 7);

/** The week `offset` weeks before the latest one whose report is out. */
export function reportWeek(now: number, offset: number): DayRange {
  const thisMonday = mondayOf(chinaDay(now));
  const latest = isPublished(thisMonday, now) ? thisMonday - 7 : thisMonday - 14;
  const first = latest - 7 * offset;
  return { first, last: first + 6 };
}

/** The month `back` months before the one of `day` (0: that month itself). */
export function monthOf(day: number, back = 0): DayRange {
  const date = new Date(day * dayMs);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth() - back;
  return {
    first: Date.UTC(year, month, 1) / dayMs,
    last: Date.UTC(year, month + 1, 1) / dayMs - 1,
  };
}

/** The month `offset` months before the latest one whose report is out. */
export function reportMonth(now: number, offset: number): DayRange {
  const thisMonth = monthOf(chinaDay(now));
  return monthOf(thisMonth.first, (isPublished(thisMonth.first, now) ? 1 : 2) + offset);
}

/** The period just before: the week before a week, the calendar month before a month. */
export function previousPeriod(range: DayRange, monthly: boolean): DayRange {
  if (monthly) return monthOf(range.first, 1);
  const length = range.last - range.first + 1;
  return { first: range.first - length, last: range.first - 1 };
}
