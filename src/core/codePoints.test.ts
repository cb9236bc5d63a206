/*
 * Checks that texts are counted and cut by code points, not by UTF-16 units.
 */
import { codePointCount, cutToCodePoints } from './codePoints';

describe('code points', () => {
  it.each([
    ['an empty text', '', 0],
    ['CJK', '岚栖', 2],
    ['an emoji outside the basic plane', '😀', 1],
    ['an astral CJK character', '𠀀a', 2],
    // Code points, not user-perceived characters: a ZWJ family is seven.
    ['a family joined by ZWJ', '👨‍👩‍👧‍👦', 7],
    ['a lone surrogate', '\uD83D', 1],
  ])('counts %s', (_case, text, count) => {
    expect(codePointCount(text)).toBe(count);
  });

  // With a limit of 3, `ab😀` has four units but three code points and stays whole, while in `abc😀`
  // the emoji is the fourth point and goes entirely.
  it.each([
    ['a text within the limit', '好看😀', 3, '好看😀'],
    ['emoji only by code points', '😀'.repeat(4), 3, '😀'.repeat(3)],
    ['a pair that ends the limit', 'ab😀', 3, 'ab😀'],
    ['a pair that does not fit', 'abc😀', 3, 'abc'],
    ['to nothing', '岚栖', 0, ''],
  ])('cuts %s', (_case, text, max, cut) => {
    expect(cutToCodePoints(text, max)).toBe(cut);
  });
});
