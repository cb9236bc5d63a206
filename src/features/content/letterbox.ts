/**
 * The empty room on each side of a picture of width over height `ratio` scaled to fit the box:
 * `x` left and right of it, `y` above and below it. None while the picture's shape is unknown.
 */
export function letterbox(
  box: { width: number; height: number },
  ratio: number | undefined,
): { x: number; y: number } {
  if (ratio === undefined || !(ratio > 0) || box.width <= 0 || box.height <= 0) {
    return { x: 0, y: 0 };
  }
  const width = Math.min(box.width, box.height * ratio);
  const height = Math.min(box.height, box.width / ratio);
  return { x: (box.width - width) / 2, y: (box.height - height) / 2 };
}
