/*
 * Checks when `InitialAvatar` shows a picture and when it falls back to an initial.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { InitialAvatar } from './InitialAvatar';

describe('InitialAvatar', () => {
  it.each([
    ['', '岚'],
    ['😀 小雨', '😀'],
  ])('shows the initial of %p without an avatar', (name, initial) => {
    // The avatar is a single space, which counts as none after trimming.
    render(<InitialAvatar avatar=" " name={name} size={40} />);
    expect(screen.getByText(initial)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('shows the avatar picture instead of the initial', () => {
    render(<InitialAvatar avatar="https://cdn.example.com/me.png" name="小雨" size={40} />);
    expect(screen.queryByText('小')).toBeNull();
    expect(screen.UNSAFE_getByType(Image).props.contentFit).toBe('cover');
  });
});
