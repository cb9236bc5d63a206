import { AppError } from '../../core/appError';
import type { Api } from '../../core/api';
import { number, object, rows, textOf, type JsonMap } from '../../core/json';
import type { Lifecycle } from '../../core/lifecycle';
import { Listeners } from '../../core/listeners';
import { WATCH_TICK_MS, watchReportCalls } from '../../core/qualifiedWatch';
import type { SecureStore } from '../../core/secureStore';
import { textForm } from '../../core/errorText';
import type { Choice } from '../../core/choiceHost';
import { applyWorkSync, type WorkSync } from '../../core/workSync';
import { FeedWatch } from './feedWatch';
import { Stopwatch } from './stopwatch';
import type { VideoPool } from './videoPool';
import { VISITOR_KEY } from '../content/visitorKey';

export type FeedTabKey = 'following' | 'recommend' | 'latest' | 'hot';

export const FEED_TABS: readonly { key: FeedTabKey; label: string }[] = [
  { key: 'following', label: '关注' },
  { key: 'recommend', label: '推荐' },
  { key: 'latest', label: '最新' },
  { key: 'hot', label: '热门' },
];

export const PAGE_SIZE = 10;
/** The longest stay that is reported for one item. */
export const MAX_STAY_MS = 600_000;
/** Code of the service: the favourite allowance is used up. */
export const FAVORITE_ALLOWANCE_USED = 40351;
const SOURCE_TYPE = 'HOME_RECOMMEND';
/** The next page is requested once this many items or fewer are left after the selected one. */
const PREFETCH_LEFT = 3;

export interface FeedState {
  readonly tab: FeedTabKey;
  readonly items: readonly JsonMap[];
  readonly hasMore: boolean;
  readonly loading: boolean;
  /** A load of the current list has finished, with items or not. */
  readonly answered: boolean;
  /** A pull-to-refresh is waiting for its first page. */
  readonly refreshing: boolean;
  readonly loadError: string | undefined;
  readonly currentIndex: number;
  readonly viewRecorded: boolean;
  readonly selectError: string | undefined;
  /** Items whose first picture is on screen. */
  readonly loadedPictures: ReadonlySet<number>;
  /** Changes whenever the list starts over (tab change, refresh): the pager goes back to the top. */
  readonly listEpoch: number;
}

export type FeedApi = Pick<Api, 'loggedIn' | 'profile' | 'get' | 'post'>;

export type FeedPool = Pick<
  VideoPool,
  'select' | 'setActive' | 'reset' | 'dispose' | 'playerAt' | 'togglePause' | 'toggleMute'
>;

/** The pages the feed opens; each resolves when the page is closed, with its result. */
export interface FeedPages {
  login(): Promise<unknown>;
  creator(work: JsonMap): Promise<unknown>;
  comments(work: JsonMap): Promise<unknown>;
  work(work: JsonMap): Promise<unknown>;
  membership(): Promise<unknown>;
}

export interface FeedCollaborators {
  api: FeedApi;
  store: SecureStore;
  pool: FeedPool;
  lifecycle: Lifecycle;
  /** Whether the application is in the foreground when the feed starts. */
  foreground: boolean;
  workSync: Pick<WorkSync, 'subscribe'>;
  /** Milliseconds since the epoch. */
  now(): number;
  /** The feed's place on the page stack. */
  page: { readonly shown: boolean };
  pages: FeedPages;
  toast(message: unknown): void;
  choose(choice: Choice): Promise<boolean>;
}

const workId = (work: JsonMap) => number(work.id);
const authorId = (work: JsonMap) => number(object(work.author).id);
const isVideo = (work: JsonMap) => textOf(work.type) === 'VIDEO';

/** Whether the "+" under the avatar is offered: not for one's own works or followed authors. */
export function offersFollow(work: JsonMap, profile: JsonMap | undefined): boolean {
  const me = number(profile?.id);
  return work.followed !== true && !(me !== 0 && me === authorId(work));
}

/**
 * The feed page's state and logic: paged loading, selection with its view / play / stay events,
 * the playback rule, measuring and reporting watching, and the user's actions on works.
 */
export class FeedModel {
  readonly #deps: FeedCollaborators;
  readonly #listeners = new Listeners();
  readonly #watch: FeedWatch;
  readonly #stay: Stopwatch;
  /** Like, favourite and follow requests under way, so a second tap sends nothing. */
  readonly #busy = new Set<string>();
  #disposers: (() => void)[] = [];
  #started = false;
  #disposed = false;

