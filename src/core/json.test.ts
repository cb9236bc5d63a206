/*
 * Pins down what the loose JSON readers return for missing, mistyped and odd values, and how
 * amounts travel between cents and text. The readers fall back to an empty or zero value, whereas
 * parseCents, which takes typed input, throws an AppError.
 */
import { AppError } from './appError';
import { money, number, object, parseCents, rows, textOf } from './json';

describe('object', () => {
  it('copies a JSON object', () => {
    const source = { a: 1, nested: { b: 2 } };
    const copy = object(source);
    expect(copy).toEqual(source);
    expect(copy).not.toBe(source);
  });

  it.each([[undefined], [null], [[1, 2]], ['text'], [5], [true]])('gives {} for %p', (value) => {
    expect(object(value)).toEqual({});
  });
});

describe('rows', () => {
  // An element that is not an object becomes {} and is not dropped, so the result keeps the length
  // and positions of the source list.
  it.each([
    ['an object with a list of items', { items: [{ a: 1 }, 5] }, [{ a: 1 }, {}]],
    ['a plain list', [{ a: 1 }, 'x', null], [{ a: 1 }, {}, {}]],
    ['an object without items', { total: 3 }, []],
    ['an object whose items is not a list', { items: { a: 1 } }, []],
    ['a text', 'items', []],
    ['absent', undefined, []],
  ])('reads %s', (_name, value, expected) => {
    expect(rows(value)).toEqual(expected);
  });

  it('copies each element', () => {
    const element = { a: 1 };
    expect(rows([element])[0]).not.toBe(element);
  });
});

describe('number', () => {
  // Math.trunc(-0.5) is -0, which the reader turns into 0. Texts must be whole integers in ASCII
  // digits, so '12.5' gives 0 although the number 12.9 gives 12.
  it.each([
    [12.9, 12],
    [5.9, 5],
    [-5.9, -5],
    [-0.5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['42', 42],
    [' -7 ', -7],
    ['+3', 3],
    ['12.5', 0],
    ['1e3', 0],
    ['４２', 0],
    ['', 0],
    ['abc', 0],
    [true, 0],
    [undefined, 0],
    [null, 0],
  ])('reads %p as %p', (value, expected) => {
    // toBe tells 0 from -0.
    expect(number(value)).toBe(expected);
  });
});

describe('textOf', () => {
  it.each([
    [undefined, 'fb', 'fb'],
    [null, 'fb', 'fb'],
    ['', 'fb', ''],
    ['文本', 'fb', '文本'],
    [5, 'fb', '5'],
    [false, 'fb', 'false'],
  ])('reads %p with fallback %p as %p', (value, fallback, expected) => {
    expect(textOf(value, fallback)).toBe(expected);
  });

  it('defaults the fallback to the empty text', () => {
    expect(textOf(undefined)).toBe('');
  });
});

describe('money', () => {
  // The sign is written apart from the digits: -5 has a whole part of 0 and a rest of 5, and
  // without the separate sign it would read as 0.05.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [100, '1.00'],
    [1234, '12.34'],
    [123456789, '1234567.89'],
    [-250, '-2.50'],
    [-5, '-0.05'],
    ['1999', '19.99'],
    [undefined, '0.00'],
  ])('formats %p cents as %p', (cents, expected) => {
    expect(money(cents)).toBe(expected);
  });
});

describe('parseCents', () => {
  // The fraction is padded on the right before it is added: '12.5' becomes 12 * 100 + 50 = 1250,
  // while the '05' of '0.05' stays 5.
  it.each([
    ['0', 0],
    ['0.5', 50],
    ['0.05', 5],
    ['12', 1200],
    ['12.5', 1250],
    [' 7.10 ', 710],
    ['12345678.12', 1234567812],
    ['99999999.99', 9999999999],
  ])('reads %p as %p cents', (text, cents) => {
    expect(parseCents(text)).toBe(cents);
  });

  it.each([
    [''],
    [' '],
    ['.5'],
    ['5.'],
    ['1.234'],
    ['-1'],
    ['123456789'],
    ['１２'],
    ['1,000'],
    ['1e3'],
  ])('refuses %p', (text) => {
    expect(() => parseCents(text)).toThrow(new AppError('请输入正确金额，最多两位小数'));
    // Given an error object, toThrow compares only the message, so class and code are checked on a
    // second call. The assertion above has already proved that the call throws; otherwise the
    // catch block could be skipped unnoticed.
    try {
      parseCents(text);
    } catch (error) {
      expect(error).toBeInstanceOf(AppError);
      expect((error as AppError).code).toBeUndefined();
    }
  });
});
