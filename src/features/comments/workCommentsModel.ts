import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { number, object, rows, type JsonMap } from '../../core/json';
import { Listeners } from '../../core/listeners';
import { textForm } from '../../core/errorText';
import type { WorkSync } from '../../core/workSync';
import type { CommentDraft } from './commentDraft';
import { authorName, commentId } from './commentFields';

export interface WorkCommentsState {
  /** Every page loaded so far, in the service's order. */
  readonly comments: readonly JsonMap[];
  /** The next page to ask for, from 1. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  /** The message of the last failed page request. */
  readonly error: string | undefined;
  readonly sending: boolean;
  /** Comments whose like request is under way. */
  readonly liking: ReadonlySet<number>;
}

export interface WorkCommentsCollaborators {
  api: Pick<Api, 'get' | 'post' | 'loggedIn'>;
  workId: number;
  draft: CommentDraft;
  /** The list made the draft and shows the composer itself. */
  ownsDraft: boolean;
  page: Pick<PageContext, 'shown'>;
  /** Opens the login page and settles when it closes. */
  openLogin(): Promise<unknown>;
  toast(message: unknown): void;
  /** Brings the list's own composer into view once the input was asked for the focus. */
  revealInput(): void;
  workSync: Pick<WorkSync, 'emit'>;
}

/** The control below the rows: retry after a failure, else the next page while there is one. */
export interface PagingControl {
  readonly label: string;
  readonly enabled: boolean;
}

export function pagingControl({
  error,
  hasMore,
  loading,
}: WorkCommentsState): PagingControl | undefined {
  if (error !== undefined) return { label: `${error} · 重试`, enabled: !loading };
  if (!hasMore) return undefined;
  return loading ? { label: '加载中…', enabled: false } : { label: '加载更多', enabled: true };
}

const INITIAL: WorkCommentsState = {
  comments: [],
  page: 1,
  hasMore: true,
  loading: false,
  error: undefined,
  sending: false,
  liking: new Set(),
};

/** The comments of one work: paging, sending and replying through the draft, and likes. */
export class WorkCommentsModel {
  #state: WorkCommentsState = INITIAL;
  /** Each page request takes a new one; a reset drops the answer of the request before it. */
  #generation = 0;
  #disposed = false;
  readonly #listeners = new Listeners();

  constructor(private readonly deps: WorkCommentsCollaborators) {}

  get state(): WorkCommentsState {
    return this.#state;
  }

  readonly getSnapshot = (): WorkCommentsState => this.#state;

  readonly subscribe = this.#listeners.subscribe;

  get #shown(): boolean {
    return !this.#disposed && this.deps.page.shown;
  }

  get #path(): string {
    return `/v1/works/${this.deps.workId}/comments`;
  }

  /**
   * Asks for the next page, or with `reset` for page 1 again, the old rows going at once. A
   * reset is never skipped: it follows a send, whose comment must show even while a page loads.
   */
  async load(reset = false): Promise<void> {
    if (this.#state.loading && !reset) return;
    if (reset) this.#set({ comments: [], page: 1, hasMore: true });
    this.#generation += 1;
    const generation = this.#generation;
    const { page } = this.#state;
    this.#set({ loading: true });
    const current = () => this.#shown && generation === this.#generation;
    try {
      const data = await this.deps.api.get(this.#path, { query: { page } });
      if (!current()) return;
      this.#set({
        comments: [...this.#state.comments, ...rows(data)],
        hasMore: object(data).hasMore === true,
        page: page + 1,
        error: undefined,
      });
    } catch (error) {
      if (!current()) return;
      this.#set({ error: textForm(error) });
    }
    this.#set({ loading: false });
  }

  /** Sends the draft; a failure is thrown for the send button and leaves the draft as it was. */
  async send(): Promise<void> {
    const { draft, api } = this.deps;
    const content = draft.state.text.trim();
    if (!content || this.#state.sending) return;
    if (!api.loggedIn) {
      await this.deps.openLogin();
      return;
    }
    const { parentId } = draft.state;
    this.#set({ sending: true });
    try {
      await api.post(this.#path, {
        body: parentId === undefined ? { content } : { content, parentId },
      });
      if (!this.#shown) return;
      draft.setText('');
      draft.cancelReply();
      draft.removeFocus();
      this.deps.workSync.emit({ workId: this.deps.workId, commentDelta: 1 });
      void this.load(true);
    } finally {
      if (this.#shown) this.#set({ sending: false });
    }
  }

  async reply(comment: JsonMap): Promise<void> {
    if (!this.deps.api.loggedIn) {
      await this.deps.openLogin();
      return;
    }
    this.deps.draft.reply(commentId(comment), authorName(comment));
    this.focusInput();
  }

  focusInput(): void {
    this.deps.draft.requestFocus();
    if (this.deps.ownsDraft) this.deps.revealInput();
  }

  /** Toggles the like; the row changes only with the service's answer. */
  async like(comment: JsonMap): Promise<void> {
    const id = commentId(comment);
    if (this.#state.liking.has(id)) return;
    if (!this.deps.api.loggedIn) {
      await this.deps.openLogin();
      return;
    }
    this.#setLiking(id, true);
    try {
      const data = object(await this.deps.api.post(`/v1/comments/${id}/like`));
      if (!this.#shown) return;
      const liked = { ...comment, likeCount: number(data.count), liked: data.active === true };
      // A row gone with a reset in the meantime stays gone.
      this.#set({ comments: this.#state.comments.map((row) => (row === comment ? liked : row)) });
    } catch (error) {
      if (this.#shown) this.deps.toast(error);
    } finally {
      if (this.#shown) this.#setLiking(id, false);
    }
  }

  /** Late answers are dropped from now on; a draft the list made is released. */
  dispose(): void {
    this.#disposed = true;
    if (this.deps.ownsDraft) this.deps.draft.dispose();
  }

  #setLiking(id: number, on: boolean): void {
    const liking = new Set(this.#state.liking);
    if (on) liking.add(id);
    else liking.delete(id);
    this.#set({ liking });
  }

  #set(change: Partial<WorkCommentsState>): void {
    this.#state = { ...this.#state, ...change };
    this.#listeners.notify();
  }
}
