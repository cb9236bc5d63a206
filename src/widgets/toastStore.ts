import type { PageContext } from '../frame/pageContext';
import { textForm } from '../core/errorText';
import { Model } from '../core/model';

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
}

export const TOAST_DURATION_MS = 2500;

export interface ToastState {
  readonly current: ToastMessage | undefined;
}

/** The one message bar of the app: a new message replaces the current one. */
export class ToastStore extends Model<ToastState> {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #nextId = 0;

  constructor() {
    super({ current: undefined });
  }

  get current(): ToastMessage | undefined {
    return this.state.current;
  }

  show(text: string): void {
    clearTimeout(this.#timer);
    this.#nextId += 1;
    this.#timer = setTimeout(() => this.dismiss(), TOAST_DURATION_MS);
    this.set({ current: { id: this.#nextId, text } });
  }

  dismiss(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    if (this.state.current !== undefined) this.set({ current: undefined });
  }
}

export const toastStore = new ToastStore();

/** Shows the text form of the message, unless the page has left the stack. */
export function toast(context: PageContext, message: unknown): void {
  if (!context.shown) return;
  toastStore.show(textForm(message));
}
