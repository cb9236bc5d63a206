import type { FeedChoice } from './feedModel';

/** The one question the feed may be asking, for its dialog to show and answer. */
export class ChoiceHost {
  #pending: { choice: FeedChoice; answer(confirmed: boolean): void } | undefined;
  readonly #listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): FeedChoice | undefined => this.#pending?.choice;

  /** Shows the question; a question still open is answered with cancel first. */
  readonly ask = (choice: FeedChoice): Promise<boolean> => {
    this.answer(false);
    return new Promise((resolve) => {
      this.#pending = { choice, answer: resolve };
      this.#notify();
    });
  };

  answer(confirmed: boolean): void {
    const pending = this.#pending;
    if (!pending) return;
    this.#pending = undefined;
    this.#notify();
    pending.answer(confirmed);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
