/*
 * Pins the rounding up of remaining milliseconds (59,001 gives 60) and the clamp to 0..60.
 */
import { secondsUntil } from './resendCountdown';

describe('secondsUntil', () => {
  it.each([
    [60_000, 60],
    [59_001, 60],
    [59_000, 59],
    [1, 1],
    [0, 0],
    [-5_000, 0],
    [120_000, 60],
  ])('%d ms before resendAt is %d s', (left, seconds) => {
    expect(secondsUntil(1_000_000 + left, 1_000_000, 60)).toBe(seconds);
  });
});
