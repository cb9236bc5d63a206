/**
 * The scroll offset that puts a box at `alignment` of the viewport (0 top, 1 bottom), as far
 * as the top of the content allows; `boxTop` is measured from the top of the content.
 */
export function alignedOffset(
  boxTop: number,
  boxHeight: number,
  viewportHeight: number,
  alignment: number,
): number {
  return Math.max(0, boxTop - alignment * (viewportHeight - boxHeight));
}
