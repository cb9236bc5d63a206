/*
 * Pins down the text and number helpers of the foresight pages, mostly as tables of input and
 * expected output. The inputs are shaped like service JSON, with absent keys, nulls and numbers
 * given as text, because the helpers must turn those into something readable. Time-dependent
 * helpers receive a fixed current time, so their results do not depend on when the tests run.
 */
import {
  boardMainLine,
  boardSecondLine,
  cityCaption,
  daysLeft,
  isForeseen,
  nationalCaption,
  overviewCount,
  percent,
  placeText,
  quotaOf,
  recordSubtitle,
  score,
  scoreCardLine,
  boardRowLabel,
} from './foresightText';
import { recordStatus } from './foresightStatus';

const HOUR = 3_600_000;

describe('number formats', () => {
  // The value is fixed to two decimals and only a ".00" ending is cut: 50 becomes "50.00" and then
  // "50%", while 12.5 keeps "12.50%". A boolean is neither a number nor text, so it shows the
  // dash.
  it.each([
    [50, '50%'],
    [12.5, '12.50%'],
    [66.666, '66.67%'],
    [33.333, '33.33%'],
    ['40', '40%'],
    ['abc', '—'],
    [undefined, '—'],
    [null, '—'],
    [true, '—'],
  ])('percent(%p) is %p', (value, text) => {
    expect(percent(value)).toBe(text);
  });

  // One decimal is always kept, so 82 reads "82.0". 87.25 lies exactly between two results and
  // toFixed takes the higher one.
  it.each([
    [82, '82.0'],
    [87.25, '87.3'],
    ['61.04', '61.0'],
    ['x', '—'],
    [undefined, '—'],
  ])('score(%p) is %p', (value, text) => {
    expect(score(value)).toBe(text);
  });
});

describe('the overview', () => {
  const records = [{ status: 'PENDING' }, { status: 'PENDING' }, { status: 'SUCCESS' }];

  // Presence of the key decides, not its value: 'many' gives 0 and does not fall back to the 2
  // PENDING records.
  it.each([
    ['counts the records without the key', {}, 2],
    ['takes the key when present, even 0', { pendingCount: 0 }, 0],
    ['reads a present key leniently', { pendingCount: 'many' }, 0],
    ['prefers the key to the records', { pendingCount: 5 }, 5],
  ])('%s', (_name, summary, expected) => {
    expect(overviewCount(summary, records, 'PENDING')).toBe(expected);
  });

  // A null totalScore is treated like an absent one. An absent remaining shows the dash, not 0, so
  // an unknown number is not read as none left.
  it.each([
    [{}, '已结算满 5 次后显示综合分，本月还可先见 — 位'],
    [{ totalScore: null, remaining: 7 }, '已结算满 5 次后显示综合分，本月还可先见 7 位'],
    [
      { totalScore: 61.2, remaining: 3 },
      '把“判断准不准”和“发现得早不早”合成一个排名分。本月还可先见 3 位',
    ],
  ])('score line of %p', (summary, line) => {
    expect(scoreCardLine(summary)).toBe(line);
  });

  // A part that needs 0 more is left out, and with neither key present the requirement reads as
  // met.
  it.each([
    [{ settledNeeded: 0, successNeeded: 2 }, '还差 2 次成功'],
    [{ settledNeeded: 4, successNeeded: 1 }, '还差 4 次结算，还差 1 次成功'],
    [{ settledNeeded: 3 }, '还差 3 次结算'],
    [{}, '已满足入榜要求'],
  ])('national caption of %p', (summary, caption) => {
    expect(nationalCaption(summary)).toBe(caption);
  });

  // The city is trimmed first, so a blank one counts as not set. A fractional rank of 3.7 is cut
  // to 3, not rounded to 4.
  it('names the city board or the missing city, and the place', () => {
    expect(cityCaption({ city: '杭州' })).toBe('杭州 · 累计榜');
    expect(cityCaption({ city: ' ' })).toBe('未设置常驻城市');
    expect(placeText(3.7)).toBe('# 3');
    expect(placeText(null)).toBeUndefined();
    expect(placeText(undefined)).toBeUndefined();
  });
});

