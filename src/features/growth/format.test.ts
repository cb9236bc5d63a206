/*
 * Pins the display texts made by ./format, one table per group of functions, with emphasis on
 * input that is malformed, missing or of another type.
 */
import {
  monthDay,
  monthLabel,
  ratioText,
  revenueStatus,
  signedInt,
  signedRatio,
  yuan,
} from './format';

describe('monthDay and monthLabel', () => {
  // The two functions are checked side by side because they can disagree: 2024-03-5 has no
  // two-digit day, yet its year and month still match. Full-width digits fail both, since \d
  // accepts ASCII digits only.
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

describe('ratios', () => {
  // 0.00051 is 0.051 percent, which rounds up to 0.1%. Exponent text such as 1e-2 counts as
  // missing, although Number would accept it.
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

describe('revenueStatus', () => {
  // PAID stands for a code outside the table; it gets the same text as undefined.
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
