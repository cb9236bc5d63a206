import { Model } from '../../core/model';

/** What the composer shows of a draft; replaced as a whole on every change. */
export interface DraftState {
  readonly text: string;
  /** The input has the focus. */
  readonly focused: boolean;
  /** The comment replied to; undefined for a top-level comment. */
  readonly parentId: number | undefined;
  /** The nickname of the author replied to, for the hint. */
  readonly replyName: string | undefined;
}

/** The text input a draft drives; the composer attaches it while it is mounted. */
export interface DraftInput {
  focus(): void;
  blur(): void;
}

const EMPTY: DraftState = { text: '', focused: false, parentId: undefined, replyName: undefined };

/**
 * The comment being written, its input focus and the comment replied to. It lives as long as
 * the page showing the comments, so that a host page can put the input bar apart from the list.
 */
export class CommentDraft extends Model<DraftState> {
  #input: DraftInput | undefined;

  constructor() {
    super(EMPTY);
  }

  setText(text: string): void {
    this.update({ text });
  }

  /** The input reports its focus here. */
  setFocused(focused: boolean): void {
    this.update({ focused });
  }

  reply(parentId: number, name: string): void {
    this.update({ parentId, replyName: name });
  }

  cancelReply(clear = false): void {
    this.update({ parentId: undefined, replyName: undefined, ...(clear ? { text: '' } : {}) });
  }

  /** Returns the detach function; the latest attached input is the one driven. */
  attachInput(input: DraftInput): () => void {
    this.#input = input;
    return () => {
      if (this.#input === input) this.#input = undefined;
    };
  }

  requestFocus(): void {
    this.#input?.focus();
  }

  removeFocus(): void {
    this.#input?.blur();
  }

  /** Lets go of the input; the listeners go with the model. */
  protected override onDispose(): void {
    this.#input = undefined;
  }
}

/** The input's hint: whom the reply goes to, else the invitation to comment. */
export function composerHint({ parentId, replyName }: DraftState): string {
  return parentId === undefined ? '友善表达你的想法' : `回复 ${replyName ?? ''}`;
}
