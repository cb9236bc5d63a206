import type { Api } from '../../core/api';
import { listComments, postComment, toggleCommentLike } from '../../core/endpoints/comments';
import type { JsonMap } from '../../core/json';
import { Model } from '../../core/model';
import {
  PagedList,
  recordPage,
  type ListFooterTexts,
  type PagedListState,
} from '../../core/pagedList';
import { readToggle } from '../../core/records';
import { UserActions } from '../../core/userAction';
import type { WorkSync } from '../../core/workSync';
import { CommentDraft } from './commentDraft';
import { authorName, commentId } from './commentFields';

export interface WorkCommentsState extends PagedListState<JsonMap> {
  readonly sending: boolean;
  /** Comments whose like request is under way. */
  readonly liking: ReadonlySet<number>;
}

export interface WorkCommentsCollaborators {
  api: Pick<Api, 'get' | 'post' | 'loggedIn'>;
  workId: number;
  /** The host's draft, when the host shows the composer; without one the list makes its own. */
  draft?: CommentDraft;
  /** Opens the login page and settles when it closes. */
  openLogin(): Promise<unknown>;
  toast(message: unknown): void;
  /** Brings the list's own composer into view once the input was asked for the focus. */
  revealInput(): void;
  workSync: Pick<WorkSync, 'emit'>;
}

/** The line below the rows: the next page is a button, the end shows nothing. */
export const COMMENTS_FOOTER: ListFooterTexts = {
  loading: '加载中…',
  more: '加载更多',
  moreIsButton: true,
};

/** The comments of one work: paging, sending and replying through the draft, and likes. */
export class WorkCommentsModel extends Model<WorkCommentsState> {
  readonly draft: CommentDraft;
  /** The list made the draft and shows the composer itself. */
  readonly ownsDraft: boolean;
  readonly #deps: WorkCommentsCollaborators;
  readonly #list: PagedList<JsonMap>;
  readonly #actions: UserActions;

  constructor(deps: WorkCommentsCollaborators) {
    const { api, workId } = deps;
    const list = new PagedList<JsonMap>({
      load: async (page) => recordPage(await listComments(api, workId, page)),
    });
    super({ ...list.state, sending: false, liking: new Set() });
    this.#deps = deps;
    this.#list = list;
    this.#actions = new UserActions({ loggedIn: () => api.loggedIn, openLogin: deps.openLogin });
    this.ownsDraft = deps.draft === undefined;
    this.draft = deps.draft ?? new CommentDraft();
    this.own(
      list.subscribe(() => this.update(list.state)),
      () => list.dispose(),
    );
    if (this.ownsDraft) this.own(() => this.draft.dispose());
  }

  protected override onStart(): void {
    void this.#list.loadMore();
  }

  loadMore(): Promise<void> {
    return this.#list.loadMore();
  }

  retry(): Promise<void> {
    return this.#list.retry();
  }

  /** Sends the draft; a failure is thrown for the send button and leaves the draft as it was. */
  async send(): Promise<void> {
    const content = this.draft.state.text.trim();
    if (!content) return;
    await this.#actions.run('send', async () => {
      const { api, workId, workSync } = this.#deps;
      this.update({ sending: true });
      try {
        await postComment(api, workId, content, this.draft.state.parentId);
        if (!this.alive) return;
        this.draft.setText('');
        this.draft.cancelReply();
        this.draft.removeFocus();
        workSync.emit({ workId, commentDelta: 1 });
        // Page 1 again, even over a page on its way: the new comment must show.
        void this.#list.reset();
      } finally {
        this.update({ sending: false });
      }
    });
  }

  reply(comment: JsonMap): Promise<void> {
    return this.#actions.run('reply', () => {
      this.draft.reply(commentId(comment), authorName(comment));
      this.focusInput();
    });
  }

  focusInput(): void {
    this.draft.requestFocus();
    if (this.ownsDraft) this.#deps.revealInput();
  }

  /** Toggles the like; the row changes only with the service's answer. */
  like(comment: JsonMap): Promise<void> {
    const id = commentId(comment);
    return this.#actions.run(`like:${id}`, async () => {
      this.#setLiking(id, true);
      try {
        const answer = readToggle(await toggleCommentLike(this.#deps.api, id));
        if (!this.alive) return;
        const liked = { ...comment, likeCount: answer.count ?? 0, liked: answer.active === true };
        // A row gone with a reset in the meantime stays gone.
        this.#list.replaceItems((row) => (row === comment ? liked : row));
      } catch (error) {
        if (this.alive) this.#deps.toast(error);
      } finally {
        this.#setLiking(id, false);
      }
    });
  }

  #setLiking(id: number, on: boolean): void {
    const liking = new Set(this.state.liking);
    if (on) liking.add(id);
    else liking.delete(id);
    this.update({ liking });
  }
}
