import { firstGrapheme } from '../core/graphemes';

/** The character an avatar without a picture shows: the name's first, or "岚" for no name. */
export function avatarInitial(name: string): string {
  return firstGrapheme(name.trim()) || '岚';
}
