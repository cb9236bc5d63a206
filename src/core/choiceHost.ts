import { Listeners } from './listeners';

/** A question with two answers; the dialog resolves true for `confirm`. */
export interface Choice {
  readonly title: string;
  readonly message: string;
  readonly cancel: string;
  readonly confirm: string;
}

/** The one question a page may be asking, for its dialog to show and answer. */
export class ChoiceHost {
  #pending: { choice: Choice; answer(confirmed: boolean): void } | undefined;
  readonly #listeners = new Listeners();

  readonly subscribe = this.#listeners.subscribe;

  readonly getSnapshot = (): Choice | undefined => this.#pending?.choice;

  /** Shows the question; a question still open is answered with cancel first. */
  readonly ask = (choice: Choice): Promise<boolean> => {
    this.answer(false);
    return new Promise((resolve) => {
      this.#pending = { choice, answer: resolve };
      this.#listeners.notify();
    });
  };

  answer(confirmed: boolean): void {
    const pending = this.#pending;
    if (!pending) return;
    this.#pending = undefined;
    this.#listeners.notify();
    pending.answer(confirmed);
  }
}
