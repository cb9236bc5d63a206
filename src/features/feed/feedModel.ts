import type { Api } from '../../core/api';
import type { Choice } from '../../core/choiceHost';
import { toggleFollow } from '../../core/endpoints/creators';
import {
  listWorks,
  openViewSession,
  sendWorkEvent,
  toggleWorkMark,
  type WorkMark,
} from '../../core/endpoints/works';
import { textForm } from '../../core/errorText';
import { object, textOf, type JsonMap } from '../../core/json';
import type { Lifecycle } from '../../core/lifecycle';
import { Model } from '../../core/model';
import { emptyPagedList, PagedList, recordPage, type PagedListState } from '../../core/pagedList';
import { WATCH_TICK_MS, watchReportCalls } from '../../core/qualifiedWatch';
import { isOwnWork, isVideoWork, readToggle, workAuthorId, workId } from '../../core/records';
import type { SecureStore } from '../../core/secureStore';
import { isAllowanceUsed, offerMembership, UserActions } from '../../core/userAction';
import type { VideoPlayerFactory } from '../../core/videoPlayer';
import { applyWorkSync, type WorkSync } from '../../core/workSync';
import { FeedWatch } from './feedWatch';
import { Stopwatch } from './stopwatch';
import { VideoPool } from './videoPool';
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

export type FeedApi = Pick<Api, 'loggedIn' | 'get' | 'post'>;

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
  /** Makes the players of the feed's video pool. */
  createPlayer: VideoPlayerFactory;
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

/** Whether the "+" under the avatar is offered: not for one's own works or followed authors. */
export function offersFollow(work: JsonMap, profile: JsonMap | undefined): boolean {
  return work.followed !== true && !isOwnWork(work, profile);
}

/** The list's part of the feed's state. */
const listFields = ({
  items,
  hasMore,
  loading,
  answered,
  refreshing,
  error,
}: PagedListState<JsonMap>) => ({
  items,
  hasMore,
  loading,
  answered,
  refreshing,
  loadError: error,
});

/**
 * The feed page's state and logic: paged loading, selection with its view / play / stay events,
 * the playback rule, measuring and reporting watching, and the user's actions on works.
 */
export class FeedModel extends Model<FeedState> {
  /** The players of the selected item and its neighbours. */
  readonly pool: VideoPool;
  readonly #deps: FeedCollaborators;
  readonly #list: PagedList<JsonMap>;
  readonly #watch: FeedWatch;
  readonly #stay: Stopwatch;
  readonly #actions: UserActions;

  #selectedAt: number | undefined;
  #sessionId = '';
  #shellActive = true;
  #foreground: boolean;
  #notCovered = true;
  #visitorKey = '';

