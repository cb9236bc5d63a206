import { daysInMonth, EARLIEST_BIRTH_DATE, latestBirthDate, type CalendarDate } from './birthDate';

export interface BirthDateColumns {
  /** Newest first, so the picker opens near the dates most people pick. */
  years: number[];
  months: number[];
  days: number[];
}

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, index) => from + index);

/** The years, months and days a picker offers around `date`, all within the selectable range. */
export function birthDateColumns(date: CalendarDate, today: Date): BirthDateColumns {
  const latest = latestBirthDate(today);
  const lastMonth = date.year === latest.year ? latest.month : 12;
  const lastDay =
    date.year === latest.year && date.month === latest.month
      ? latest.day
      : daysInMonth(date.year, date.month);
  return {
    years: range(EARLIEST_BIRTH_DATE.year, latest.year).reverse(),
    months: range(1, lastMonth),
    days: range(1, lastDay),
  };
}

/**
 * The date with one part changed, moved into the selectable range: a day beyond the month's end
 * or a date after the latest selectable one gives the last it may be.
 */
export function changeBirthDate(
  date: CalendarDate,
  change: Partial<CalendarDate>,
  today: Date,
): CalendarDate {
  const latest = latestBirthDate(today);
  const year = Math.min(latest.year, Math.max(EARLIEST_BIRTH_DATE.year, change.year ?? date.year));
  const month = Math.min(year === latest.year ? latest.month : 12, change.month ?? date.month);
  const lastDay =
    year === latest.year && month === latest.month ? latest.day : daysInMonth(year, month);
  return { year, month, day: Math.min(lastDay, change.day ?? date.day) };
}
