/*
 * Holds the message privacy settings while they are edited and saves them on request. Starting the
 * model loads the stored settings over the defaults; the setters then change only the local state,
 * and nothing reaches the service until save sends both values together. Load failures become text
 * in the state, whereas save failures are left to the attempt collaborator.
 */
import type { Api } from '../../core/api';
import { messagePrivacy, saveMessagePrivacy } from '../../core/endpoints/messaging';
import { textForm } from '../../core/errorText';
import { object, textOf } from '../../core/json';
import { Model } from '../../core/model';

export const REQUEST_POLICIES = [
  { value: 'ALL', label: '所有人' },
  { value: 'FOLLOWERS', label: '关注我的人' },
  { value: 'NONE', label: '不接收申请' },
] as const;

export interface MessagePrivacyState {
  /**
   * Plain text rather than one of the listed policies, because load keeps whatever policy text the
   * service sends.
   */
  readonly requestPolicy: string;
  readonly readReceiptsEnabled: boolean;
  /**
   * True from construction until the first load ends; load never sets it again.
   */
  readonly loading: boolean;
  readonly saving: boolean;
  readonly error: string | undefined;
}

export interface MessagePrivacyCollaborators {
  api: Pick<Api, 'get' | 'request'>;
  /** Runs a user action, showing its failure. */
  attempt(action: () => Promise<void>): Promise<void>;
  show(message: string): void;
}

/** Who may send the user a message request, and whether their read status may be shown. */
export class MessagePrivacyModel extends Model<MessagePrivacyState> {
  constructor(private readonly deps: MessagePrivacyCollaborators) {
    super({
      requestPolicy: 'FOLLOWERS',
      readReceiptsEnabled: false,
      loading: true,
      saving: false,
      error: undefined,
    });
  }

  protected override onStart(): void {
    void this.load();
  }

  /** A retry shows the error until the answer comes, not a progress indicator. */
  readonly load = async (): Promise<void> => {
    try {
      const settings = object(await messagePrivacy(this.deps.api));
      if (!this.alive) return;
      // A missing policy falls back to FOLLOWERS, and only a literal true turns receipts on, so 1
      // or "true" reads as off.
      this.update({
        requestPolicy: textOf(settings.requestPolicy, 'FOLLOWERS'),
        readReceiptsEnabled: settings.readReceiptsEnabled === true,
        error: undefined,
      });
    } catch (error) {
      if (this.alive) this.update({ error: textForm(error) });
    } finally {
      if (this.alive) this.update({ loading: false });
    }
  };

  readonly setPolicy = (requestPolicy: string): void => this.update({ requestPolicy });

  readonly setReadReceipts = (readReceiptsEnabled: boolean): void =>
    this.update({ readReceiptsEnabled });

  readonly save = async (): Promise<void> => {
    // Ignores a second tap while a save is on its way.
    if (this.state.saving) return;
    this.update({ saving: true });
    // Read before the request, so a change made while it runs is not part of this save.
    const { requestPolicy, readReceiptsEnabled } = this.state;
    await this.deps.attempt(async () => {
      await saveMessagePrivacy(this.deps.api, { requestPolicy, readReceiptsEnabled });
      if (this.alive) this.deps.show('私信设置已保存');
    });
    if (this.alive) this.update({ saving: false });
  };
}
