import type { JsonMap } from '../../core/json';
import { alignedOffset } from './alignedOffset';
import { commentDate } from './commentDate';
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
  it.each<[JsonMap, string]>([
    [{ liked: true, likeCount: 3 }, '♥3'],
    [{ liked: false, likeCount: 3 }, '♡3'],
    [{ liked: 'true', likeCount: '12' }, '♡12'],
    [{}, '♡0'],
  ])('%j shows %s', (comment, label) => {
    expect(likeLabel(comment)).toBe(label);
  });
});

describe('commentDate', () => {
  it.each<[string, unknown, string]>([
    ['epoch milliseconds', new Date(2024, 2, 5, 9, 7).getTime(), '2024年03月05日'],
    ['a local date-time text', '2024-03-05T09:07:00', '2024年03月05日'],
    ['a text with a blank before the time', '2024-11-25 23:59:59', '2024年11月25日'],
    ['a date text', '2024-03-05', '2024年03月05日'],
    // Midday in UTC is the same calendar day in every zone a phone is likely to be in.
    ['a UTC text', '2024-03-05T12:00:00.000Z', '2024年03月05日'],
    ['a text with an offset', '2024-03-05T20:00:00+08:00', '2024年03月05日'],
    ['missing', undefined, ''],
    ['an empty text', '', ''],
    ['an unparsable text', '昨天', ''],
    ['a digits-only text', '1709600820000', ''],
    ['not a number', Number.NaN, ''],
  ])('of %s is %j', (_case, value, text) => {
    expect(commentDate(value)).toBe(text);
  });
});

describe('alignedOffset', () => {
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
