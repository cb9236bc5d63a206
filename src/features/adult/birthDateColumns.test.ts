/*
 * Checks which years, months and days the picker offers and how a changed part is moved back into
 * range. With the fixed day below, the latest selectable date is 15 June 2008, and the expected
 * limits follow from it.
 */
import { birthDateColumns, changeBirthDate } from './birthDateColumns';

// Local noon, so that the calendar day is the same in every time zone the tests run in.
const TODAY = new Date(2026, 5, 15, 12);

describe('birthDateColumns', () => {
  it('offers the years from the latest selectable one back to 1900', () => {
    const { years } = birthDateColumns({ year: 1990, month: 5, day: 20 }, TODAY);
    expect(years[0]).toBe(2008);
    expect(years.at(-1)).toBe(1900);
    // Both ends count: 2008 - 1900 + 1 = 109.
    expect(years).toHaveLength(109);
  });

  // The two numbers are the last month and the last day offered. March 2008 keeps all 31 days, as
  // only June is cut at the 15th.
  it.each([
    ['a past year', { year: 1990, month: 2, day: 1 }, 12, 28],
    ['a leap February', { year: 2000, month: 2, day: 1 }, 12, 29],
    ['the latest year', { year: 2008, month: 3, day: 1 }, 6, 31],
    ['the latest month', { year: 2008, month: 6, day: 1 }, 6, 15],
  ])('in %s offers the months and days up to the latest date', (_case, date, months, days) => {
    const columns = birthDateColumns(date, TODAY);
    expect(columns.months).toEqual(Array.from({ length: months }, (_, index) => index + 1));
    expect(columns.days).toHaveLength(days);
  });
});

describe('changeBirthDate', () => {
  // Each case starts from 31 January 1990. September 2008 first becomes June, and then day 31
  // becomes 15.
  it.each([
    ['a day', { day: 20 }, { year: 1990, month: 1, day: 20 }],
    ['a month shorter than the day', { month: 2 }, { year: 1990, month: 2, day: 28 }],
    ['the latest year past its month', { year: 2008, month: 9 }, { year: 2008, month: 6, day: 15 }],
    ['a year before 1900', { year: 1899 }, { year: 1900, month: 1, day: 31 }],
  ])('with %s stays selectable', (_case, change, expected) => {
    expect(changeBirthDate({ year: 1990, month: 1, day: 31 }, change, TODAY)).toEqual(expected);
  });
});
