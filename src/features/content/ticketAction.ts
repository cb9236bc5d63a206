import { AppError } from '../../core/appError';
import type { Api } from '../../core/api';
import { getTicket, sendTicket } from '../../core/endpoints/works';
import { number, object, type JsonMap } from '../../core/json';
import { Model } from '../../core/model';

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
export class TicketActionModel extends Model<TicketState> {
  readonly #deps: TicketCollaborators;

  constructor(deps: TicketCollaborators) {
    super({ status: undefined, busy: false, waiting: false, loggedIn: deps.api.loggedIn });
    this.#deps = deps;
  }

  /** Follows the login state and loads the status when logged in. */
  protected override onStart(): void {
    this.own(this.#deps.api.subscribe(() => this.#sessionChanged()));
    if (this.#deps.api.loggedIn) void this.load();
  }

  /** Started, not disposed, and its page still shown. */
  override get alive(): boolean {
    return super.alive && this.#deps.page.shown;
  }

  async load(): Promise<void> {
    // A logout starts a new generation: a status asked for by the previous viewer is dropped.
    const generation = this.generation;
    try {
      const data = await getTicket(this.#deps.api, this.#deps.workId);
      if (this.alive && this.isCurrent(generation)) this.update({ status: object(data) });
    } catch (error) {
      if (this.alive) this.#deps.toast(error);
    }
  }

  async cast(): Promise<void> {
    const { api, workId, openLogin, toast } = this.#deps;
    if (!api.loggedIn) {
      await openLogin();
      if (!this.alive || !api.loggedIn) return;
      await this.load();
      if (!this.alive || isCast(this.state.status)) return;
      if (this.state.status?.seen !== true) {
        this.waitForQualifiedView();
        return;
      }
    }
    if (this.state.busy || isCast(this.state.status)) return;
    this.update({ busy: true });
    try {
      await sendTicket(api, workId);
      if (this.alive) toast(TICKET_SENT);
      await this.load();
    } catch (error) {
      if (error instanceof AppError && error.message.includes(NOT_WATCHED_ENOUGH)) {
        this.waitForQualifiedView();
      } else if (this.alive) {
        toast(error);
      }
    } finally {
      if (this.alive) this.update({ busy: false });
    }
  }

  waitForQualifiedView(): void {
    if (!this.alive) return;
    this.update({ waiting: true });
    this.#deps.toast(WAIT_FOR_VIEW);
  }

  /** The work page's qualified view was accepted. */
  onQualified(): void {
    if (!this.alive) return;
    if (this.state.waiting) {
      this.update({ waiting: false });
      void this.cast();
    } else if (this.#deps.api.loggedIn) {
      void this.load();
    }
  }

  #sessionChanged(): void {
    const { loggedIn } = this.#deps.api;
    if (loggedIn === this.state.loggedIn) return;
    if (loggedIn) {
      this.update({ loggedIn });
      void this.load();
    } else {
      this.nextGeneration();
      this.update({ loggedIn, status: undefined, waiting: false });
    }
  }
}
