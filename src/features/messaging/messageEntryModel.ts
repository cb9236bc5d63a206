import type { Api } from '../../core/api';
import { AppError } from '../../core/appError';
import { listConversations } from '../../core/endpoints/inbox';
import {
  listMessageRequests,
  sendMessage,
  sendMessageRequest,
} from '../../core/endpoints/messaging';
import { number, object, rows, textOf } from '../../core/json';
import { Model } from '../../core/model';
import { profileId } from '../../core/records';
import { messageToSend, type HeldMessage } from './heldMessage';

export interface MessageEntryState {
  /** The conversation with the person, once known. */
  readonly conversationId: number | undefined;
  /** The viewer's request to the person waits for an answer. */
  readonly pending: boolean;
  readonly busy: boolean;
  /** The first message, when its send failed. */
  readonly held: HeldMessage | undefined;
}

export interface MessageEntryCollaborators {
  api: Pick<Api, 'get' | 'post' | 'loggedIn' | 'profile'>;
  /** The person to write to. */
  userId: number;
  compact: boolean;
  /** Settles when the login page closes. */
  openLogin(): Promise<unknown>;
  openChat(conversationId: number, userId: number): void;
  /** The "发起私信" dialog: the trimmed greeting, or undefined when cancelled. */
  askGreeting(): Promise<string | undefined>;
  /** A toast of a text or a failure. */
  show(message: unknown): void;
}

/** The words of the entry, by what is known about the person. */
export function messageEntryLabel(state: MessageEntryState, compact: boolean): string {
  if (state.conversationId !== undefined) return state.held ? '重试发送私信' : '进入私信';
  if (state.pending) return '已申请私信';
  return compact ? '私信' : '发起私信';
}

/**
 * The private-message button of a creator or user page: asks for a conversation with a greeting,
 * sends the first message once the request is accepted at once, and opens the chat.
 */
export class MessageEntryModel extends Model<MessageEntryState> {
  constructor(private readonly deps: MessageEntryCollaborators) {
    super({ conversationId: undefined, pending: false, busy: false, held: undefined });
  }

  get label(): string {
    return messageEntryLabel(this.state, this.deps.compact);
  }

  protected override onStart(): void {
    if (this.deps.api.loggedIn) void this.loadStatus();
  }

  /** Whether a conversation or a pending request with the person exists; failures keep it. */
  async loadStatus(): Promise<void> {
    const { api, userId } = this.deps;
    try {
      const [conversationPage, requestPage] = await Promise.all([
        listConversations(api),
        listMessageRequests(api),
      ]);
      if (!this.alive) return;
      const conversations = rows(conversationPage);
      const requests = rows(requestPage);
      const me = profileId(api.profile);
      const withPerson = conversations.filter((row) => number(row.otherUserId) === userId);
      const last = withPerson[withPerson.length - 1];
      const pending = requests.some(
        (row) =>
          number(row.senderId) === me &&
          number(row.receiverId) === userId &&
          textOf(row.status) === 'PENDING',
      );
      this.update({
        conversationId: last ? number(last.id) : this.state.conversationId,
        pending,
      });
    } catch {
      // The entry keeps what it knew.
    }
  }

  readonly press = async (): Promise<void> => {
    const { api } = this.deps;
    if (!api.loggedIn) {
      await this.deps.openLogin();
      if (this.alive && api.loggedIn) await this.loadStatus();
      return;
    }
    const { conversationId, pending } = this.state;
    if (conversationId !== undefined) {
      await this.#enter(conversationId);
      return;
    }
    if (pending) {
      this.deps.show('申请已发送，等待对方同意');
      return;
    }
    const greeting = await this.deps.askGreeting();
    if (greeting === undefined || !this.alive) return;
    if (greeting === '') {
      this.deps.show('请填写申请说明');
      return;
    }
    if (this.state.busy) return;
    this.update({ busy: true });
    try {
      await this.#ask(greeting);
    } catch (error) {
      this.deps.show(error);
    } finally {
      if (this.alive) this.update({ busy: false });
    }
  };

  async #ask(greeting: string): Promise<void> {
    const { api, userId } = this.deps;
    const answer = object(await sendMessageRequest(api, userId, greeting));
    if (!this.alive) return;
    const status = textOf(answer.status);
    const conversationId = number(answer.conversationId);
    if (status === 'PENDING') {
      this.update({ pending: true });
      this.deps.show('私信申请已发送');
    } else if (status === 'ACCEPTED' && conversationId >= 1) {
      this.update({ conversationId, held: messageToSend(this.state.held, greeting) });
      if (await this.#sendHeld()) {
        this.deps.show('私信已发送');
        this.deps.openChat(conversationId, userId);
      }
    } else {
      throw new AppError('申请状态暂未确认，请稍后查看私信申请');
    }
  }

  /** Sends the held first message; false (its failure shown) when it did not go. */
  async #sendHeld(): Promise<boolean> {
    const { held } = this.state;
    if (!held) return true;
    try {
      await sendMessage(this.deps.api, { receiverId: this.deps.userId, ...held });
    } catch (error) {
      if (this.alive) this.deps.show(error);
      return false;
    }
    if (this.alive) this.update({ held: undefined });
    return true;
  }

  async #enter(conversationId: number): Promise<void> {
    if (this.state.held) {
      if (this.state.busy) return;
      this.update({ busy: true });
      const sent = await this.#sendHeld();
      if (this.alive) this.update({ busy: false });
      if (!sent) return;
    }
    if (this.alive) this.deps.openChat(conversationId, this.deps.userId);
  }
}
