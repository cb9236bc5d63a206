/*
 * Checks that a fraction outside 0..1 lands on the nearer end, and that NaN becomes 0.
 */
import { clampFraction } from './progress';

describe('clampFraction', () => {
  it.each([
    [1.7, 1],
    [-0.2, 0],
    [0.35, 0.35],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 1],
  ])('%p draws as %p', (fraction, drawn) => {
    expect(clampFraction(fraction)).toBe(drawn);
  });
});
