import { AppError } from '../../core/appError';
import type { Api } from '../../core/api';
import { number, object, type JsonMap } from '../../core/json';
import { Listeners } from '../../core/listeners';

/** Part of the service's refusal when the viewer has not watched the work long enough. */
const NOT_WATCHED_ENOUGH = '认真看看';
export const WAIT_FOR_VIEW = '再认真看几秒，看满后会自动送出看见票';
export const TICKET_SENT = '看见票已送出';

export interface TicketState {
  /** The "data" of the ticket status: "cast", "seen", "available", "cap". */
  readonly status: JsonMap | undefined;
  readonly busy: boolean;
  /** A cast waits for the qualified view. */
  readonly waiting: boolean;
  readonly loggedIn: boolean;
}

export interface TicketCell {
  readonly label: string;
  readonly highlighted: boolean;
  /** The cell can be tapped. */
  readonly enabled: boolean;
}

const isCast = (status: JsonMap | undefined) => status?.cast === true;

/** What the seen-ticket cell shows. */
export function ticketCell({ status, busy, loggedIn }: TicketState): TicketCell {
  const cast = isCast(status);
  let label = '看见票';
  if (cast) label = '已送出';
  else if (loggedIn && status) label = `看见票 ${number(status.available)}/${number(status.cap)}`;
  return { label, highlighted: cast, enabled: !busy && !cast };
}

export interface TicketCollaborators {
  api: Pick<Api, 'loggedIn' | 'get' | 'post' | 'subscribe'>;
  workId: number;
  page: { readonly shown: boolean };
  /** Opens the login page and settles when it closes. */
  openLogin(): Promise<unknown>;
  toast(message: unknown): void;
}

/**
 * The seen ticket of one work: the viewer's allowance, sending the ticket, and sending it by
 * itself once the qualified view counted when the service said the viewer had not watched enough.
 */
export class TicketActionModel {
  readonly #deps: TicketCollaborators;
  readonly #listeners = new Listeners();
  #unsubscribe: (() => void) | undefined;
  #disposed = false;
  /** Changes on logout, so that a status asked for by the previous viewer is dropped. */
  #generation = 0;
  #state: TicketState;

  constructor(deps: TicketCollaborators) {
    this.#deps = deps;
    this.#state = { status: undefined, busy: false, waiting: false, loggedIn: deps.api.loggedIn };
  }

  readonly subscribe = this.#listeners.subscribe;

  readonly getSnapshot = (): TicketState => this.#state;

  get state(): TicketState {
    return this.#state;
  }

  /** Follows the login state and loads the status when logged in. */
  start(): void {
    if (this.#unsubscribe || this.#disposed) return;
    this.#unsubscribe = this.#deps.api.subscribe(() => this.#sessionChanged());
    if (this.#deps.api.loggedIn) void this.load();
  }

  dispose(): void {
    this.#disposed = true;
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    this.#listeners.clear();
  }

  async load(): Promise<void> {
    const generation = this.#generation;
    try {
      const data = await this.#deps.api.get(`/v1/works/${this.#deps.workId}/ticket`);
      if (this.#alive && generation === this.#generation) this.#set({ status: object(data) });
    } catch (error) {
      if (this.#alive) this.#deps.toast(error);
    }
  }

  async cast(): Promise<void> {
    const { api, workId, openLogin, toast } = this.#deps;
    if (!api.loggedIn) {
      await openLogin();
      if (!this.#alive || !api.loggedIn) return;
      await this.load();
      if (!this.#alive || isCast(this.#state.status)) return;
      if (this.#state.status?.seen !== true) {
        this.waitForQualifiedView();
        return;
      }
    }
    if (this.#state.busy || isCast(this.#state.status)) return;
    this.#set({ busy: true });
    try {
      await api.post(`/v1/works/${workId}/ticket`);
      if (this.#alive) toast(TICKET_SENT);
      await this.load();
    } catch (error) {
      if (error instanceof AppError && error.message.includes(NOT_WATCHED_ENOUGH)) {
        this.waitForQualifiedView();
      } else if (this.#alive) {
        toast(error);
      }
    } finally {
      if (this.#alive) this.#set({ busy: false });
    }
  }

  waitForQualifiedView(): void {
    if (!this.#alive) return;
    this.#set({ waiting: true });
    this.#deps.toast(WAIT_FOR_VIEW);
  }

  /** The work page's qualified view was accepted. */
  onQualified(): void {
    if (!this.#alive) return;
    if (this.#state.waiting) {
      this.#set({ waiting: false });
      void this.cast();
    } else if (this.#deps.api.loggedIn) {
      void this.load();
    }
  }

  get #alive(): boolean {
    return !this.#disposed && this.#deps.page.shown;
  }

  #sessionChanged(): void {
    const { loggedIn } = this.#deps.api;
    if (loggedIn === this.#state.loggedIn) return;
    if (loggedIn) {
      this.#set({ loggedIn });
      void this.load();
    } else {
      this.#generation += 1;
      this.#set({ loggedIn, status: undefined, waiting: false });
    }
  }

  #set(change: Partial<TicketState>): void {
    if (this.#disposed) return;
    this.#state = { ...this.#state, ...change };
    this.#listeners.notify();
  }
}
