import type { Api } from '../../core/api';
import { getForesights, startForesight } from '../../core/endpoints/foresight';
import { Model } from '../../core/model';
import { foresightRecords, isForeseen } from './foresightText';

export interface ForesightActionState {
  foreseen: boolean;
  submitting: boolean;
}

export interface ForesightActionPorts {
  api: Pick<Api, 'get' | 'post' | 'loggedIn'>;
  creatorId: number;
  /** Opens the login page; settles when it is closed. */
  openLogin(): Promise<unknown>;
  /** Shows a toast on the page: a text, or a failure's message. */
  toast(message: unknown): void;
}

/** The foresight button of a creator page: checks once whether the creator is foreseen, starts one. */
export class ForesightActionModel extends Model<ForesightActionState> {
  readonly #ports: ForesightActionPorts;

  constructor(ports: ForesightActionPorts) {
    super({ foreseen: false, submitting: false });
    this.#ports = ports;
  }

  protected override onStart(): void {
    if (this.#ports.api.loggedIn) void this.check();
  }

  async check(): Promise<void> {
    try {
      const records = foresightRecords(await getForesights(this.#ports.api));
      if (this.alive) this.update({ foreseen: isForeseen(records, this.#ports.creatorId) });
    } catch {
      // Left at "发起先见": the service refuses a foresight that is not allowed.
    }
  }

  readonly create = async (): Promise<void> => {
    const { api, creatorId } = this.#ports;
    if (!api.loggedIn) {
      await this.#ports.openLogin();
      return;
    }
    if (this.state.submitting || this.state.foreseen) return;
    this.update({ submitting: true });
    try {
      await startForesight(api, creatorId);
      if (this.alive) {
        this.update({ foreseen: true });
        this.#ports.toast('发起先见成功');
      }
    } catch (error) {
      if (this.alive) this.#ports.toast(error);
    } finally {
      if (this.alive) this.update({ submitting: false });
    }
  };
}

/** The button's text. */
export function foresightActionLabel({ foreseen, submitting }: ForesightActionState): string {
  if (foreseen) return '已先见';
  return submitting ? '提交中…' : '发起先见';
}
