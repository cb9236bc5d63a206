/*
 * Pins the chart's geometry as exact numbers: first the points for given values and canvas sizes,
 * then the path strings built from them. Empty input is checked at both levels, as an empty list
 * and as undefined.
 */
import { trendPaths, trendPoints } from './areaTrend';

describe('trendPoints', () => {
  // Expected heights follow y = height - 6 - span * value / divisor, where span is height - 16.
  // For [1, 3, 2] on 76 the span is 60 and the divisor 3, so 1 lands at 70 - 20 = 50. A negative
  // value may leave the canvas: -2 with peak 2 on height 56 gives 50 + 40 = 90.
  it.each([
    [
      'rising and falling, on 300 × 76',
      [1, 3, 2],
      300,
      76,
      [
        [0, 50],
        [150, 10],
        [300, 30],
      ],
    ],
    [
      'all zero: 6 above the bottom',
      [0, 0, 0],
      300,
      76,
      [
        [0, 70],
        [150, 70],
        [300, 70],
      ],
    ],
    [
      'one value: level across the width, 10 below the top',
      [5],
      200,
      90,
      [
        [0, 10],
        [100, 10],
        [200, 10],
      ],
    ],
    [
      'one zero: level 6 above the bottom',
      [0],
      200,
      90,
      [
        [0, 84],
        [100, 84],
        [200, 84],
      ],
    ],
    [
      'two values: the ends of the width',
      [4, 2],
      120,
      90,
      [
        [0, 10],
        [120, 47],
      ],
    ],
    [
      'negative values fall below 0 on a scale from 0',
      [-2, 2],
      100,
      56,
      [
        [0, 90],
        [100, 10],
      ],
    ],
    [
      'only negative values: divisor 1',
      [-1],
      100,
      56,
      [
        [0, 90],
        [50, 90],
        [100, 90],
      ],
    ],
  ])('%s', (_case, values, width, height, expected) => {
    expect(trendPoints(values, width, height).map(({ x, y }) => [x, y])).toEqual(expected);
  });

  it('gives no points for no values', () => {
    expect(trendPoints([], 300, 90)).toEqual([]);
  });
});

describe('trendPaths', () => {
  it('closes the area straight down from the last point, along the bottom to the first', () => {
    expect(trendPaths([1, 3, 2], 300, 76)).toEqual({
      line: 'M0 50 L150 10 L300 30',
      area: 'M0 50 L150 10 L300 30 L300 76 L0 76 Z',
    });
  });

  it('draws nothing for an empty series', () => {
    expect(trendPaths([], 300, 76)).toBeUndefined();
  });
});
