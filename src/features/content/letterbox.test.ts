/*
 * Checks the room letterbox leaves on each side: in a 400 by 400 box, ratio 0.5 gives a picture
 * 200 wide, so x is (400 - 200) / 2 = 100.
 */
import { letterbox } from './letterbox';

describe('letterbox', () => {
  const box = { width: 400, height: 400 };
  it.each([
    ['a tall picture', 0.5, { x: 100, y: 0 }],
    ['a wide picture', 2, { x: 0, y: 100 }],
    ['a picture of the box shape', 1, { x: 0, y: 0 }],
    ['an unknown shape', undefined, { x: 0, y: 0 }],
    ['a shape that is no number', Number.NaN, { x: 0, y: 0 }],
  ])('leaves the right room around %s', (_case, ratio, room) => {
    expect(letterbox(box, ratio)).toEqual(room);
  });

  it('leaves none in a box not laid out yet', () => {
    expect(letterbox({ width: 0, height: 0 }, 0.5)).toEqual({ x: 0, y: 0 });
  });
});
