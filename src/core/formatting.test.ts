import {
  cnDate,
  cnDateTime,
  dashDate,
  groupNumber,
  monthDay,
  monthLabel,
  ratioText,
  relativeTime,
  revenueStatus,
  seenSourceName,
  signedInt,
  signedRatio,
  stageName,
  yuan,
} from './formatting';

/**
 * Builds local time, matching the local getters the formatters use. Months count from 0, so
 * `at(2024, 2, 5)` is March 5.
 */
const at = (...parts: [number, number, number, number?, number?, number?]) =>
  new Date(...parts).getTime();

describe('dates', () => {
  const march5 = at(2024, 2, 5, 9, 7);
  const december31 = at(2023, 11, 31, 23, 59);

  it.each([
    [march5, '2024年3月5日', '3月5日 09:07', '2024-03-05'],
    [december31, '2023年12月31日', '12月31日 23:59', '2023-12-31'],
    [String(march5), '2024年3月5日', '3月5日 09:07', '2024-03-05'],
  ])('formats %j', (value, cn, cnTime, dash) => {
    expect([cnDate(value), cnDateTime(value), dashDate(value)]).toEqual([cn, cnTime, dash]);
  });

  // Values below 1 count as absent, which covers 0, -1 and 0.5. 9e15 is a valid number but lies
  // beyond the 8.64e15 ms a `Date` can hold, so the date is invalid.
  it.each([0, -1, undefined, null, 'soon', 0.5, 9e15])('shows %j as missing', (value) => {
    expect([cnDate(value), cnDateTime(value), dashDate(value)]).toEqual(['—', '—', '—']);
  });
});

// Elapsed minutes are tested before the calendar day: 23:50 seen at 00:10 is 20 minutes ago, while
// 23:00 seen at 01:00 is 120 minutes and another day, hence 昨天. A future time gives negative
// minutes and falls under 刚刚.
describe('relativeTime', () => {
  it.each([
    ['59 seconds ago', at(2024, 2, 5, 12, 0, 1), at(2024, 2, 5, 12, 1, 0), '刚刚'],
    ['a time in the future', at(2024, 2, 5, 13, 0), at(2024, 2, 5, 12, 0), '刚刚'],
    ['exactly a minute ago', at(2024, 2, 5, 11, 59), at(2024, 2, 5, 12, 0), '1分钟前'],
    ['59 minutes ago', at(2024, 2, 5, 11, 1), at(2024, 2, 5, 12, 0), '59分钟前'],
    ['61 minutes ago earlier today', at(2024, 2, 5, 10, 59), at(2024, 2, 5, 12, 0), '1小时前'],
    ['this morning seen at night', at(2024, 2, 5, 0, 1), at(2024, 2, 5, 23, 59), '23小时前'],
    ['23:50 yesterday seen at 00:10', at(2024, 2, 4, 23, 50), at(2024, 2, 5, 0, 10), '20分钟前'],
    ['23:00 yesterday seen at 01:00', at(2024, 2, 4, 23, 0), at(2024, 2, 5, 1, 0), '昨天'],
    ['yesterday morning', at(2024, 2, 4, 0, 0), at(2024, 2, 5, 23, 0), '昨天'],
    ['the last day of the previous month', at(2024, 1, 29, 8, 0), at(2024, 2, 1, 9, 0), '昨天'],
    ['new year’s eve seen on new year’s day', at(2023, 11, 31, 8, 0), at(2024, 0, 1, 9, 0), '昨天'],
    ['two days ago', at(2024, 2, 3, 23, 0), at(2024, 2, 5, 1, 0), '3月3日'],
    ['a day of another year', at(2022, 6, 9, 8, 0), at(2024, 2, 5, 1, 0), '7月9日'],
  ])('shows %s', (_case, then, now, expected) => {
    // `now` is passed in, so the result does not depend on the clock.
    expect(relativeTime(then, new Date(now))).toBe(expected);
  });

  it.each([0, -5, undefined, 'x'])('shows %j as an empty text', (value) => {
    expect(relativeTime(value, new Date(2024, 2, 5))).toBe('');
  });
});

// Grouping works on the absolute value and the sign is put back afterwards, so -1000 gives
// "-1,000".
describe('groupNumber', () => {
  it.each([
    [12345, '12,345'],
    [-1000, '-1,000'],
    [999, '999'],
    [1234567, '1,234,567'],
    [100000, '100,000'],
    [0, '0'],
    [undefined, '0'],
    ['2500', '2,500'],
    [12.9, '12'],
  ])('groups %j as %s', (value, expected) => {
    expect(groupNumber(value)).toBe(expected);
  });
});

