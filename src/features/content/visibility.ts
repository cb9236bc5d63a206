/** A box in screen coordinates, as `measureInWindow` gives it. */
export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function overlap(start: number, length: number, screenLength: number): number {
  return Math.max(0, Math.min(start + length, screenLength) - Math.max(start, 0));
}

/** The fraction (0…1) of a box that lies on the screen; 0 for a box of no size. */
export function visibleFraction(rect: ScreenRect, screen: ScreenSize): number {
  const { x, y, width, height } = rect;
  if (!(width > 0 && height > 0)) return 0;
  const shown = overlap(x, width, screen.width) * overlap(y, height, screen.height);
  const fraction = shown / (width * height);
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
}

/** What a mounted view offers for measuring (a React Native `View` does). */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** The on-screen fraction of one mounted view, as the work page's tick reads it. */
export interface VisibilityReading {
  /** The last fraction found; 0 while no view is attached. */
  readonly fraction: number;
  /** The view's callback ref. */
  readonly attach: (view: Measurable | null) => void;
  /** Asks for a fresh fraction by the next reading, where the platform does not keep it fresh. */
  measure(): void;
}
