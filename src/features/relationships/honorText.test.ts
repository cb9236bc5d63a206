/*
 * Checks the text helpers for honors by calling them directly on small literal rows, without
 * rendering a page: the name of a code, the filter by code, the row subtitle and the progress
 * values.
 */
import { byHonorFilter, honorName, honorProgress, honorRowSubtitle } from './honorText';

describe('honors', () => {
  it.each([
    ['COMPANION_100', '相识一百天'],
    ['MEMBER_180', '连续会员 180 天'],
    ['NEW_CODE', 'NEW_CODE'],
    [undefined, '荣耀'],
  ])('%p is named %p', (code, name) => {
    expect(honorName(code)).toBe(name);
  });

  it('filters both lists by code while "ALL" keeps everything', () => {
    const entries = [{ code: 'COMPANION_100' }, { code: 'COMPANION_365' }, { code: 'MEMBER_90' }];
    expect(byHonorFilter(entries, 'ALL')).toHaveLength(3);
    expect(byHonorFilter(entries, 'COMPANION_365')).toEqual([{ code: 'COMPANION_365' }]);
    expect(byHonorFilter([{ code: 'MEMBER_90' }], 'COMPANION_100')).toEqual([]);
  });

  it('names the creator only when there is one, and a missing date as "—"', () => {
    // Date counts months from 0, so 2 is March and the expected text reads 2026-03-05.
    const achievedAt = new Date(2026, 2, 5).getTime();
    expect(honorRowSubtitle({ creatorName: '阿禾', achievedAt })).toBe('和 阿禾 · 2026-03-05 获得');
    expect(honorRowSubtitle({ creatorName: '' })).toBe('— 获得');
  });

  it('fills a bar with a target of 0 as if it were 1, and shows the 0', () => {
    expect(honorProgress({ days: 30, targetDays: 100 })).toEqual({
      fraction: 0.3,
      text: '已完成 30 / 100 天',
    });
    // Three days over a target taken as 1 give 3 / 1 = 3: the fraction isn't capped at 1.
    expect(honorProgress({ days: 3, targetDays: 0 })).toEqual({
      fraction: 3,
      text: '已完成 3 / 0 天',
    });
  });
});
