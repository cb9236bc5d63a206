import type { Api } from '../../core/api';
import type { Choice } from '../../core/choiceHost';
import { toggleFollow } from '../../core/endpoints/creators';
import {
  createShareToken,
  getWork,
  openViewSession,
  sendWorkEvent,
  toggleWorkMark,
} from '../../core/endpoints/works';
import { object, textOf, type JsonMap } from '../../core/json';
import type { Lifecycle } from '../../core/lifecycle';
import { Model } from '../../core/model';
import { WATCH_TICK_MS, watchReportCalls } from '../../core/qualifiedWatch';
import { profileId, readToggle, workAuthorId, workPictures, workType } from '../../core/records';
import type { SecureStore } from '../../core/secureStore';
import { isAllowanceUsed, offerMembership, UserActions } from '../../core/userAction';
import { applyWorkSync, type WorkSync, type WorkSyncEvent } from '../../core/workSync';
import { CommentDraft } from '../comments/commentDraft';
import { readVisitorKey } from './visitorKey';
import type { WorkMediaView } from './workMedia';
import { WorkWatch } from './workWatch';

export type WorkApi = Pick<Api, 'loggedIn' | 'profile' | 'get' | 'post' | 'subscribe'>;

/** The pages the work page's own flows open; each settles when the page is closed. */
export interface WorkFlowPages {
  login(): Promise<unknown>;
  membership(): Promise<unknown>;
}

export interface WorkPageCollaborators {
  api: WorkApi;
  workId: number;
  /** Where the page was opened from, told to the service with every report. */
  sourceType: string;
  /** The token of the share link the page was opened from, told with the view; "" for none. */
  shareToken?: string;
  store: Pick<SecureStore, 'read'>;
  lifecycle: Lifecycle;
  /** The route observer, for this page's route. */
  routes: { subscribe(aware: { didPushNext(): void; didPopNext(): void }): () => void };
  workSync: Pick<WorkSync, 'subscribe' | 'emit'>;
  media: WorkMediaView;
  page: { readonly shown: boolean };
  pages: WorkFlowPages;
  /** Puts a text on the clipboard. */
  copy(text: string): Promise<void>;
  /** The public web address that share links point to. */
  webBase: string;
  toast(message: unknown): void;
  choose(choice: Choice): Promise<boolean>;
  /** The service accepted the qualified view: the seen-ticket action is told. */
  onQualified(): void;
  /** Gives the comment list's input the focus. */
  focusCommentInput(): void;
  /** Milliseconds since the epoch. */
  now(): number;
}

export interface WorkPageState {
  readonly work: JsonMap | undefined;
  /** The header's follow button is offered: a known author who is not the viewer. */
  readonly offersFollow: boolean;
}

export const isPrivate = (work: JsonMap): boolean => textOf(work.status) === 'PRIVATE';

/** The link a share copies: the work on the public web address, with the share token if any. */
export function shareLink(webBase: string, workId: number, token: string): string {
  const link = `${webBase.replace(/\/+$/, '')}/works/${workId}`;
  return token ? `${link}?share=${encodeURIComponent(token)}` : link;
}

/**
 * The work page's state and logic: loading with its view event, the view session and the
 * 100-ms watch tick with its reports, the user's actions on the work, and the stay event when
 * the page goes away.
 */
export class WorkPageModel extends Model<WorkPageState> {
  readonly draft = new CommentDraft();
  readonly #deps: WorkPageCollaborators;
  readonly #watch: WorkWatch;
  /** Like, favourite and follow: logged out the login page opens; a second tap sends nothing. */
  readonly #actions: UserActions;
  readonly #openedAt: number;
  #viewedOnce = false;
  #loggedIn: boolean;
  #foreground = true;
  #notCovered = true;
  #sessionId = '';
  #startingSession = false;
  /** Changes with every watch reset, so that a session answered for the old viewer is dropped. */
  #sessionEpoch = 0;
  #pictureCount = 0;

