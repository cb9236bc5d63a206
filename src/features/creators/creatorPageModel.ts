import type { Api } from '../../core/api';
import { getCreator, sendReport, toggleFollow } from '../../core/endpoints/creators';
import { startSpecialFollow } from '../../core/endpoints/relationships';
import { Model } from '../../core/model';
import { readCreatorProfile, type CreatorProfile } from './creatorProfile';

export type CreatorLoad =
  | { status: 'loading' }
  | { status: 'failed'; error: unknown }
  | { status: 'ready'; profile: CreatorProfile };

export interface CreatorPagePorts {
  api: Pick<Api, 'get' | 'post' | 'loggedIn'>;
  creatorId: number;
  /** Opens the login page; settles when it is closed. */
  openLogin(): Promise<unknown>;
  /** Asks "举报用户"; true for "提交". */
  confirmReport(): Promise<boolean>;
  /** Runs a user action, a failure shown as a toast. */
  attempt(action: () => Promise<void>): Promise<void>;
  toast(message: string): void;
}

/**
 * The creator page: one pending load of the creator summary, replaced by each reload (which
 * shows the progress again), and the follow, special-follow and report-a-user actions.
 */
export class CreatorPageModel extends Model<{ load: CreatorLoad }> {
  readonly #ports: CreatorPagePorts;

  constructor(ports: CreatorPagePorts) {
    super({ load: { status: 'loading' } });
    this.#ports = ports;
  }

  protected override onStart(): void {
    void this.reload();
  }

  readonly reload = async (): Promise<void> => {
    const generation = this.nextGeneration();
    this.set({ load: { status: 'loading' } });
    try {
      const profile = readCreatorProfile(await getCreator(this.#ports.api, this.#ports.creatorId));
      if (this.isCurrent(generation)) this.set({ load: { status: 'ready', profile } });
    } catch (error) {
      if (this.isCurrent(generation)) this.set({ load: { status: 'failed', error } });
    }
  };

  /** True with a session; otherwise the login page opens and the action stops there. */
  async requireLogin(): Promise<boolean> {
    if (this.#ports.api.loggedIn) return true;
    await this.#ports.openLogin();
    return false;
  }

  readonly follow = (): Promise<void> =>
    this.#ports.attempt(async () => {
      if (!(await this.requireLogin())) return;
      await toggleFollow(this.#ports.api, this.#ports.creatorId);
      if (this.alive) void this.reload();
    });

  readonly specialFollow = (): Promise<void> =>
    this.#ports.attempt(async () => {
      if (!(await this.requireLogin())) return;
      const { load } = this.state;
      // The tile is shown only over a loaded profile, which tells whether to follow first.
      if (load.status !== 'ready') return;
      if (!load.profile.followed) await toggleFollow(this.#ports.api, this.#ports.creatorId);
      await startSpecialFollow(this.#ports.api, this.#ports.creatorId);
      if (!this.alive) return;
      this.#ports.toast('已加入特别关注');
      void this.reload();
    });

  readonly report = (): Promise<void> =>
    this.#ports.attempt(async () => {
      if (!(await this.requireLogin()) || !this.alive) return;
      if (!(await this.#ports.confirmReport())) return;
      await sendReport(this.#ports.api, {
        targetType: 'USER',
        targetId: this.#ports.creatorId,
        reason: '不良用户',
      });
      if (this.alive) this.#ports.toast('举报已提交');
    });
}