// "constructor" and "toString" guard the `Map` lookup: on a plain object they would find inherited
// members. An unknown stage shows its own code, but an unknown source gets a shared label.
describe('names', () => {
  it.each([
    ['FIRST', '初见'],
    ['AGAIN', '再见'],
    ['STEADY', '持续'],
    ['LONG', '长期'],
    ['FOREVER', 'FOREVER'],
    ['constructor', 'constructor'],
    ['', '初见'],
    [undefined, '初见'],
  ])('stageName(%j) is %s', (value, expected) => {
    expect(stageName(value)).toBe(expected);
  });

  it.each([
    ['HOME_RECOMMEND', '首页推荐'],
    ['DISCOVER_NEW', '发现·新面孔'],
    ['CREATOR_PROFILE', '创作者主页'],
    ['EXTERNAL_SHARE', '站外分享'],
    ['home_recommend', '其他入口'],
    ['toString', '其他入口'],
    [undefined, '其他入口'],
  ])('seenSourceName(%j) is %s', (value, expected) => {
    expect(seenSourceName(value)).toBe(expected);
  });
});

// The text is matched from its start and no time zone is applied, so the +08:00 row stays on
// December 31 everywhere. "2024-03-5" still has a month but lacks a two-digit day.
describe('monthDay and monthLabel', () => {
  it.each([
    ['2024-03-05', '3月5日', '2024年3月'],
    ['2024-12-31T23:59:00+08:00', '12月31日', '2024年12月'],
    ['2024-03', '—', '2024年3月'],
    ['2024-3-05', '—', '—'],
    ['2024-03-5', '—', '2024年3月'],
    [' 2024-03-05', '—', '—'],
    ['２０２４-03-05', '—', '—'],
    [undefined, '—', '—'],
  ])('read %j', (value, day, month) => {
    expect([monthDay(value), monthLabel(value)]).toEqual([day, month]);
  });
});

describe('yuan', () => {
  it.each([
    [1234, '¥12.34'],
    [0, '¥0.00'],
    [-5, '-¥0.05'],
    [-1, '-¥0.01'],
    ['1999', '¥19.99'],
    [undefined, '¥0.00'],
  ])('shows %j as %s', (value, expected) => {
    expect(yuan(value)).toBe(expected);
  });
});

// Text must be plain decimal after trimming. An empty text has to be refused by the pattern, since
// `Number('')` is 0 and would show as "0.0%". 0.00051 becomes 0.051 percent and rounds to "0.1%".
describe('ratios', () => {
  it.each([
    [0.1234, '12.3%', '+12.3%'],
    [1, '100.0%', '+100.0%'],
    [0, '0.0%', '+0.0%'],
    [-0.05, '-5.0%', '-5.0%'],
    [0.00051, '0.1%', '+0.1%'],
    ['0.5', '50.0%', '+50.0%'],
    [' -0.25 ', '-25.0%', '-25.0%'],
    ['.5', '50.0%', '+50.0%'],
    ['abc', '—', '—'],
    ['', '—', '—'],
    ['1e-2', '—', '—'],
    [undefined, '—', '—'],
    [Number.NaN, '—', '—'],
    [true, '—', '—'],
  ])('show %j', (value, plain, signed) => {
    expect([ratioText(value), signedRatio(value)]).toEqual([plain, signed]);
  });
});

// A missing value counts as 0, and 0 takes the plus sign.
describe('signedInt', () => {
  it.each([
    [0, '+0'],
    [5, '+5'],
    [-3, '-3'],
    [undefined, '+0'],
    ['12', '+12'],
  ])('shows %j as %s', (value, expected) => {
    expect(signedInt(value)).toBe(expected);
  });
});

// Unlike a stage, an unknown status such as "PAID" does not show its code; it reads as 预估中.
describe('revenueStatus', () => {
  it.each([
    ['ESTIMATING', '预估中'],
    ['PENDING_SETTLEMENT', '待结算'],
    ['CONFIRMED', '已确认'],
    ['WITHDRAWABLE', '可提现'],
    ['PAID', '预估中'],
    [undefined, '预估中'],
  ])('names %j as %s', (value, expected) => {
    expect(revenueStatus(value)).toBe(expected);
  });
});
