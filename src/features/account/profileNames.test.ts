/*
 * Checks account status names, including codes that the account's own map lacks and leaves to
 * statusName.
 */
import { accountStatusName } from './profileNames';

describe('profile names', () => {
  it.each([
    ['NORMAL', '正常'],
    [undefined, '正常'],
    ['BANNED', '已封禁'],
    ['MUTED', '已禁言'],
    ['PENDING', '待处理'],
    ['FROZEN', 'FROZEN'],
  ])('account status %p reads %p', (value, name) => {
    expect(accountStatusName(value)).toBe(name);
  });
});
