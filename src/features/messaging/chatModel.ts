import type { Api } from '../../core/api';
import { getUser } from '../../core/endpoints/creators';
import { listMessages, markMessagesRead, sendMessage } from '../../core/endpoints/messaging';
import { textForm } from '../../core/errorText';
import { number, object, rows, type JsonMap } from '../../core/json';
import { Model } from '../../core/model';
import { messageToSend, type HeldMessage } from './heldMessage';

/** How many of the newest messages a load asks for. */
export const CHAT_LIMIT = 100;

export interface ChatState {
  /** Of the last successful load, oldest first. */
  readonly messages: readonly JsonMap[];
  /** The other participant; undefined until loaded. */
  readonly peer: JsonMap | undefined;
  readonly error: string | undefined;
  readonly loading: boolean;
  readonly sending: boolean;
  readonly input: string;
}

export interface ChatCollaborators {
  api: Pick<Api, 'get' | 'post' | 'request'>;
  conversationId: number;
  otherUserId: number;
  /** Shows a failed send. */
  showError(error: unknown): void;
  /** Brings the newest message into view, once the list has drawn it. */
  scrollToLatest(): void;
}

/**
 * One conversation: loads the newest messages and marks them read, sends what is typed, and
 * keeps an unsent message's id for its resend.
 */
export class ChatModel extends Model<ChatState> {
  #held: HeldMessage | undefined;
  #again = false;

  constructor(private readonly deps: ChatCollaborators) {
    super({
      messages: [],
      peer: undefined,
      error: undefined,
      loading: false,
      sending: false,
      input: '',
    });
  }

  protected override onStart(): void {
    void this.load();
    void this.#loadPeer();
  }

  async #loadPeer(): Promise<void> {
    try {
      const peer = object(await getUser(this.deps.api, this.deps.otherUserId));
      if (this.alive) this.update({ peer });
    } catch {
      // The title stays "私信".
    }
  }

  readonly setInput = (input: string): void => this.update({ input });

  /**
   * The newest messages, then the read mark up to the last of them. Asked for while a load runs
   * (a refresh, then a send's), it runs once more after that one, which may have read the
   * conversation before the change.
   */
  readonly load = async (): Promise<void> => {
    if (this.state.loading) {
      this.#again = true;
      return;
    }
    this.#again = false;
    this.update({ loading: true });
    const { api, conversationId } = this.deps;
    try {
      const messages = rows(await listMessages(api, conversationId, CHAT_LIMIT));
      const last = messages[messages.length - 1];
      if (last) await markMessagesRead(api, conversationId, number(last.id));
      if (!this.alive) return;
      this.update({ messages, error: undefined });
      this.deps.scrollToLatest();
    } catch (error) {
      if (this.alive) this.update({ error: textForm(error) });
    } finally {
      if (this.alive) this.update({ loading: false });
    }
    if (this.#again && this.alive) await this.load();
  };

  readonly send = async (): Promise<void> => {
    const text = this.state.input.trim();
    if (text === '' || this.state.sending) return;
    this.update({ sending: true });
    const message = messageToSend(this.#held, text);
    this.#held = message;
    try {
      await sendMessage(this.deps.api, { receiverId: this.deps.otherUserId, ...message });
      this.#held = undefined;
      if (!this.alive) return;
      this.update({ input: '' });
      await this.load();
    } catch (error) {
      if (this.alive) this.deps.showError(error);
    } finally {
      if (this.alive) this.update({ sending: false });
    }
  };
}
