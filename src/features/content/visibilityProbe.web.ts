import {
  visibleFraction,
  type Measurable,
  type ScreenSize,
  type VisibilityReading,
} from './visibility';

/**
 * Steps of the shown share at which the browser reports the box again: fine enough that the box
 * read against the screen is at most a few pixels old (0.5, the watched share, is one of them).
 */
const THRESHOLDS = Array.from({ length: 101 }, (_, step) => step / 100);

/**
 * The on-screen fraction of one view, kept by the browser's intersection observer: it reports
 * scrolling, layout and page transitions without the work page's tick reading any layout.
 * The fraction is worked out from the reported box against the screen, as on Android.
 */
export class VisibilityProbe implements VisibilityReading {
  #observer: IntersectionObserver | undefined;
  #fraction = 0;

  constructor(private readonly screen: () => ScreenSize) {}

  get fraction(): number {
    return this.#fraction;
  }

  /** react-native-web's views are their DOM elements. */
  readonly attach = (view: Measurable | null): void => {
    this.#observer?.disconnect();
    this.#observer = undefined;
    this.#fraction = 0;
    if (!(view instanceof Element)) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const latest = entries[entries.length - 1];
        if (this.#observer !== observer || !latest) return;
        const { x, y, width, height } = latest.boundingClientRect;
        this.#fraction = visibleFraction({ x, y, width, height }, this.screen());
      },
      { threshold: THRESHOLDS },
    );
    this.#observer = observer;
    observer.observe(view);
  };

  /** The observer keeps the fraction current by itself. */
  measure(): void {}
}
