import { AppError } from '../../core/appError';
import type { Api } from '../../core/api';
import { number, object, rows, textOf, type JsonMap } from '../../core/json';
import type { Lifecycle } from '../../core/lifecycle';
import { Listeners } from '../../core/listeners';
import type { SecureStore } from '../../core/secureStore';
import { applyWorkSync, type WorkSync, type WorkSyncEvent } from '../../core/workSync';
import { CommentDraft } from '../comments/commentDraft';
import type { Choice } from '../../core/choiceHost';
import { readVisitorKey } from './visitorKey';
import type { WorkMediaView } from './workMedia';
import { WorkWatch } from './workWatch';

export const TICK_MS = 100;
/** Code of the service: the favourite allowance is used up. */
export const FAVORITE_ALLOWANCE_USED = 40351;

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

/** The IMAGE entries of a work's media, in order. */
export function pictureEntries(work: JsonMap): JsonMap[] {
  return rows(work.media).filter((entry) => entry.type === 'IMAGE');
}

const authorOf = (work: JsonMap) => number(object(work.author).id);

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
export class WorkPageModel {
  readonly draft = new CommentDraft();
  readonly #deps: WorkPageCollaborators;
  readonly #watch: WorkWatch;
  readonly #listeners = new Listeners();
  /** Like, favourite and follow requests under way, so that a second tap sends nothing. */
  readonly #busy = new Set<string>();
  readonly #openedAt: number;
  #disposers: (() => void)[] = [];
  #disposed = false;
  #work: JsonMap | undefined;
  #viewedOnce = false;
  #loggedIn: boolean;
  #foreground = true;
  #notCovered = true;
  #sessionId = '';
  #startingSession = false;
  /** Changes with every watch reset, so that a session answered for the old viewer is dropped. */
  #sessionEpoch = 0;
  #loadGeneration = 0;
  #pictureCount = 0;
  #snapshot: WorkPageState;

  constructor(deps: WorkPageCollaborators) {
    this.#deps = deps;
    this.#watch = new WorkWatch(deps.now);
    this.#openedAt = deps.now();
    this.#loggedIn = deps.api.loggedIn;
    this.#snapshot = this.#makeSnapshot();
  }

  readonly subscribe = this.#listeners.subscribe;

  readonly getSnapshot = (): WorkPageState => this.#snapshot;

  get state(): WorkPageState {
    return this.#snapshot;
  }

  get sessionId(): string {
    return this.#sessionId;
  }

  /** Follows the session, the application, the page stack and work changes; starts the tick. */
  start(): void {
    if (this.#disposers.length > 0 || this.#disposed) return;
    const { api, lifecycle, routes, workSync } = this.#deps;
    const tick = setInterval(() => this.tick(), TICK_MS);
    this.#disposers = [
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
    ];
  }

  /** Ends every subscription and the tick; reports the stay if the work was ever loaded. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const dispose of this.#disposers) dispose();
    this.#disposers = [];
    this.draft.dispose();
    this.#listeners.clear();
    if (this.#viewedOnce) {
      this.#event({ type: 'STAY', durationMs: this.#deps.now() - this.#openedAt });
    }
  }

  /** The page's loader: every load fetches the work; only the first reports the view. */
  readonly load = async (): Promise<JsonMap> => {
    const { api, workId, sourceType, store } = this.#deps;
    this.#loadGeneration += 1;
    const generation = this.#loadGeneration;
    const work = object(await api.get(`/v1/works/${workId}`));
    if (this.#disposed) return work;
    if (!this.#viewedOnce) {
      this.#viewedOnce = true;
      if (!isPrivate(work)) {
        const visitorKey = await readVisitorKey(store);
        await this.#deps.api
          .post(`/v1/works/${workId}/events`, { body: { type: 'VIEW', visitorKey, sourceType } })
          .catch(() => undefined);
      }
    }
    if (generation !== this.#loadGeneration || this.#disposed) return work;
    this.#work = work;
    const pictures = pictureEntries(work).length;
    if (pictures !== this.#pictureCount) {
      this.#pictureCount = pictures;
      this.#watch.forgetPictures();
    }
    this.#notify();
    await this.#openSessionIfDue();
    return work;
  };

  /** The 100-ms sample of watching, with the qualified-view and deep-watch reports it makes due. */
  tick(): void {
    const work = this.#work;
    const { api, media, workId, sourceType, now } = this.#deps;
    if (!this.#alive || !work || this.#sessionId === '' || !api.loggedIn) return;
    const measure = this.#watch.sample({
      now: now(),
      type: textOf(work.type),
      pictureCount: this.#pictureCount,
      foreground: this.#foreground,
      notCovered: this.#notCovered,
      media,
    });
    media.measure();
    if (!measure) return;
    const { activeMs, progressPercent, viewedCount, thresholds } = measure;
    const sessionId = this.#sessionId;
    this.#watch.reports.report(
      thresholds,
      {
        qualified: () =>
          api.post(`/v1/works/${workId}/events`, {
            body: {
              type: 'QUALIFIED_VIEW',
              durationMs: activeMs,
              progressPercent,
              visiblePercent: 50,
              sourceType,
              sessionId,
            },
          }),
        deep: () =>
          api.post('/v1/creator/analytics/deep-watch', {
            body: {
              workId,
              activeSeconds: Math.trunc(activeMs / 1000),
              sourceType,
              viewedMediaCount: viewedCount,
              sessionId,
              activeDurationMs: activeMs,
            },
          }),
      },
      () => this.#alive,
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
    return this.#userAction('like', async () => {
      const data = object(await this.#deps.api.post(`/v1/works/${this.#deps.workId}/like`));
      const liked = data.active === true;
      const likeCount = number(data.count);
      this.#emitSync({ liked, likeCount });
    });
  }

