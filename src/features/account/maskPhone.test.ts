/*
 * Pins down that exactly eleven ASCII digits are masked after trimming, while inner spaces, a
 * country prefix or full-width digits prevent masking.
 */
import { maskPhone } from './maskPhone';

describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['  13812345678\n', '138****5678'],
    [13812345678, '138****5678'],
    [' 1381234567 ', '1381234567'],
    ['+8613812345678', '+8613812345678'],
    ['138 1234 5678', '138 1234 5678'],
    ['１３８１２３４５６７８', '１３８１２３４５６７８'],
    [undefined, ''],
  ])('masks %j as %j', (value, expected) => {
    expect(maskPhone(value)).toBe(expected);
  });
});
