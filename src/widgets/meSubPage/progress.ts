/** A fraction as a bar can draw it: within 0..1, and 0 for anything that is not a number. */
export function clampFraction(fraction: number): number {
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}
