/*
 * Checks the layout rules at their exact limits, in width as well as text scale.
 */
import { profileButtonsSideBySide, shortcutColumns, tileRows } from './meLayout';

describe('shortcut columns', () => {
  // At 360 wide, scale 1.3 gives 12 * 1.3 = 15.6 and keeps four columns; 1.34 gives 16.08, over
  // 16, and drops to two.
  it.each([
    [199, 1, 1],
    [200, 1, 2],
    [250, 1, 2],
    [299, 1, 2],
    [300, 1, 4],
    [360, 1.3, 4],
    [360, 1.34, 2],
    [150, 2, 1],
  ])('%p wide at text scale %p: %p', (width, scale, columns) => {
    expect(shortcutColumns(width, scale)).toBe(columns);
  });

  it('pads the last row so every tile has the same width', () => {
    const eight = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    expect(tileRows(eight, 2)).toHaveLength(4);
    expect(tileRows(['a', 'b', 'c'], 2)).toEqual([
      ['a', 'b'],
      ['c', undefined],
    ]);
  });
});

// The limit is 16 * 14 = 224 at scale 1, and 313.6 at 1.4.
it.each([
  [224, 1, true],
  [223, 1, false],
  [300, 1.4, false],
])('profile buttons on a %p wide card at scale %p side by side: %p', (width, scale, side) => {
  expect(profileButtonsSideBySide(width, scale)).toBe(side);
});
