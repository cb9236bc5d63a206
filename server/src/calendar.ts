/** Calendar dates as the service reads them: the day in China Standard Time (UTC+8). */

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export const dayMs = 24 * 60 * 60 * 1000;
/** China Standard Time is UTC+8 the whole year round. */
export const chinaOffsetMs = 8 * 60 * 60 * 1000;

export function chinaDate(epochMs: number): CalendarDate {
  const shifted = new Date(epochMs + chinaOffsetMs);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
  };
}

/** A moment as China wall-clock time, "YYYY-MM-DDTHH:mm:ss.sss" (the offset is not written). */
export const chinaClock = (epochMs: number): string =>
  new Date(epochMs + chinaOffsetMs).toISOString().slice(0, 23);

/** The moment the China Standard Time day of `epochMs` began. */
export function chinaDayStart(epochMs: number): number {
  const { year, month, day } = chinaDate(epochMs);
  return Date.UTC(year, month - 1, day) - chinaOffsetMs;
}

/** The first moment of the China month `month` (1 to 12; beyond them the year rolls over). */
export function chinaMonthStart(year: number, month: number): number {
  return Date.UTC(year, month - 1, 1) - chinaOffsetMs;
}

/** Parses "YYYY-MM-DD", refusing dates that do not exist (2023-02-29, 2024-13-01). */
export function parseCalendarDate(text: string): CalendarDate | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (
    probe.getUTCFullYear() !== year ||
    probe.getUTCMonth() !== month - 1 ||
    probe.getUTCDate() !== day
  ) {
    return undefined;
  }
  return { year, month, day };
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * Full years between the two dates. A birthday on 29 February falls on 1 March in common
 * years, so such a person comes of age on 1 March.
 */
export function fullYears(birth: CalendarDate, today: CalendarDate): number {
  const years = today.year - birth.year;
  const birthdayPassed =
    today.month > birth.month || (today.month === birth.month && today.day >= birth.day);
  return birthdayPassed ? years : years - 1;
}
