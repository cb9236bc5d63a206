import { Model } from './model';

/** A question with two answers; the dialog resolves true for `confirm`. */
export interface Choice {
  readonly title: string;
  readonly message: string;
  readonly cancel: string;
  readonly confirm: string;
}

export interface ChoiceState<Q = Choice> {
  /** The question waiting for its answer, if any. */
  readonly choice: Q | undefined;
}

/**
 * The one question `Q` a page may be asking, for its dialog to show and answer with an `A`;
 * dismissing it (back, or a newer question) gives the answer it was made with.
 */
export class QuestionHost<Q, A> extends Model<ChoiceState<Q>> {
  readonly #dismissed: A;
  #answer: ((answer: A) => void) | undefined;

  constructor(dismissed: A) {
    super({ choice: undefined });
    this.#dismissed = dismissed;
  }

  /** Shows the question; a question still open is dismissed first. */
  readonly ask = (choice: Q): Promise<A> => {
    this.dismiss();
    return new Promise((resolve) => {
      this.#answer = resolve;
      this.set({ choice });
    });
  };

  answer(value: A): void {
    const answer = this.#answer;
    if (!answer) return;
    this.#answer = undefined;
    this.set({ choice: undefined });
    answer(value);
  }

  dismiss(): void {
    this.answer(this.#dismissed);
  }
}

/** The two-answer question a page may be asking; dismissing it is cancelling. */
export class ChoiceHost extends QuestionHost<Choice, boolean> {
  constructor() {
    super(false);
  }
}
