import { countGraphemes, splitGraphemes } from 'unicode-segmenter/grapheme';

// Hermes has no Intl.Segmenter, so user-perceived characters come from unicode-segmenter.

/** The first user-perceived character of a text, or '' for an empty text. */
export function firstGrapheme(text: string): string {
  const first = splitGraphemes(text).next();
  return first.done ? '' : first.value;
}

/** The number of user-perceived characters in a text. */
export function graphemeCount(text: string): number {
  return countGraphemes(text);
}

/**
 * An edit of a text limited to `max` user-perceived characters, as an input takes it: growing
 * past the limit keeps the text as it was, while a text already longer may still be shortened.
 */
export function limitedEdit(current: string, next: string, max: number): string {
  const length = countGraphemes(next);
  return length <= max || length <= countGraphemes(current) ? next : current;
}
