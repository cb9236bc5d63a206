/*
 * Checks that `series` reads counts in order from a bare list or an `items` wrapper, and tolerates
 * bad rows.
 */
import { series } from './series';

describe('series', () => {
  it.each([
    ['a list of rows', [{ count: 3 }, { count: '7' }, {}, 5, { count: 2.8 }], [3, 7, 0, 0, 2]],
    ['an object with items', { items: [{ count: 1 }, { count: 2 }] }, [1, 2]],
    ['anything else', 'none', []],
  ])('reads %s', (_case, value, expected) => {
    expect(series(value)).toEqual(expected);
  });
});
