import { textOf, type JsonMap } from '../../core/json';
import { mediaUrl } from '../../core/media';
import { Model } from '../../core/model';
import type { VideoPlayerFactory, VideoPlayerHandle } from '../../core/videoPlayer';

/** Window around the selected item whose players stay alive: one before and two after. */
const KEEP_BEFORE = 1;
const KEEP_AFTER = 2;

export interface VideoPoolState {
  /** Playing is allowed at all. */
  readonly active: boolean;
  /** Every player at volume 0. */
  readonly muted: boolean;
  /** The user paused the current video. */
  readonly userPaused: boolean;
  /** The item whose player may play. */
  readonly currentIndex: number;
  /** Items whose video cannot be played. */
  readonly failed: ReadonlySet<number>;
}

/**
 * The video players of the feed: the selected item, the one before it and the two after it.
 * The two following videos are prepared ahead; only the selected one may play. Views redraw on
 * every change of its state and whenever one of its players becomes ready.
 */
export class VideoPool extends Model<VideoPoolState> {
  readonly #createPlayer: VideoPlayerFactory;
  readonly #players = new Map<number, VideoPlayerHandle>();

  constructor(createPlayer: VideoPlayerFactory) {
    super({ active: true, muted: false, userPaused: false, currentIndex: 0, failed: new Set() });
    this.#createPlayer = createPlayer;
  }

  get active(): boolean {
    return this.state.active;
  }

  get muted(): boolean {
    return this.state.muted;
  }

  get userPaused(): boolean {
    return this.state.userPaused;
  }

  get currentIndex(): number {
    return this.state.currentIndex;
  }

  playerAt(index: number): VideoPlayerHandle | undefined {
    return this.#players.get(index);
  }

  isFailed(index: number): boolean {
    return this.state.failed.has(index);
  }

  /** Makes `index` the current item: keeps and prepares its window, releases everything else. */
  async select(items: readonly JsonMap[], index: number): Promise<void> {
    if (this.disposed) return;
    const first = Math.max(0, index - KEEP_BEFORE);
    const last = Math.min(items.length - 1, index + KEEP_AFTER);
    const inWindow = (i: number) => i >= first && i <= last;
    const failed = new Set(this.state.failed);

    for (const [i, player] of [...this.#players]) {
      if (inWindow(i)) continue;
      this.#players.delete(i);
      failed.delete(i);
      player.release();
    }

    for (const i of [index, index + 1, index + 2, index - 1]) {
      const item = items[i];
      if (item && inWindow(i) && !this.#players.has(i) && !this.#createFor(i, item)) failed.add(i);
    }

    const { currentIndex, userPaused } = this.state;
    this.update({ currentIndex: index, userPaused: userPaused && index === currentIndex, failed });
    // Pauses the rest of the window and plays the new current item if it is ready.
    await this.updatePlayback();
  }

  setActive(active: boolean): void {
    if (this.disposed || active === this.state.active) return;
    this.update({ active });
    this.#applyPlayback();
  }

  /** Volume and play or pause for every initialised player. */
  updatePlayback(): Promise<void> {
    this.#applyPlayback();
    return Promise.resolve();
  }

  togglePause(): void {
    if (this.disposed) return;
    this.update({ userPaused: !this.state.userPaused });
    this.#applyPlayback();
  }

  toggleMute(): void {
    if (this.disposed) return;
    this.update({ muted: !this.state.muted });
    this.#applyPlayback();
  }

  /** Releases every player and forgets failures, for a new list (tab change, refresh). */
  reset(): void {
    if (this.disposed) return;
    this.#releaseAll();
    // The new list starts at its first item, unpaused, even if the old one was shown at 0 too.
    this.update({ currentIndex: 0, userPaused: false, failed: new Set() });
  }

  protected override onDispose(): void {
    this.#releaseAll();
  }

  /** Makes and prepares the player of a video item; false when its video cannot be played. */
  #createFor(index: number, item: JsonMap): boolean {
    if (textOf(item.type) !== 'VIDEO') return true;
    const url = mediaUrl(textOf(item.videoUrl));
    if (!url.startsWith('https://')) return false;
    let player: VideoPlayerHandle;
    try {
      player = this.#createPlayer(url);
    } catch {
      return false;
    }
    this.#players.set(index, player);
    void this.#prepare(index, player);
    return true;
  }

  async #prepare(index: number, player: VideoPlayerHandle): Promise<void> {
    try {
      await player.initialise();
    } catch {
      if (!this.#holds(index, player)) return;
      this.update({ failed: new Set([...this.state.failed, index]) });
      return;
    }
    if (!this.#holds(index, player)) return;
    player.setLooping(true);
    await this.updatePlayback();
    // The player's own state changed: its surface shows now.
    this.set({ ...this.state });
  }

  /** Whether `player` is still in use for `index`; false once it was released or the pool is. */
  #holds(index: number, player: VideoPlayerHandle): boolean {
    return !this.disposed && this.#players.get(index) === player;
  }

  #applyPlayback(): void {
    if (this.disposed) return;
    const { muted, active, userPaused, currentIndex } = this.state;
    const volume = muted ? 0 : 1;
    const mayPlay = active && !userPaused;
    for (const [index, player] of this.#players) {
      if (!player.state.initialised) continue;
      try {
        player.setVolume(volume);
        if (mayPlay && index === currentIndex) player.play();
        else player.pause();
      } catch {
        // One player's failure must not stop the others.
      }
    }
  }

  #releaseAll(): void {
    const players = [...this.#players.values()];
    this.#players.clear();
    for (const player of players) player.release();
  }
}
