/*
 * Checks date parsing and the count of full years with tables of inputs, the second table reading
 * its dates through the parser that the first one tests.
 */
import { fullYears, parseCalendarDate, type CalendarDate } from './calendar';

const date = (text: string): CalendarDate => {
  const parsed = parseCalendarDate(text);
  if (!parsed) throw new Error(`bad test date ${text}`);
  return parsed;
};

describe('parseCalendarDate', () => {
  it.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['1900-01-01', { year: 1900, month: 1, day: 1 }],
    ['2023-02-29', undefined],
    ['1900-02-29', undefined],
    ['2024-04-31', undefined],
    ['2024-00-10', undefined],
    ['2024-1-10', undefined],
    ['２０２４-01-10', undefined],
    ['2024-01-10T00:00', undefined],
  ])('%s → %p', (text, expected) => {
    expect(parseCalendarDate(text)).toEqual(expected);
  });
});

describe('fullYears', () => {
  // Both sides of a birthday are covered. From 2008-02-29 to 2026-02-28 the years differ by 18,
  // but day 28 comes before 29, so the result is 17; on 1 March it becomes 18.
  it.each([
    ['2008-06-15', '2026-06-15', 18],
    ['2008-06-16', '2026-06-15', 17],
    ['2008-12-31', '2027-01-01', 18],
    ['2008-02-29', '2026-02-28', 17],
    ['2008-02-29', '2026-03-01', 18],
    ['2008-02-29', '2028-02-29', 20],
    ['2026-06-15', '2026-06-15', 0],
  ])('born %s, on %s: %i', (birth, today, years) => {
    expect(fullYears(date(birth), date(today))).toBe(years);
  });
});
