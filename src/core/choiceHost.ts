import { Model } from './model';

/** A question with two answers; the dialog resolves true for `confirm`. */
export interface Choice {
  readonly title: string;
  readonly message: string;
  readonly cancel: string;
  readonly confirm: string;
}

export interface ChoiceState {
  /** The question waiting for its answer, if any. */
  readonly choice: Choice | undefined;
}

/** The one question a page may be asking, for its dialog to show and answer. */
export class ChoiceHost extends Model<ChoiceState> {
  #answer: ((confirmed: boolean) => void) | undefined;

  constructor() {
    super({ choice: undefined });
  }

  /** Shows the question; a question still open is answered with cancel first. */
  readonly ask = (choice: Choice): Promise<boolean> => {
    this.answer(false);
    return new Promise((resolve) => {
      this.#answer = resolve;
      this.set({ choice });
    });
  };

  answer(confirmed: boolean): void {
    const answer = this.#answer;
    if (!answer) return;
    this.#answer = undefined;
    this.set({ choice: undefined });
    answer(confirmed);
  }
}
