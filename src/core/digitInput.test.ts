/*
 * Checks that cleaning comes before the length cut, so separators in pasted text never cost a
 * digit.
 */
import { digitsOnly, phoneDigits } from './digitInput';

// Without a plus sign, 86 counts as ordinary digits: "8613912345678" is cut to its first eleven,
// "86139123456".
describe('phoneDigits', () => {
  it.each([
    ['139 1234 5678', '13912345678'],
    ['+86 13912345678', '13912345678'],
    ['+8613912345678', '13912345678'],
    [' +86 139-1234-5678 ', '13912345678'],
    ['+ 86 (139) 1234 5678', '13912345678'],
    ['139123456789', '13912345678'],
    ['8613912345678', '86139123456'],
    ['1391234', '1391234'],
    ['', ''],
  ])('keeps %j as %j', (text, phone) => {
    expect(phoneDigits(text)).toBe(phone);
  });
});

describe('digitsOnly', () => {
  it.each([
    ['123 456', 6, '123456'],
    ['验证码：123456。', 6, '123456'],
    ['1234567', 6, '123456'],
  ])('keeps %j as %j', (text, limit, digits) => {
    expect(digitsOnly(text, limit)).toBe(digits);
  });
});
