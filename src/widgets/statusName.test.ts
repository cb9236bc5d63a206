/*
 * Checks known codes, unknown codes shown unchanged, and missing values as empty text; 'toString'
 * guards against finding inherited object members.
 */
import { statusName } from './statusName';

describe('statusName', () => {
  it.each([
    ['PAID', '已支付'],
    ['PARTIAL_REFUNDED', '部分退款'],
    ['AVAILABLE', '可提现'],
    ['SHIPPED', 'SHIPPED'],
    [undefined, ''],
    [null, ''],
    ['toString', 'toString'],
  ])('names %p as %p', (code, name) => {
    expect(statusName(code)).toBe(name);
  });
});