describe('foreseen', () => {
  // Only PENDING and SUCCESS count, so a failed or void record does not block a new foresight.
  it.each([
    ['a failed record only', [{ creatorId: 9, status: 'FAILED' }], false],
    ['a void record only', [{ creatorId: 9, status: 'VOID' }], false],
    ['a pending record', [{ creatorId: '9', status: 'PENDING' }], true],
    ['a success', [{ creatorId: 9, status: 'SUCCESS' }], true],
    ["another creator's", [{ creatorId: 8, status: 'PENDING' }], false],
  ])('%s: %p', (_name, records, expected) => {
    expect(isForeseen(records, 9)).toBe(expected);
  });
});

describe('records', () => {
  // Date.UTC counts months from 0, so 5 is June.
  const now = Date.UTC(2026, 5, 15);

  // Hours are cut to whole ones and then rounded up to days: 25 / 24 gives 2, and exactly 24 gives
  // 1. A past deadline stops at 0, and 5000 days are capped at 999.
  it.each([
    ['25 hours away', now + 25 * HOUR, 2],
    ['24 hours away', now + 24 * HOUR, 1],
    ['passed', now - HOUR, 0],
    ['missing', undefined, 0],
    ['far away', now + 5000 * 24 * HOUR, 999],
  ])('days left with the deadline %s', (_name, deadline, days) => {
    expect(daysLeft(deadline, now)).toBe(days);
  });

  // Each status picks its own figures. Only the PENDING line uses the current time.
  it.each([
    [{ status: 'SUCCESS', seenAtCreate: 1200, timingScore: 88 }, '发现时 Seen 1,200 · 时机分 88.0'],
    [{ status: 'PENDING', deadlineAt: now + 25 * HOUR, currentSeen: 3 }, '还剩 2 天 · 当前 Seen 3'],
    [{ status: 'FAILED', seenAtCreate: 2, currentSeen: 4 }, '截止时 Seen 4 · 发现时 2'],
  ])('subtitle of %p', (record, subtitle) => {
    expect(recordSubtitle(record, now)).toBe(subtitle);
  });

  it('dates a void record by when it was made', () => {
    expect(recordSubtitle({ status: 'VOID', createdAt: '2026-03-05T10:00:00' }, now)).toBe(
      '发现于 2026-03-05',
    );
  });

  // Without quotaUsed the use is 10 minus remaining, so 7 gives 3. A quotaTotal of 0 becomes 10,
  // and when quotaUsed is present, remaining is ignored.
  it.each([
    [{ remaining: 7 }, { used: 3, total: 10 }],
    [
      { quotaUsed: 4, quotaTotal: 0 },
      { used: 4, total: 10 },
    ],
    [
      { quotaUsed: 2, quotaTotal: 20, remaining: 1 },
      { used: 2, total: 20 },
    ],
  ])('quota of %p', (summary, quota) => {
    expect(quotaOf(summary)).toEqual(quota);
  });
});

describe('the board', () => {
  // Null and undefined both mean unranked; the city then decides between the two unranked texts.
  it.each([
    ['', null, '未设置城市'],
    ['杭州', undefined, '杭州 未入榜'],
    ['杭州', 2, '杭州 #2'],
  ])('main line for %p ranked %p', (city, rank, line) => {
    expect(boardMainLine(city, rank)).toBe(line);
  });

  // The user's own row reads 我 whatever the nickname, while another row without a nickname falls
  // back to 匿名用户.
  it.each([
    [
      { rank: 1, nickname: '林间晨雾', successRate: 40, totalScore: 70 },
      '第 1 名，林间晨雾，先见率 40%，综合分 70.0',
    ],
    [
      { rank: 12, nickname: '', self: true, successRate: 33.333 },
      '第 12 名，我，先见率 33.33%，综合分 —',
    ],
    [{ rank: 3 }, '第 3 名，匿名用户，先见率 —，综合分 —'],
  ])('a board row %p is read as %p', (entry, label) => {
    expect(boardRowLabel(entry)).toBe(label);
  });

  it('names the score and the national place', () => {
    expect(boardSecondLine({ totalScore: 70, nationalRank: 12 })).toBe('综合分 70.0 · 全国 #12');
    expect(boardSecondLine({})).toBe('综合分 — · 全国 未入榜');
  });
});

describe('record states', () => {
  // The REVIEW row covers a status the table does not know: its code serves as the name.
  it.each([
    ['PENDING', '验证中', 'accent'],
    ['SUCCESS', '成功', 'success'],
    ['FAILED', '失败', 'ended'],
    ['VOID', '已作废', 'ended'],
    ['REVIEW', 'REVIEW', 'accent'],
  ])('%s is named %p in the %p tone', (status, name, tone) => {
    expect(recordStatus(status)).toEqual({ name, tone });
  });
});
