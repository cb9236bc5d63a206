/*
 * Pins down the calendar and audience rules at their edges: when a report comes out, which days a
 * period covers, which layer a viewer is in and whose return counts. Moments are written as China
 * local times and turned into epoch milliseconds, so the results do not depend on the machine's
 * time zone. Ranges are compared as date texts, while the audience cases use small bare day
 * numbers.
 */
import { chinaDay, dayText, previousPeriod, reportMonth, reportWeek } from './calendarDays';
import { layerOf, returnRate } from './audience';

/**
 * The explicit offset matters: without it `Date.parse` would read the text in the machine's own
 * zone.
 */
const china = (text: string) => Date.parse(`${text}+08:00`);
const texts = ({ first, last }: { first: number; last: number }) => [dayText(first), dayText(last)];

describe('report periods in China time', () => {
  // One second decides the first two cases: at 08:59:59 on Monday 22 June the week just ended is
  // still held back, so the answer is the one before it. The offset then steps back in whole
  // weeks, 15 June less 21 days being 25 May.
  it.each([
    ['Monday before 09:00', '2026-06-22T08:59:59', 0, ['2026-06-08', '2026-06-14']],
    ['Monday at 09:00', '2026-06-22T09:00:00', 0, ['2026-06-15', '2026-06-21']],
    ['Sunday night', '2026-06-28T23:59:59', 0, ['2026-06-15', '2026-06-21']],
    ['three weeks back, across a month', '2026-06-22T09:00:00', 3, ['2026-05-25', '2026-05-31']],
  ])('week: %s', (_case, now, offset, expected) => {
    expect(texts(reportWeek(china(now), offset))).toEqual(expected);
  });

  // On the 1st before 09:00 the answer goes back two months, from then on one. An offset of 1 in
  // February 2026 gives month index -1, which `Date.UTC` carries into December 2025.
  it.each([
    ['the 1st before 09:00', '2026-03-01T08:00:00', 0, ['2026-01-01', '2026-01-31']],
    ['the 1st at 09:00', '2026-03-01T09:00:00', 0, ['2026-02-01', '2026-02-28']],
    ['a leap February', '2024-03-02T00:00:00', 0, ['2024-02-01', '2024-02-29']],
    ['across a year', '2026-02-10T12:00:00', 1, ['2025-12-01', '2025-12-31']],
    // 00:30 on 1 March in China is still February in UTC.
    ['just after midnight', '2026-03-02T00:30:00', 0, ['2026-02-01', '2026-02-28']],
  ])('month: %s', (_case, now, offset, expected) => {
    expect(texts(reportMonth(china(now), offset))).toEqual(expected);
  });

  // A shift by March's 31 days would start on 29 January; the monthly flag gives 1 to 28 February
  // instead.
  it('takes the calendar month before a month, however long, and the week before a week', () => {
    const march = reportMonth(china('2026-04-05T00:00:00'), 0);
    expect(texts(previousPeriod(march, true))).toEqual(['2026-02-01', '2026-02-28']);
    const week = reportWeek(china('2026-06-22T09:00:00'), 0);
    expect(texts(previousPeriod(week, false))).toEqual(['2026-06-08', '2026-06-14']);
  });

  it('counts the day from midnight China time', () => {
    expect(chinaDay(china('2026-06-15T00:00:00'))).toBe(chinaDay(china('2026-06-15T23:59:59')));
    expect(chinaDay(china('2026-06-15T23:59:59')) + 1).toBe(chinaDay(china('2026-06-16T00:00:00')));
  });
});

describe('audience layers', () => {
  // Columns are the viewing days, the day of the judgement and the layer. Dormancy starts at a gap
  // of exactly 28 days: 38 - 10 is 28, while 37 - 10 is still 27.
  it.each([
    ['not seen yet', [10], 9, undefined],
    ['one day', [10], 10, 'FIRST'],
    ['two days', [10, 12], 12, 'RETURNING'],
    ['three days', [10, 12, 20], 30, 'CONTINUING'],
    ['three days, known 100 days', [10, 12, 100], 110, 'LONG_TERM'],
    ['last seen 27 days ago', [10], 37, 'FIRST'],
    ['last seen 28 days ago', [10], 38, 'DORMANT'],
    ['days after the moment do not count', [10, 12, 14], 12, 'RETURNING'],
  ] as const)('%s', (_case, days, today, expected) => {
    expect(layerOf(days, today)).toBe(expected);
  });
});

describe('7-day return rate', () => {
  const viewing = new Map([
    [1, [0, 3]], // back on day 3
    [2, [0, 8]], // back only after the 7 days
    [3, [5, 6]], // its 7 days end after the period
  ]);
  it('counts only viewers whose 7 days ended in the period', () => {
    // Viewers 1 and 2 both end their 7 days on day 7 and one of them came back, hence 1 / 2.
    // Viewer 3 started on day 5 and is left out.
    expect(returnRate(viewing, { first: 7, last: 10 })).toBe(0.5);
    // Nobody's 7 days end by day 6, and an empty group gives null rather than a rate of 0.
    expect(returnRate(viewing, { first: 0, last: 6 })).toBeNull();
  });
});
