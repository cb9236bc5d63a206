/*
 * Pins the pure rules behind the growth pages: milestone labels and progress, bar heights,
 * weekdays, source shares and the period list. The cases concentrate on the edges, such as ties,
 * zero totals, empty lists and values outside the expected range.
 */
import {
  dailyBars,
  milestoneGlyph,
  milestoneName,
  nextMilestone,
  reportPeriods,
  sourceShares,
  weekdayLabel,
} from './growthRules';

describe('milestone labels', () => {
  // Labels cut off and never round up, so 9999 stays 9千 and 15000 stays 1万. An audience is thus
  // not credited with a size it has yet to reach.
  it.each([
    [100, '100', '0'],
    [800, '800', '0'],
    [1000, '1千', '千'],
    [2500, '2千', '千'],
    [9999, '9千', '千'],
    [10000, '1万', '万'],
    [15000, '1万', '万'],
    [25000, '2万', '万'],
  ])('%i reads %s with the glyph %s', (n, name, glyph) => {
    expect(milestoneName(n)).toBe(name);
    expect(milestoneGlyph(n)).toBe(glyph);
  });
});

describe('nextMilestone', () => {
  const item = (target: number, status: string) => ({ target, status });
  // The last two cases guard the arithmetic. A count of 50 with base 100 gives a negative
  // fraction, which is clamped to 0; two equal targets leave a span of 0, for which the division
  // is skipped.
  it.each([
    ['the first in progress: base 0', [item(100, 'IN_PROGRESS'), item(1000, 'LOCKED')], 40, 0, 0.4],
    [
      'after a reached one: base its target',
      [item(100, 'REACHED'), item(1000, 'IN_PROGRESS')],
      550,
      100,
      0.5,
    ],
    ['all reached: full', [item(100, 'REACHED'), item(1000, 'REACHED')], 5000, 0, 1],
    ['no items: full', [], 0, 0, 1],
    ['below the base clamps to 0', [item(100, 'REACHED'), item(1000, 'IN_PROGRESS')], 50, 100, 0],
    ['an empty span reads 0', [item(100, 'REACHED'), item(100, 'IN_PROGRESS')], 100, 100, 0],
  ])('%s', (_case, items, current, base, progress) => {
    expect(nextMilestone(items, current)).toMatchObject({ base, progress });
  });
});

describe('dailyBars', () => {
  const week = (values: number[]) => values.map((v, i) => [String(i), v] as const);
  // With a peak of 0 there is nothing to divide by, and equal zeros must not all count as the
  // highest day.
  it('draws all-zero days at the minimum height, none marked', () => {
    expect(dailyBars(week([0, 0, 0, 0, 0, 0, 0]))).toEqual(
      Array.from({ length: 7 }, (_, i) => ({ label: String(i), height: 0.04, peak: false })),
    );
  });
  // Against a peak of 4, the value 0.1 would be 0.025 high and -2 would be negative; both are
  // raised to 0.04.
  it('marks every day at the peak and keeps small and negative days at the minimum', () => {
    expect(dailyBars(week([4, 1, 4, 0, -2, 0.1]))).toEqual([
      { label: '0', height: 1, peak: true },
      { label: '1', height: 0.25, peak: false },
      { label: '2', height: 1, peak: true },
      { label: '3', height: 0.04, peak: false },
      { label: '4', height: 0.04, peak: false },
      { label: '5', height: 0.04, peak: false },
    ]);
  });
  it('draws nothing for no days', () => {
    expect(dailyBars([])).toEqual([]);
  });
});

describe('weekdayLabel', () => {
  // The last day of February and the first of March follow each other as 六 and 日, which would
  // break if the month were not shifted to JavaScript's zero-based count.
  it.each([
    ['2026-06-15', '一'],
    ['2026-06-21', '日'],
    ['2026-02-28T00:00:00', '六'],
    ['2026-03-01', '日'],
    ['soon', '一'],
    [undefined, '一'],
  ])('%s is %s', (date, label) => {
    expect(weekdayLabel(date)).toBe(label);
  });
});

describe('sourceShares', () => {
  it('shares out the users, rounding halves away from zero', () => {
    expect(
      sourceShares([
        { source: 'HOME_RECOMMEND', users: 1 },
        { source: 'NEW_CODE', users: 2 },
      ]),
    ).toEqual([
      { name: '首页推荐', fraction: 1 / 3, percent: '33%' },
      { name: '其他入口', fraction: 2 / 3, percent: '67%' },
    ]);
    // The shares are 12.5% and 87.5%. Each is rounded on its own, so the percentages may add up to
    // 101.
    expect(sourceShares([{ users: 1 }, { users: 7 }]).map((s) => s.percent)).toEqual([
      '13%',
      '88%',
    ]);
  });
  it('reads 0% and an empty bar when nobody came', () => {
    expect(sourceShares([{ source: 'DM', users: 0 }])).toEqual([
      { name: '私信', fraction: 0, percent: '0%' },
    ]);
  });
});

// Index k reads k + 1 periods back, so index 11 is 12 周前.
it('lists twelve earlier periods', () => {
  expect(reportPeriods(false).slice(0, 3)).toEqual(['上一周', '2 周前', '3 周前']);
  expect(reportPeriods(false)[11]).toBe('12 周前');
  expect(reportPeriods(true).slice(0, 2)).toEqual(['上个月', '2 个月前']);
});
