/*
 * Pins the number rules behind the donut, its legend and the estimate with small tables of inputs
 * and results.
 */
import { donutArcs, estimateText, layerCounts } from './audienceLayers';

describe('donutArcs', () => {
  // Colours carry the index, so the expected arcs show which segments were dropped: of -3, NaN and
  // 4 only c2 is left.
  const colours = (values: number[]) => values.map((value, i) => ({ value, colour: `c${i}` }));
  it.each([
    [
      '1, 1, 2, 0: quarter, quarter, half; the zero skipped',
      [1, 1, 2, 0],
      [
        ['c0', 0, 90],
        ['c1', 90, 90],
        ['c2', 180, 180],
      ],
    ],
    ['negative and NaN count as nothing', [-3, Number.NaN, 4], [['c2', 0, 360]]],
    ['all zero: no arcs', [0, 0, 0, 0], []],
    ['no segments', [], []],
  ] as const)('%s', (_case, values, expected) => {
    expect(donutArcs(colours([...values])).map((a) => [a.colour, a.start, a.sweep])).toEqual(
      expected,
    );
  });
});

describe('layerCounts', () => {
  it('reads the four layers in order, leniently, and leaves DORMANT out', () => {
    // CONTINUING is missing and LONG_TERM is no number, so both read 0; 2.7 loses its fraction.
    expect(
      layerCounts({ FIRST: '3', RETURNING: 2.7, LONG_TERM: 'x', DORMANT: 9 }).map((l) => [
        l.name,
        l.value,
      ]),
    ).toEqual([
      ['初见', 3],
      ['再见', 2],
      ['持续', 0],
      ['长期', 0],
    ]);
  });
});

describe('estimateText', () => {
  // Only a ".00" ending is cut, so 1250 keeps its decimals.
  it.each([
    [120000, '¥1200'],
    [1250, '¥12.50'],
    [0, '¥0'],
    [-500, '¥-5'],
    ['none', '¥0'],
  ])('%s cents read %s', (cents, expected) => {
    expect(estimateText(cents)).toBe(expected);
  });
});
