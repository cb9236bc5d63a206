import { Listeners } from './listeners';

/** A value that tells its listeners, synchronously and in order, whenever it changes. */
export class Observable<T> {
  #value: T;
  readonly #listeners = new Listeners();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    this.#value = next;
    this.#listeners.notify();
  }

  /** Returns the unsubscribe function (fits `useSyncExternalStore`). */
  readonly subscribe = this.#listeners.subscribe;

  readonly get = (): T => this.#value;
}
