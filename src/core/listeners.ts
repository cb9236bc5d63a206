/**
 * The change listeners of a model: told synchronously, in subscription order. A notification
 * goes to the listeners subscribed when it starts, so one may unsubscribe itself or another.
 */
export class Listeners {
  readonly #listeners = new Set<() => void>();

  /** Returns the unsubscribe function; an arrow property, so it fits `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  clear(): void {
    this.#listeners.clear();
  }
}
