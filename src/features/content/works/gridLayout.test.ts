/*
 * Checks column counts, cell sizes and row splitting at their boundaries.
 */
import { gridLayout, gridRows } from './gridLayout';

describe('gridLayout', () => {
  // At 560 the usable width is 532, and (532 + 12) / 272 is exactly 2 columns of 260; one pixel
  // more forces a third column.
  it.each([
    // width, columns, cell width
    [390, 2, 175],
    [288, 1, 260],
    [560, 2, 260],
    [561, 3, (533 - 24) / 3],
    [1280, 5, (1252 - 48) / 5],
    [0, 1, 0],
  ])('a grid %d wide has %d columns of %d', (width, columns, cellWidth) => {
    const layout = gridLayout(width);
    expect(layout.columns).toBe(columns);
    expect(layout.cellWidth).toBeCloseTo(cellWidth);
    expect(layout.cellWidth).toBeLessThanOrEqual(260);
    expect(layout.cellHeight).toBeCloseTo(cellWidth / 0.68);
  });
});

describe('gridRows', () => {
  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[], 2, []],
  ])('%j in rows of %d', (items, columns, rows) => {
    expect(gridRows(items, columns)).toEqual(rows);
  });
});
