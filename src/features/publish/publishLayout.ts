/** Below this available width, large system text changes the layout. */
const NARROW = 360;

/** Whether text of `size` points, scaled by the system, grows past `limit` in a narrow space. */
function crowded(fontScale: number, width: number, size: number, limit: number): boolean {
  return size * fontScale > limit && width < NARROW;
}

/** Columns of the image grid. */
export function gridColumns(fontScale: number, width: number): number {
  return crowded(fontScale, width, 14, 21) ? 2 : 3;
}

/** Whether a section's note goes below its title instead of beside it. */
export function noteBelowTitle(fontScale: number, width: number): boolean {
  return crowded(fontScale, width, 16, 24);
}
