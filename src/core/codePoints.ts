/**
 * Text lengths as the service counts them: in Unicode code points, so that a character outside
 * the basic plane (most emoji, rare CJK) counts once and not as its two UTF-16 units.
 */

export function codePointCount(text: string): number {
  return Array.from(text).length;
}

/** The text cut after `max` code points; a surrogate pair is never split. */
export function cutToCodePoints(text: string, max: number): string {
  // A text of at most `max` units has at most `max` code points.
  if (text.length <= max) return text;
  let end = 0;
  let count = 0;
  for (const point of text) {
    if (count === max) break;
    end += point.length;
    count += 1;
  }
  return text.slice(0, end);
}