  toggleFavorite(): Promise<void> {
    return this.#userAction('favorite', async () => {
      let data: JsonMap;
      try {
        data = object(await this.#deps.api.post(`/v1/works/${this.#deps.workId}/favorite`));
      } catch (error) {
        if (error instanceof AppError && error.code === FAVORITE_ALLOWANCE_USED) {
          return this.#offerMembership(error);
        }
        throw error;
      }
      const favorited = data.active === true;
      const hasCount = data.count !== undefined && data.count !== null;
      this.#emitSync(hasCount ? { favorited, favoriteCount: number(data.count) } : { favorited });
    });
  }

  /** Follows or unfollows the author; an answer without "active" flips the former state. */
  follow(): Promise<void> {
    return this.#userAction('follow', async () => {
      const work = this.#work;
      if (!work) return;
      const data = object(await this.#deps.api.post(`/v1/creators/${authorOf(work)}/follow`));
      if (!this.#alive || !this.#work) return;
      const followed =
        typeof data.active === 'boolean' ? data.active : this.#work.followed !== true;
      this.#work = { ...this.#work, followed };
      this.#notify();
    });
  }

  /** Copies the work's link, with a share token when the service gives one. */
  async share(): Promise<void> {
    const { api, workId, webBase, copy, toast } = this.#deps;
    let token = '';
    try {
      await api.post(`/v1/works/${workId}/events`, { body: { type: 'SHARE' } });
      token = textOf(
        object(await api.post('/v1/creator/analytics/share', { body: { workId } })).token,
      );
    } catch {
      // The plain link is shared all the same.
    }
    await copy(shareLink(webBase, workId, token));
    if (this.#alive) toast('作品链接已复制');
  }

  /** The comments header: logged out the login page opens, else the comment input is focused. */
  async focusComment(): Promise<void> {
    if (!this.#deps.api.loggedIn) {
      await this.#deps.pages.login();
      return;
    }
    this.#deps.focusCommentInput();
  }

  get #alive(): boolean {
    return !this.#disposed && this.#deps.page.shown;
  }

  async #openSessionIfDue(): Promise<void> {
    const work = this.#work;
    const { api, workId, sourceType } = this.#deps;
    if (!work || !api.loggedIn || this.#sessionId !== '' || this.#startingSession) return;
    if (isPrivate(work)) return;
    this.#startingSession = true;
    const epoch = this.#sessionEpoch;
    try {
      const data = await api.post(`/v1/works/${workId}/view-session`, { body: { sourceType } });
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
    this.#notify();
  }

  #applySync(event: WorkSyncEvent): void {
    if (!this.#work) return;
    const copy = { ...this.#work };
    if (!applyWorkSync(copy, event)) return;
    this.#work = copy;
    this.#notify();
  }

  #emitSync(change: Omit<WorkSyncEvent, 'workId'>): void {
    // Every open page of this work takes the change, this one included.
    this.#deps.workSync.emit({ workId: this.#deps.workId, ...change });
  }

  async #offerMembership(error: AppError): Promise<void> {
    if (!this.#alive) return;
    const upgrade = await this.#deps.choose({
      title: '收藏额度已用完',
      message: error.message,
      cancel: '取消',
      confirm: '升级会员',
    });
    if (upgrade && this.#alive) await this.#deps.pages.membership();
  }

  /** A user's action on the work: logged out it opens the login page instead. */
  async #userAction(key: string, action: () => Promise<void>): Promise<void> {
    if (!this.#deps.api.loggedIn) {
      await this.#deps.pages.login();
      return;
    }
    if (this.#busy.has(key)) return;
    this.#busy.add(key);
    try {
      await action();
    } finally {
      this.#busy.delete(key);
    }
  }

  /** An event whose answer does not matter. */
  #event(body: JsonMap): void {
    this.#deps.api.post(`/v1/works/${this.#deps.workId}/events`, { body }).catch(() => undefined);
  }

  #makeSnapshot(): WorkPageState {
    const work = this.#work;
    const me = number(this.#deps.api.profile?.id);
    const author = work ? authorOf(work) : 0;
    return { work, offersFollow: author !== 0 && author !== me };
  }

  #notify(): void {
    if (this.#disposed) return;
    this.#snapshot = this.#makeSnapshot();
    this.#listeners.notify();
  }
}