  #tab: FeedTabKey = 'recommend';
  #items: readonly JsonMap[] = [];
  #nextPage = 1;
  #hasMore = true;
  #loading = false;
  #answered = false;
  #refreshing = false;
  #loadError: string | undefined;
  #currentIndex = 0;
  #selectedAt: number | undefined;
  #viewRecorded = false;
  #selectError: string | undefined;
  #sessionId = '';
  #generation = 0;
  #listEpoch = 0;
  #shellActive = true;
  #foreground: boolean;
  #notCovered = true;
  #loadedPictures: ReadonlySet<number> = new Set();
  #visitorKey = '';
  #snapshot: FeedState;

  constructor(deps: FeedCollaborators) {
    this.#deps = deps;
    this.#foreground = deps.foreground;
    this.#watch = new FeedWatch(deps.now);
    this.#stay = new Stopwatch(deps.now);
    this.#snapshot = this.#makeSnapshot();
  }

  readonly subscribe = this.#listeners.subscribe;

  readonly getSnapshot = (): FeedState => this.#snapshot;

  get state(): FeedState {
    return this.#snapshot;
  }

  get visitorKey(): string {
    return this.#visitorKey;
  }

  get sessionId(): string {
    return this.#sessionId;
  }

  /** Subscribes, starts the watch tick, takes up the visitor key and loads the first page. */
  async start(): Promise<void> {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    const { lifecycle, workSync, store, now } = this.#deps;
    const tick = setInterval(() => this.tickQualified(), WATCH_TICK_MS);
    this.#disposers = [
      lifecycle.subscribe((state) => {
        this.#foreground = state === 'active';
        this.#applyPlayback();
      }),
      workSync.subscribe((event) => {
        this.#replaceItems((work) => {
          const copy = { ...work };
          return applyWorkSync(copy, event) ? copy : work;
        });
      }),
      () => clearInterval(tick),
    ];

    this.#visitorKey = `app-${Math.trunc(now() * 1000)}`;
    try {
      const stored = await store.read(VISITOR_KEY);
      if (stored) this.#visitorKey = stored;
      await store.write(VISITOR_KEY, this.#visitorKey);
    } catch {
      // Without a readable store the fresh key serves this run only.
    }
    if (!this.#alive) return;
    await this.loadMore();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#generation += 1;
    for (const dispose of this.#disposers) dispose();
    this.#disposers = [];
    this.#stay.stop();
    this.#deps.pool.dispose();
    this.#listeners.clear();
  }

  /** The shell's flag: the feed tab is selected and nothing lies above the shell. */
  setShellActive(active: boolean): void {
    this.#shellActive = active;
    this.#applyPlayback();
  }

  /** The pager settled on a page. */
  showPage(index: number): void {
    if (index === this.#currentIndex || index < 0 || index >= this.#items.length) return;
    void this.select(index);
  }

  /** "重试" on the card of a failed view: the same item is selected again. */
  retrySelection(): void {
    void this.select(this.#currentIndex);
  }

  async select(index: number): Promise<void> {
    this.#generation += 1;
    const generation = this.#generation;
    const { api, pool, now } = this.#deps;
    const previous = this.#items[this.#currentIndex];
    if (this.#selectedAt !== undefined && previous) {
      const durationMs = Math.min(MAX_STAY_MS, Math.max(0, Math.round(this.#stay.elapsedMs)));
      this.#event(previous, { type: 'STAY', visitorKey: this.#visitorKey, durationMs });
    }
    this.#currentIndex = index;
    this.#resetWatch();
    this.#selectedAt = now();
    this.#stay.reset();
    this.#viewRecorded = false;
    this.#selectError = undefined;
    this.#notify();

    pool.setActive(false);
    await pool.select(this.#items, index);
    const current = () => this.#alive && generation === this.#generation;
    const work = this.#items[index];
    if (!current() || !work) return;

    try {
      await api.post(`/v1/works/${workId(work)}/events`, {
        body: { type: 'VIEW', visitorKey: this.#visitorKey, sourceType: SOURCE_TYPE },
      });
    } catch (error) {
      if (!current()) return;
      this.#selectError = textForm(error);
      this.#applyPlayback();
      this.#notify();
      this.#prefetch(index);
      return;
    }
    if (!current()) return;
    this.#viewRecorded = true;
    this.#notify();
    this.#applyPlayback();
    if (api.loggedIn) this.#openSession(work, current);
    if (isVideo(work)) this.#event(work, { type: 'PLAY', visitorKey: this.#visitorKey });
    this.#prefetch(index);
  }

  /** Loads the next page of the current tab. */
  async loadMore(): Promise<void> {
    if (this.#loading || !this.#hasMore) return;
    const epoch = this.#listEpoch;
    this.#loading = true;
    this.#loadError = undefined;
    this.#notify();
    try {
      const data = await this.#deps.api.get('/v1/works', {
        query: { tab: this.#tab, page: this.#nextPage, size: PAGE_SIZE },
      });
      if (!this.#alive || epoch !== this.#listEpoch) return;
      this.#append(rows(data));
      this.#hasMore = object(data).hasMore === true;
      this.#nextPage += 1;
      this.#loadDone();
      if (this.#items.length === 0) return;
      if (this.#selectedAt === undefined) void this.select(0);
      // New neighbours of the selected item get their players.
      else void this.#deps.pool.select(this.#items, this.#currentIndex);
    } catch (error) {
      if (!this.#alive || epoch !== this.#listEpoch) return;
      this.#loadError = textForm(error);
      this.#loadDone();
    }
  }

  async changeTab(tab: FeedTabKey): Promise<void> {
    if (this.#loading || tab === this.#tab) return;
    const { api, pages } = this.#deps;
    if (tab === 'following' && !api.loggedIn) {
      await this.#whileCovered(() => pages.login());
      if (!this.#alive || !api.loggedIn) return;
    }
    this.#startOver(tab);
    await this.loadMore();
  }

  /** Pull-to-refresh: the current tab from its first page. */
  async refresh(): Promise<void> {
    if (this.#loading || this.#items.length === 0) return;
    this.#startOver(this.#tab);
    this.#refreshing = true;
    await this.loadMore();
  }

  /** The first picture of an item is on screen (may be told again on redraws). */
  pictureLoaded(index: number): void {
    if (this.#loadedPictures.has(index)) return;
    this.#loadedPictures = new Set([...this.#loadedPictures, index]);
    this.#notify();
  }

  togglePause(): void {
    this.#deps.pool.togglePause();
  }

  toggleMute(): void {
    this.#deps.pool.toggleMute();
  }

  toggleLike(work: JsonMap): Promise<void> {
    return this.#toggle(work, 'like', 'liked', 'likeCount');
  }

  toggleFavorite(work: JsonMap): Promise<void> {
    return this.#toggle(work, 'favorite', 'favorited', 'favoriteCount');
  }

  /** Follows the work's author; every loaded work of that author shows the new state. */
  follow(work: JsonMap): Promise<void> {
    const author = authorId(work);
    return this.#userAction(`follow ${author}`, async () => {
      const data = object(await this.#deps.api.post(`/v1/creators/${author}/follow`));
      if (!this.#alive) return;
      const active = typeof data.active === 'boolean' ? data.active : true;
      this.#replaceItems((item) =>
        authorId(item) === author ? { ...item, followed: active } : item,
      );
      if (active) this.#deps.toast('已关注');
    });
  }

  openCreator(work: JsonMap): Promise<void> {
    return this.#whileCovered(() => this.#deps.pages.creator(work));
  }

  openComments(work: JsonMap): Promise<void> {
    return this.#whileCovered(() => this.#deps.pages.comments(work));
  }

  openWork(work: JsonMap): Promise<void> {
    return this.#whileCovered(() => this.#deps.pages.work(work));
  }

  /** The 100-ms sample of watching, with the qualified-view and deep-watch reports it makes due. */
  tickQualified(): void {
    const work = this.#items[this.#currentIndex];
    if (!this.#alive || !work) return;
    const { api, pool, now } = this.#deps;
    const index = this.#currentIndex;
    const measure = this.#watch.sample({
      now: now(),
      work,
      player: pool.playerAt(index)?.state,
      pictureShown: this.#loadedPictures.has(index),
      counting: this.#playingAllowed && this.#sessionId !== '' && api.loggedIn,
    });
    if (!measure) return;
    const { sessionId } = this;
    const generation = this.#generation;
    this.#watch.reports.report(
      measure.thresholds,
      watchReportCalls(api, {
        workId: workId(work),
        sourceType: SOURCE_TYPE,
        sessionId,
        activeMs: measure.activeMs,
        progressPercent: measure.progressPercent,
        viewedMediaCount: measure.viewedCount,
      }),
      () => this.#alive && generation === this.#generation && sessionId === this.#sessionId,
    );
  }

  get #alive(): boolean {
    return !this.#disposed && this.#deps.page.shown;
  }

  get #playingAllowed(): boolean {
    return (
      this.#shellActive &&
      this.#foreground &&
      this.#notCovered &&
      this.#selectError === undefined &&
      this.#viewRecorded
    );
  }

  /** Pool, clock and stay stopwatch follow whether the current item may play now. */
  #applyPlayback(): void {
    if (this.#disposed) return;
    const allowed = this.#playingAllowed;
    this.#deps.pool.setActive(allowed);
    if (allowed) {
      this.#stay.start();
    } else {
      this.#watch.interrupt();
      this.#stay.stop();
    }
  }

  /** Opens a page above the feed; the feed does not play while it is open. */
  async #whileCovered(open: () => Promise<unknown>): Promise<void> {
    this.#notCovered = false;
    this.#applyPlayback();
    await open();
    if (!this.#alive) return;
    this.#notCovered = true;
    this.#applyPlayback();
  }

  #openSession(work: JsonMap, current: () => boolean): void {
    this.#deps.api
      .post(`/v1/works/${workId(work)}/view-session`, { body: { sourceType: SOURCE_TYPE } })
      .then(
        (data) => {
          if (current()) this.#sessionId = textOf(object(data).sessionId);
        },
        // Without a session nothing of this item's watching is reported.
        () => undefined,
      );
  }

  /** An event whose answer does not matter. */
  #event(work: JsonMap, body: JsonMap): void {
    this.#deps.api.post(`/v1/works/${workId(work)}/events`, { body }).catch(() => undefined);
  }

  #prefetch(index: number): void {
    if (index >= this.#items.length - PREFETCH_LEFT) void this.loadMore();
  }

  #loadDone(): void {
    this.#loading = false;
    this.#answered = true;
    this.#refreshing = false;
    this.#notify();
  }

  #append(received: readonly JsonMap[]): void {
    const ids = new Set(this.#items.map(workId));
    const fresh = received.filter((work) => {
      const id = workId(work);
      if (ids.has(id)) return false;
      ids.add(id);
      return true;
    });
    if (fresh.length > 0) this.#items = [...this.#items, ...fresh];
  }

  /** A new list for `tab`: nothing selected, no players, no stay for the item that was shown. */
  #startOver(tab: FeedTabKey): void {
    const { pool } = this.#deps;
    this.#generation += 1;
    this.#listEpoch += 1;
    this.#viewRecorded = false;
    this.#stay.reset();
    pool.setActive(false);
    pool.reset();
    this.#loadedPictures = new Set();
    this.#resetWatch();
    this.#tab = tab;
    this.#items = [];
    this.#nextPage = 1;
    this.#currentIndex = 0;
    this.#hasMore = true;
    // A load of the old list may still be under way; its answer is dropped by the epoch.
    this.#loading = false;
    this.#answered = false;
    this.#loadError = undefined;
    this.#selectedAt = undefined;
    this.#selectError = undefined;
    this.#notify();
  }

  #resetWatch(): void {
    this.#sessionId = '';
    this.#watch.reset();
  }

  async #toggle(
    work: JsonMap,
    action: 'like' | 'favorite',
    flag: 'liked' | 'favorited',
    count: 'likeCount' | 'favoriteCount',
  ): Promise<void> {
    const id = workId(work);
    await this.#userAction(`${action} ${id}`, async () => {
      try {
        const data = object(await this.#deps.api.post(`/v1/works/${id}/${action}`));
        if (!this.#alive) return;
        this.#replaceItems((item) =>
          workId(item) === id
            ? { ...item, [flag]: data.active === true, [count]: number(data.count) }
            : item,
        );
      } catch (error) {
        if (action === 'favorite' && error instanceof AppError) {
          if (error.code === FAVORITE_ALLOWANCE_USED) return this.#offerMembership(error);
        }
        throw error;
      }
    });
  }

  async #offerMembership(error: AppError): Promise<void> {
    if (!this.#alive) return;
    const upgrade = await this.#deps.choose({
      title: '收藏额度已用完',
      message: error.message,
      cancel: '取消',
      confirm: '升级会员',
    });
    if (upgrade && this.#alive) await this.#whileCovered(() => this.#deps.pages.membership());
  }

  /** A user's action: logged out it opens the login page instead; failures become toasts. */
  async #userAction(key: string, action: () => Promise<void>): Promise<void> {
    if (!this.#deps.api.loggedIn) {
      await this.#whileCovered(() => this.#deps.pages.login());
      return;
    }
    if (this.#busy.has(key)) return;
    this.#busy.add(key);
    try {
      await action();
    } catch (error) {
      if (this.#alive) this.#deps.toast(error);
    } finally {
      this.#busy.delete(key);
    }
  }

  #replaceItems(change: (work: JsonMap) => JsonMap): void {
    let changed = false;
    const items = this.#items.map((work) => {
      const next = change(work);
      if (next !== work) changed = true;
      return next;
    });
    if (!changed) return;
    this.#items = items;
    this.#notify();
  }

  #makeSnapshot(): FeedState {
    return {
      tab: this.#tab,
      items: this.#items,
      hasMore: this.#hasMore,
      loading: this.#loading,
      answered: this.#answered,
      refreshing: this.#refreshing,
      loadError: this.#loadError,
      currentIndex: this.#currentIndex,
      viewRecorded: this.#viewRecorded,
      selectError: this.#selectError,
      loadedPictures: this.#loadedPictures,
      listEpoch: this.#listEpoch,
    };
  }

  #notify(): void {
    if (this.#disposed) return;
    this.#snapshot = this.#makeSnapshot();
    this.#listeners.notify();
  }
}
