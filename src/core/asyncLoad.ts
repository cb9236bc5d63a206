import { Listeners } from './listeners';

export interface LoadState<T> {
  /** A visible load is running (the first one, or a reload). */
  readonly loading: boolean;
  /** The value of the last successful load; kept through later loads and failures. */
  readonly last: { readonly value: T } | undefined;
  /** Set when the latest finished load failed. */
  readonly failure: { readonly error: unknown } | undefined;
}

type Outcome<T> = { readonly value: T } | { readonly error: unknown };

function loaded<T>(value: T): LoadState<T> {
  return { loading: false, last: { value }, failure: undefined };
}

/**
 * The loading state of a page body. Every load takes a new generation; only the newest one's
 * answer is taken, and none once the page has stopped.
 */
export class AsyncLoad<T> {
  #loader: () => Promise<T>;
  #state: LoadState<T> = { loading: true, last: undefined, failure: undefined };
  #generation = 0;
  #active = false;
  readonly #listeners = new Listeners();

  constructor(loader: () => Promise<T>) {
    this.#loader = loader;
  }

  get state(): LoadState<T> {
    return this.#state;
  }

  readonly getState = (): LoadState<T> => this.#state;

  readonly subscribe = this.#listeners.subscribe;

  /** Later loads call this one; a view hands over its newest loader after every render. */
  setLoader(loader: () => Promise<T>): void {
    this.#loader = loader;
  }

  /** The page is shown: the first load starts. */
  start(): void {
    this.#active = true;
    this.reload();
  }

  /** The page is gone: answers still on their way are dropped. */
  stop(): void {
    this.#active = false;
    this.#generation += 1;
  }

  /** Starts a visible load, replacing any load that is running. */
  readonly reload = (): void => {
    if (!this.#active) return;
    this.#set({ ...this.#state, loading: true });
    void this.#run((outcome) =>
      'value' in outcome
        ? loaded(outcome.value)
        : { ...this.#state, loading: false, failure: { error: outcome.error } },
    );
  };

  /**
   * Loads in the background: a success replaces the value without a loading state, a failure
   * changes nothing. A visible load that is running already brings fresh data, so it is kept.
   */
  readonly reloadSilently = (): void => {
    if (!this.#active || this.#state.loading) return;
    void this.#run((outcome) => ('value' in outcome ? loaded(outcome.value) : undefined));
  };

  async #run(next: (outcome: Outcome<T>) => LoadState<T> | undefined): Promise<void> {
    this.#generation += 1;
    const generation = this.#generation;
    let outcome: Outcome<T>;
    try {
      outcome = { value: await this.#loader() };
    } catch (error) {
      outcome = { error };
    }
    if (generation !== this.#generation) return;
    const state = next(outcome);
    if (state) this.#set(state);
  }

  #set(state: LoadState<T>): void {
    this.#state = state;
    this.#listeners.notify();
  }
}
