import { Listeners } from './listeners';

/**
 * The base of every page and view model: one state object, told to its observers on every change,
 * and a life of three steps — made, started, disposed. Work that runs past its own life checks
 * `alive` (or a generation from `nextGeneration`) before it touches the state.
 */
export abstract class Model<S extends object> {
  #state: S;
  #started = false;
  #disposed = false;
  #generation = 0;
  readonly #listeners = new Listeners();
  readonly #disposers: (() => void)[] = [];

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  /** The current state; an arrow property, so it fits `useSyncExternalStore`. */
  readonly snapshot = (): S => this.#state;

  /** Returns the unsubscribe function. */
  readonly subscribe = this.#listeners.subscribe;

  /** Started and not yet disposed. */
  get alive(): boolean {
    return this.#started && !this.#disposed;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Starts the model once; a disposed model stays disposed. */
  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.onStart();
  }

  /** Ends the model: cleanups run, answers still on their way are dropped, observers forgotten. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#generation += 1;
    for (const dispose of this.#disposers.splice(0).reverse()) dispose();
    this.onDispose();
    this.#listeners.clear();
  }

  protected onStart(): void {}

  protected onDispose(): void {}

  /** Replaces the state and tells the observers; nothing happens once disposed. */
  protected set(state: S): void {
    if (this.#disposed) return;
    this.#state = state;
    this.#listeners.notify();
  }

  /** Merges a change into an object state. */
  protected update(change: Partial<S>): void {
    this.set({ ...this.#state, ...change });
  }

  /** Runs the cleanups on dispose (subscriptions, timers), last registered first. */
  protected own(...disposers: (() => void)[]): void {
    if (this.#disposed) {
      for (const dispose of disposers) dispose();
      return;
    }
    this.#disposers.push(...disposers);
  }

  /** A new generation: answers of every earlier one are stale from now on. */
  protected nextGeneration(): number {
    this.#generation += 1;
    return this.#generation;
  }

  /** The generation now running, for work that joins it instead of starting a newer one. */
  protected get generation(): number {
    return this.#generation;
  }

  /** True while nothing newer began and the model is not disposed. */
  protected isCurrent(generation: number): boolean {
    return generation === this.#generation && !this.#disposed;
  }
}