  constructor(deps: WorkPageCollaborators) {
    super({ work: undefined, offersFollow: false });
    this.#deps = deps;
    this.#watch = new WorkWatch(deps.now);
    this.#actions = new UserActions({
      loggedIn: () => deps.api.loggedIn,
      openLogin: () => deps.pages.login(),
    });
    this.#openedAt = deps.now();
    this.#loggedIn = deps.api.loggedIn;
  }

  get sessionId(): string {
    return this.#sessionId;
  }

  /** Started, not disposed, and its page still shown. */
  override get alive(): boolean {
    return super.alive && this.#deps.page.shown;
  }

  /** Follows the session, the application, the page stack and work changes; starts the tick. */
  protected override onStart(): void {
    const { api, lifecycle, routes, workSync } = this.#deps;
    const tick = setInterval(() => this.tick(), WATCH_TICK_MS);
    this.own(
      () => clearInterval(tick),
      api.subscribe(() => this.#sessionChanged()),
      lifecycle.subscribe((state) => {
        this.#foreground = state === 'active';
        if (!this.#foreground) this.#watch.interrupt();
      }),
      routes.subscribe({
        didPushNext: () => {
          this.#notCovered = false;
          this.#watch.interrupt();
        },
        didPopNext: () => {
          this.#notCovered = true;
        },
      }),
      workSync.subscribe((event) => this.#applySync(event)),
    );
  }

  /** Reports the stay if the work was ever loaded. */
  protected override onDispose(): void {
    this.draft.dispose();
    if (this.#viewedOnce) {
      this.#event({ type: 'STAY', durationMs: this.#deps.now() - this.#openedAt });
    }
  }

  /** The page's loader: every load fetches the work; only the first reports the view. */
  readonly load = async (): Promise<JsonMap> => {
    const { api, workId } = this.#deps;
    const generation = this.nextGeneration();
    const work = object(await getWork(api, workId));
    if (this.disposed) return work;
    if (!this.#viewedOnce) {
      this.#viewedOnce = true;
      // The page shows the work without waiting for the view to be answered.
      if (!isPrivate(work)) void this.#reportView();
    }
    if (!this.isCurrent(generation)) return work;
    const pictures = workPictures(work).length;
    if (pictures !== this.#pictureCount) {
      this.#pictureCount = pictures;
      this.#watch.forgetPictures();
    }
    this.#show(work);
    await this.#openSessionIfDue();
    return work;
  };

  /** The 100-ms sample of watching, with the qualified-view and deep-watch reports it makes due. */
  tick(): void {
    const { work } = this.state;
    const { api, media, workId, sourceType, now } = this.#deps;
    if (!this.alive || !work || this.#sessionId === '' || !api.loggedIn) return;
    const measure = this.#watch.sample({
      now: now(),
      type: workType(work),
      pictureCount: this.#pictureCount,
      foreground: this.#foreground,
      notCovered: this.#notCovered,
      media,
    });
    media.measure();
    if (!measure) return;
    const { activeMs, progressPercent, viewedCount, thresholds } = measure;
    this.#watch.reports.report(
      thresholds,
      watchReportCalls(api, {
        workId,
        sourceType,
        sessionId: this.#sessionId,
        activeMs,
        progressPercent,
        viewedMediaCount: viewedCount,
      }),
      () => this.alive,
      () => this.#deps.onQualified(),
    );
  }

  /** A picture of the work is on screen (may be told again on redraws). */
  pictureLoaded(index: number): void {
    this.#watch.pictureLoaded(index);
  }

  /** The detail video started playing. */
  played(): void {
    this.#event({ type: 'PLAY' });
  }

  toggleLike(): Promise<void> {
    return this.#actions.run('like', async () => {
      const { active, count } = readToggle(
        await toggleWorkMark(this.#deps.api, this.#deps.workId, 'like'),
      );
      this.#emitSync({ liked: active === true, likeCount: count ?? 0 });
    });
  }

  toggleFavorite(): Promise<void> {
    return this.#actions.run('favorite', async () => {
      let answer: unknown;
      try {
        answer = await toggleWorkMark(this.#deps.api, this.#deps.workId, 'favorite');
      } catch (error) {
        if (isAllowanceUsed(error)) {
          const { choose, pages } = this.#deps;
          return offerMembership(error, {
            choose,
            openMembership: () => pages.membership(),
            alive: () => this.alive,
          });
        }
        throw error;
      }
      const { active, count } = readToggle(answer);
      const favorited = active === true;
      this.#emitSync(count === undefined ? { favorited } : { favorited, favoriteCount: count });
    });
  }

  /** Follows or unfollows the author; an answer without "active" flips the former state. */
  follow(): Promise<void> {
    return this.#actions.run('follow', async () => {
      const { work } = this.state;
      if (!work) return;
      const { active } = readToggle(await toggleFollow(this.#deps.api, workAuthorId(work)));
      const current = this.state.work;
      if (!this.alive || !current) return;
      this.#show({ ...current, followed: active ?? current.followed !== true });
    });
  }

  /** Copies the work's link, with a share token when the service gives one. */
  async share(): Promise<void> {
    const { api, workId, webBase, copy, toast } = this.#deps;
    let token = '';
    try {
      await sendWorkEvent(api, workId, { type: 'SHARE' });
      token = textOf(object(await createShareToken(api, workId)).token);
    } catch {
      // The plain link is shared all the same.
    }
    await copy(shareLink(webBase, workId, token));
    if (this.alive) toast('作品链接已复制');
  }

  /** The comments header: logged out the login page opens, else the comment input is focused. */
  async focusComment(): Promise<void> {
    if (!this.#deps.api.loggedIn) {
      await this.#deps.pages.login();
      return;
    }
    this.#deps.focusCommentInput();
  }

  async #openSessionIfDue(): Promise<void> {
    const { work } = this.state;
    const { api, workId, sourceType } = this.#deps;
    if (!work || !api.loggedIn || this.#sessionId !== '' || this.#startingSession) return;
    if (isPrivate(work)) return;
    this.#startingSession = true;
    const epoch = this.#sessionEpoch;
    try {
      const data = await openViewSession(api, workId, sourceType);
      if (epoch === this.#sessionEpoch) this.#sessionId = textOf(object(data).sessionId);
    } catch {
      // Without a session nothing of this visit's watching is reported.
    } finally {
      if (epoch === this.#sessionEpoch) this.#startingSession = false;
    }
  }

  #sessionChanged(): void {
    const { loggedIn } = this.#deps.api;
    if (loggedIn !== this.#loggedIn) {
      this.#loggedIn = loggedIn;
      this.#sessionEpoch += 1;
      this.#sessionId = '';
      this.#startingSession = false;
      this.#watch.reset();
      if (loggedIn) void this.#openSessionIfDue();
    }
    // The profile may have changed too: the follow button depends on it.
    this.#show(this.state.work);
  }

  #applySync(event: WorkSyncEvent): void {
    const { work } = this.state;
    if (!work) return;
    const copy = { ...work };
    if (!applyWorkSync(copy, event)) return;
    this.#show(copy);
  }

  #emitSync(change: Omit<WorkSyncEvent, 'workId'>): void {
    // Every open page of this work takes the change, this one included.
    this.#deps.workSync.emit({ workId: this.#deps.workId, ...change });
  }

  /** The view of this visit, with the device's visitor key; its answer does not matter. */
  async #reportView(): Promise<void> {
    const { store, sourceType, shareToken } = this.#deps;
    const visitorKey = await readVisitorKey(store);
    this.#event({ type: 'VIEW', visitorKey, sourceType, ...(shareToken ? { shareToken } : {}) });
  }

  /** An event whose answer does not matter. */
  #event(body: JsonMap): void {
    sendWorkEvent(this.#deps.api, this.#deps.workId, body).catch(() => undefined);
  }

  #show(work: JsonMap | undefined): void {
    const author = work ? workAuthorId(work) : 0;
    this.set({ work, offersFollow: author !== 0 && author !== profileId(this.#deps.api.profile) });
  }
}
