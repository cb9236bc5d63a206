/*
 * Checks the texts derived from a profile, above all how missing and unknown values read.
 */
import { accountStatusText, phoneTrailing, statusTrailing } from './accountTexts';

describe('settings trailing texts', () => {
  it.each([
    [{ phone: '138****0005' }, '已绑定'],
    [{ phone: '' }, '未绑定'],
    [{}, '未绑定'],
  ])('phone of %j reads %s', (profile, text) => {
    expect(phoneTrailing(profile)).toBe(text);
  });

  // FROZEN has no display name, so the raw code is shown.
  it.each([
    [{ status: 'NORMAL' }, '正常'],
    [{ status: 'MUTED' }, '已禁言'],
    [{ status: 'FROZEN' }, 'FROZEN'],
    [{}, ''],
  ])('status of %j reads %s', (profile, text) => {
    expect(statusTrailing(profile)).toBe(text);
  });
});

describe('accountStatusText', () => {
  // A missing status counts as NORMAL here, whereas the trailing text for the same empty profile
  // is blank.
  it.each([
    [{}, '当前账号状态正常'],
    [{ status: 'NORMAL' }, '当前账号状态正常'],
    [{ status: 'BANNED' }, '账号已被封禁\n如有疑问，请联系岚栖客服'],
    [{ status: 'MUTED', mutedUntil: '2026-06-15 13:00' }, '账号当前受限\n禁言至 2026-06-15 13:00'],
    [{ status: 'MUTED' }, '账号当前受限\n禁言至 管理员解除为止'],
    [{ status: 'FROZEN' }, '账号当前受限\n如有疑问，请联系岚栖客服'],
  ])('%j', (profile, text) => {
    expect(accountStatusText(profile)).toBe(text);
  });
});
