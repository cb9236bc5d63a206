/*
 * Checks that both the error's class and its code count: a plain Error carrying code 403 is
 * refused, as is an AppError without a code.
 */
import { AppError } from '../../core/appError';
import { isMembersOnly } from './membersOnly';

describe('isMembersOnly', () => {
  it.each([
    [new AppError('会员专享', 10703), true],
    [new AppError('无权限', 403), true],
    [new AppError('不存在', 404), false],
    [new AppError('请输入内容'), false],
    [Object.assign(new Error('x'), { code: 403 }), false],
  ])('%p is %p', (error, membersOnly) => {
    expect(isMembersOnly(error)).toBe(membersOnly);
  });
});
