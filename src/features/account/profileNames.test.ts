import { accountStatusName, adultStatusName } from './profileNames';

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

  it.each([
    ['ADULT', '已确认成年'],
    ['MINOR', '未满18周岁'],
    ['UNDECLARED', '未声明'],
    [null, '未声明'],
    ['REVIEWING', 'REVIEWING'],
  ])('adult status %p reads %p', (value, name) => {
    expect(adultStatusName(value)).toBe(name);
  });
});
