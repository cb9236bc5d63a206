/*
 * Checks that only the path of an address decides: case is ignored, and ".svg" in the query, the
 * fragment or the host name does not count.
 */
import { isSvgAddress } from './imageAddress';

describe('isSvgAddress', () => {
  it.each([
    ['https://cdn.example.com/media/logo.svg', true],
    ['https://cdn.example.com/media/LOGO.SVG', true],
    ['https://cdn.example.com/media/logo.Svg?v=2#top', true],
    ['https://cdn.example.com/media/photo.jpg', false],
    ['https://cdn.example.com/render?file=logo.svg', false],
    ['https://cdn.example.com/photo.png#x.svg', false],
    ['https://logo.svg', false],
    ['', false],
  ])('%p is %p', (address, svg) => {
    expect(isSvgAddress(address)).toBe(svg);
  });
});
