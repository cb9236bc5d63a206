/*
 * Checks that blank names give the fallback and that joined emoji, flags and combining accents
 * stay whole.
 */
import { avatarInitial } from './avatarInitial';

describe('avatarInitial', () => {
  it.each([
    ['', '岚'],
    ['   ', '岚'],
    ['  小雨', '小'],
    ['👨‍👩‍👧 一家', '👨‍👩‍👧'],
    ['🇨🇳中国', '🇨🇳'],
    ['e\u0301mile', 'e\u0301'],
  ])('of %p is %p', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});
