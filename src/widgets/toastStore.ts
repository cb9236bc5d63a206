import type { PageContext } from '../frame/pageContext';
import { Listeners } from '../core/listeners';
import { textForm } from '../core/errorText';

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
}

export const TOAST_DURATION_MS = 2500;

/** The one message bar of the app: a new message replaces the current one. */
export class ToastStore {
  #current: ToastMessage | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #nextId = 0;
  readonly #listeners = new Listeners();

  get current(): ToastMessage | undefined {
    return this.#current;
  }

  readonly getCurrent = (): ToastMessage | undefined => this.#current;

  readonly subscribe = this.#listeners.subscribe;

  show(text: string): void {
    clearTimeout(this.#timer);
    this.#nextId += 1;
    this.#current = { id: this.#nextId, text };
    this.#timer = setTimeout(() => this.dismiss(), TOAST_DURATION_MS);
    this.#listeners.notify();
  }

  dismiss(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    if (this.#current === undefined) return;
    this.#current = undefined;
    this.#listeners.notify();
  }
}

export const toastStore = new ToastStore();

/** Shows the text form of the message, unless the page has left the stack. */
export function toast(context: PageContext, message: unknown): void {
  if (!context.shown) return;
  toastStore.show(textForm(message));
}
