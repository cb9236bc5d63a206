/*
 * Checks the pure readers behind a comment row, and the scroll arithmetic, against tables of input
 * and expected output, malformed service data included.
 */
import type { JsonMap } from '../../core/json';
import { alignedOffset } from './alignedOffset';
import { authorAvatar, authorId, authorName, avatarLetter, likeLabel } from './commentFields';

describe('the author of a comment', () => {
  it.each<[string, JsonMap, string, string, number]>([
    [
      'a full user',
      { user: { id: 7, nickname: '小岚', avatarUrl: '/a.png' } },
      '小岚',
      '/a.png',
      7,
    ],
    ['no nickname', { user: { id: '8' } }, '用户', '', 8],
    ['an empty nickname', { user: { nickname: '' } }, '', '', 0],
    ['no user', {}, '用户', '', 0],
    ['a user that is not an object', { user: 'x' }, '用户', '', 0],
  ])('%s', (_case, comment, name, avatar, id) => {
    expect(authorName(comment)).toBe(name);
    expect(authorAvatar(comment)).toBe(avatar);
    expect(authorId(comment)).toBe(id);
  });

  // The last character means the last grapheme: the flag is two code points and the black cat is
  // several joined ones, so indexing the string would show a fragment.
  it.each([
    ['用户', '户'],
    ['岚栖', '栖'],
    ['Ann', 'n'],
    ['猫🐈‍⬛', '🐈‍⬛'],
    ['旗🇨🇳', '🇨🇳'],
    ['', ''],
  ])('the avatar of %j shows %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('likeLabel', () => {
  // Only the boolean `true` fills the heart, so the text 'true' gives ♡, while the count '12' is
  // still read as a number.
  it.each<[JsonMap, string]>([
    [{ liked: true, likeCount: 3 }, '♥3'],
    [{ liked: false, likeCount: 3 }, '♡3'],
    [{ liked: 'true', likeCount: '12' }, '♡12'],
    [{}, '♡0'],
  ])('%j shows %s', (comment, label) => {
    expect(likeLabel(comment)).toBe(label);
  });
});

describe('alignedOffset', () => {
  // Row one: 800 - 50 leaves 750, and 1000 - 0.8 * 750 = 400. The last gives 100 - 600 = -500,
  // raised to 0.
  it.each([
    // box top, box height, viewport height, alignment, offset
    [1000, 50, 800, 0.8, 1000 - 0.8 * 750],
    [1000, 50, 800, 0, 1000],
    [1000, 50, 800, 1, 250],
    [100, 50, 800, 0.8, 0],
  ])(
    'a box at %d (%d high) in %d at %d scrolls to %d',
    (top, height, viewport, alignment, offset) => {
      expect(alignedOffset(top, height, viewport, alignment)).toBeCloseTo(offset);
    },
  );
});
