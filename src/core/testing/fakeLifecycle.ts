import type { Lifecycle, LifecycleState } from '../lifecycle';

/** The application's foreground / background changes, made by the test. */
export class FakeLifecycle implements Lifecycle {
  readonly #listeners = new Set<(state: LifecycleState) => void>();

  readonly subscribe = (listener: (state: LifecycleState) => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Tells every subscriber the application's new state. */
  change(state: LifecycleState): void {
    for (const listener of [...this.#listeners]) listener(state);
  }
}