  constructor(deps: FeedCollaborators) {
    super({
      tab: 'recommend',
      ...listFields(emptyPagedList<JsonMap>()),
      currentIndex: 0,
      viewRecorded: false,
      selectError: undefined,
      loadedPictures: new Set(),
      listEpoch: 0,
    });
    this.#deps = deps;
    this.#foreground = deps.foreground;
    this.pool = new VideoPool(deps.createPlayer);
    this.#watch = new FeedWatch(deps.now);
    this.#stay = new Stopwatch(deps.now);
    this.#list = new PagedList<JsonMap>({
      load: async (page) =>
        recordPage(await listWorks(deps.api, { tab: this.state.tab, page, size: PAGE_SIZE })),
      key: workId,
    });
    this.#actions = new UserActions({
      loggedIn: () => deps.api.loggedIn,
      openLogin: () => this.#whileCovered(() => deps.pages.login()),
    });
    this.own(
      this.#list.subscribe(() => this.update(listFields(this.#list.state))),
      () => this.#list.dispose(),
    );
  }

  get visitorKey(): string {
    return this.#visitorKey;
  }

  get sessionId(): string {
    return this.#sessionId;
  }

  /** Subscribes, starts the watch tick, takes up the visitor key and loads the first page. */
  protected override onStart(): void {
    const { lifecycle, workSync } = this.#deps;
    const tick = setInterval(() => this.tickQualified(), WATCH_TICK_MS);
    this.own(
      lifecycle.subscribe((state) => {
        this.#foreground = state === 'active';
        this.#applyPlayback();
      }),
      workSync.subscribe((event) => {
        this.#list.replaceItems((work) => {
          const copy = { ...work };
          return applyWorkSync(copy, event) ? copy : work;
        });
      }),
      () => clearInterval(tick),
    );
    void this.#begin();
  }

  protected override onDispose(): void {
    this.#stay.stop();
    this.pool.dispose();
  }

  /** The shell's flag: the feed tab is selected and nothing lies above the shell. */
  setShellActive(active: boolean): void {
    this.#shellActive = active;
    this.#applyPlayback();
  }

  /** The pager settled on a page. */
  showPage(index: number): void {
    const { currentIndex, items } = this.state;
    if (index === currentIndex || index < 0 || index >= items.length) return;
    void this.select(index);
  }

  /** "重试" on the card of a failed view: the same item is selected again. */
  retrySelection(): void {
    void this.select(this.state.currentIndex);
  }

  async select(index: number): Promise<void> {
    const generation = this.nextGeneration();
    const { api, now } = this.#deps;
    const previous = this.state.items[this.state.currentIndex];
    if (this.#selectedAt !== undefined && previous) {
      const durationMs = Math.min(MAX_STAY_MS, Math.max(0, Math.round(this.#stay.elapsedMs)));
      this.#event(previous, { type: 'STAY', visitorKey: this.#visitorKey, durationMs });
    }
    this.#resetWatch();
    this.#selectedAt = now();
    this.#stay.reset();
    this.update({ currentIndex: index, viewRecorded: false, selectError: undefined });

    this.pool.setActive(false);
    await this.pool.select(this.state.items, index);
    const current = () => this.#shown && this.isCurrent(generation);
    const work = this.state.items[index];
    if (!current() || !work) return;

    try {
      await sendWorkEvent(api, workId(work), {
        type: 'VIEW',
        visitorKey: this.#visitorKey,
        sourceType: SOURCE_TYPE,
      });
    } catch (error) {
      if (!current()) return;
      this.update({ selectError: textForm(error) });
      this.#applyPlayback();
      this.#prefetch(index);
      return;
    }
    if (!current()) return;
    // The prepared player starts before the page redraws.
    this.#applyPlayback(true);
    this.update({ viewRecorded: true });
    if (api.loggedIn) this.#openSession(work, current);
    if (isVideoWork(work)) this.#event(work, { type: 'PLAY', visitorKey: this.#visitorKey });
    this.#prefetch(index);
  }

  /** Loads the next page of the current tab; after a failed load, the same page again. */
  async loadMore(): Promise<void> {
    const { loading, hasMore, error } = this.#list.state;
    if (loading || !hasMore) return;
    const { listEpoch } = this.state;
    await (error === undefined ? this.#list.loadMore() : this.#list.retry());
    this.#pageLoaded(listEpoch);
  }

  async changeTab(tab: FeedTabKey): Promise<void> {
    if (this.state.loading || tab === this.state.tab) return;
    const { api, pages } = this.#deps;
    if (tab === 'following' && !api.loggedIn) {
      await this.#whileCovered(() => pages.login());
      if (!this.#shown || !api.loggedIn) return;
    }
    await this.#startOver(tab, () => this.#list.reset());
  }

  /**
   * "重新加载" on the empty feed: the current tab from its first page, whatever the last answer
   * said about more pages (an empty or unreadable answer says none).
   */
  async reload(): Promise<void> {
    if (this.state.loading) return;
    await this.#startOver(this.state.tab, () => this.#list.reset());
  }

  /** Pull-to-refresh: the current tab from its first page. */
  async refresh(): Promise<void> {
    if (this.state.loading || this.state.items.length === 0) return;
    await this.#startOver(this.state.tab, () => this.#list.refresh());
  }

  /** The first picture of an item is on screen (may be told again on redraws). */
  pictureLoaded(index: number): void {
    const { loadedPictures } = this.state;
    if (loadedPictures.has(index)) return;
    this.update({ loadedPictures: new Set([...loadedPictures, index]) });
  }

  togglePause(): void {
    this.pool.togglePause();
  }

  toggleMute(): void {
    this.pool.toggleMute();
  }

  toggleLike(work: JsonMap): Promise<void> {
    return this.#toggle(work, 'like', 'liked', 'likeCount');
  }

  toggleFavorite(work: JsonMap): Promise<void> {
    return this.#toggle(work, 'favorite', 'favorited', 'favoriteCount');
  }

  /** Follows the work's author; every loaded work of that author shows the new state. */
  follow(work: JsonMap): Promise<void> {
    const author = workAuthorId(work);
    return this.#act(`follow ${author}`, async () => {
      const { active = true } = readToggle(await toggleFollow(this.#deps.api, author));
      if (!this.#shown) return;
      this.#list.replaceItems((item) =>
        workAuthorId(item) === author ? { ...item, followed: active } : item,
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
    const { items, currentIndex, loadedPictures } = this.state;
    const work = items[currentIndex];
    if (!this.#shown || !work) return;
    const { api, now } = this.#deps;
    const measure = this.#watch.sample({
      now: now(),
      work,
      player: this.pool.playerAt(currentIndex)?.state,
      pictureShown: loadedPictures.has(currentIndex),
      counting: this.#playingAllowed() && this.#sessionId !== '' && api.loggedIn,
    });
    if (!measure) return;
    const { sessionId } = this;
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
      // Another selection or list resets the reports, which drops the answers of this one.
      () => this.#shown && sessionId === this.#sessionId,
    );
  }

  /** Started, not disposed, and still on the page stack. */
  get #shown(): boolean {
    return this.alive && this.#deps.page.shown;
  }

  #playingAllowed(viewRecorded = this.state.viewRecorded): boolean {
    const { selectError } = this.state;
    return (
      this.#shellActive &&
      this.#foreground &&
      this.#notCovered &&
      selectError === undefined &&
      viewRecorded
    );
  }

  async #begin(): Promise<void> {
    const { store, now } = this.#deps;
    this.#visitorKey = `app-${Math.trunc(now() * 1000)}`;
    try {
      const stored = await store.read(VISITOR_KEY);
      if (stored) this.#visitorKey = stored;
      // Written back on the side: the first page does not wait for the store.
      store.write(VISITOR_KEY, this.#visitorKey).catch(() => undefined);
    } catch {
      // Without a readable store the fresh key serves this run only.
    }
    if (!this.#shown) return;
    await this.loadMore();
  }

  /** Pool, clock and stay stopwatch follow whether the current item may play now. */
  #applyPlayback(viewRecorded?: boolean): void {
    if (this.disposed) return;
    const allowed = this.#playingAllowed(viewRecorded);
    this.pool.setActive(allowed);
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
    if (!this.#shown) return;
    this.#notCovered = true;
    this.#applyPlayback();
  }

  #openSession(work: JsonMap, current: () => boolean): void {
    openViewSession(this.#deps.api, workId(work), SOURCE_TYPE).then(
      (data) => {
        if (current()) this.#sessionId = textOf(object(data).sessionId);
      },
      // Without a session nothing of this item's watching is reported.
      () => undefined,
    );
  }

  /** An event whose answer does not matter. */
  #event(work: JsonMap, body: JsonMap): void {
    sendWorkEvent(this.#deps.api, workId(work), body).catch(() => undefined);
  }

  #prefetch(index: number): void {
    if (index >= this.state.items.length - PREFETCH_LEFT) void this.loadMore();
  }

  /**
   * A load of the list with `listEpoch` has finished: a page that came in selects the first item,
   * or lets the pool prepare the new neighbours of the selected one.
   */
  #pageLoaded(listEpoch: number): void {
    const { items, currentIndex, loadError } = this.state;
    if (!this.#shown || listEpoch !== this.state.listEpoch || loadError !== undefined) return;
    if (items.length === 0) return;
    if (this.#selectedAt === undefined) void this.select(0);
    else void this.pool.select(items, currentIndex);
  }

  /** A new list for `tab`: nothing selected, no players, no stay for the item that was shown. */
  async #startOver(tab: FeedTabKey, load: () => Promise<void>): Promise<void> {
    this.nextGeneration();
    this.#stay.reset();
    this.pool.setActive(false);
    this.pool.reset();
    this.#resetWatch();
    this.#selectedAt = undefined;
    const listEpoch = this.state.listEpoch + 1;
    this.update({
      tab,
      listEpoch,
      currentIndex: 0,
      viewRecorded: false,
      selectError: undefined,
      loadedPictures: new Set(),
    });
    // A load of the old list may still be under way; the list drops its answer.
    await load();
    this.#pageLoaded(listEpoch);
  }

  #resetWatch(): void {
    this.#sessionId = '';
    this.#watch.reset();
  }

  async #toggle(
    work: JsonMap,
    mark: WorkMark,
    flag: 'liked' | 'favorited',
    count: 'likeCount' | 'favoriteCount',
  ): Promise<void> {
    const id = workId(work);
    await this.#act(`${mark} ${id}`, async () => {
      try {
        const answer = readToggle(await toggleWorkMark(this.#deps.api, id, mark));
        if (!this.#shown) return;
        this.#list.replaceItems((item) =>
          workId(item) === id
            ? { ...item, [flag]: answer.active === true, [count]: answer.count ?? 0 }
            : item,
        );
      } catch (error) {
        if (mark !== 'favorite' || !isAllowanceUsed(error)) throw error;
        await offerMembership(error, {
          choose: this.#deps.choose,
          openMembership: () => this.#whileCovered(() => this.#deps.pages.membership()),
          alive: () => this.#shown,
        });
      }
    });
  }

  /** A user's action behind the login gate; its failure becomes a toast. */
  async #act(key: string, action: () => Promise<void>): Promise<void> {
    try {
      await this.#actions.run(key, action);
    } catch (error) {
      if (this.#shown) this.#deps.toast(error);
    }
  }
}
