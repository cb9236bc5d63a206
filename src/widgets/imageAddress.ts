/** How a picture is scaled into its box. */
export type ImageFit = 'cover' | 'contain' | 'fill';

const SCHEME_AND_AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/;

/** True when the address's path (not its query or fragment) ends in ".svg", in any case. */
export function isSvgAddress(address: string): boolean {
  const path = address.replace(SCHEME_AND_AUTHORITY, '').split(/[?#]/, 1)[0] ?? '';
  return path.toLowerCase().endsWith('.svg');
}
