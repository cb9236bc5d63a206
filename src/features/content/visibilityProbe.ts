import {
  visibleFraction,
  type Measurable,
  type ScreenSize,
  type VisibilityReading,
} from './visibility';

/**
 * The on-screen fraction of one view, measured when asked. Measuring answers asynchronously,
 * so the work page's tick reads what the previous measurement found.
 */
export class VisibilityProbe implements VisibilityReading {
  #view: Measurable | null = null;
  #fraction = 0;

  constructor(private readonly screen: () => ScreenSize) {}

  get fraction(): number {
    return this.#fraction;
  }

  readonly attach = (view: Measurable | null): void => {
    this.#view = view;
    if (!view) this.#fraction = 0;
  };

  measure(): void {
    const view = this.#view;
    if (!view) return;
    view.measureInWindow((x, y, width, height) => {
      if (this.#view === view) {
        this.#fraction = visibleFraction({ x, y, width, height }, this.screen());
      }
    });
  }
}
