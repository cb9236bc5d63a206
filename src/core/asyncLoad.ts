import { Model } from './model';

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
 * answer is taken, and none once the page has gone.
 */
export class AsyncLoad<T> extends Model<LoadState<T>> {
  #loader: () => Promise<T>;
  /** A silent reload was asked for while a visible load ran that had started before the ask. */
  #silentAfterLoad = false;

  constructor(loader: () => Promise<T>) {
    super({ loading: true, last: undefined, failure: undefined });
    this.#loader = loader;
  }

  /** Later loads call this one; a view hands over its newest loader after every render. */
  setLoader(loader: () => Promise<T>): void {
    this.#loader = loader;
  }

  /** The page is shown: the first load starts. */
  protected override onStart(): void {
    this.reload();
  }

  /** Starts a visible load, replacing any load that is running. */
  readonly reload = (): void => {
    if (!this.alive) return;
    this.#silentAfterLoad = false;
    this.update({ loading: true });
    void this.#run((outcome) =>
      'value' in outcome
        ? loaded(outcome.value)
        : { ...this.state, loading: false, failure: { error: outcome.error } },
    );
  };

  /**
   * Loads in the background: a success replaces the value without a loading state, a failure
   * changes nothing. A visible load that is running is kept, and one silent load follows it: it
   * may have read the service before the change that the ask announces.
   */
  readonly reloadSilently = (): void => {
    if (!this.alive) return;
    if (this.state.loading) {
      this.#silentAfterLoad = true;
      return;
    }
    void this.#run((outcome) => ('value' in outcome ? loaded(outcome.value) : undefined));
  };

  async #run(next: (outcome: Outcome<T>) => LoadState<T> | undefined): Promise<void> {
    const generation = this.nextGeneration();
    let outcome: Outcome<T>;
    try {
      outcome = { value: await this.#loader() };
    } catch (error) {
      outcome = { error };
    }
    if (!this.isCurrent(generation)) return;
    const state = next(outcome);
    if (state) this.set(state);
    if (this.#silentAfterLoad) {
      this.#silentAfterLoad = false;
      this.reloadSilently();
    }
  }
}
