import { textOf, type JsonMap } from '../../core/json';
import { Listeners } from '../../core/listeners';
import { mediaUrl } from '../../core/media';
import type { VideoPlayerFactory, VideoPlayerHandle } from '../../core/videoPlayer';

/** Window around the selected item whose players stay alive: one before and two after. */
const KEEP_BEFORE = 1;
const KEEP_AFTER = 2;

/**
 * The video players of the feed: the selected item, the one before it and the two after it.
 * The two following videos are prepared ahead; only the selected one may play. Views redraw when
 * it notifies (`subscribe` and `version` fit `useSyncExternalStore`).
 */
export class VideoPool {
  readonly #createPlayer: VideoPlayerFactory;
  readonly #players = new Map<number, VideoPlayerHandle>();
  readonly #failed = new Set<number>();
  readonly #listeners = new Listeners();
  #disposed = false;
  #active = true;
  #muted = false;
  #userPaused = false;
  #currentIndex = 0;
  #version = 0;

  constructor(createPlayer: VideoPlayerFactory) {
    this.#createPlayer = createPlayer;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  get active(): boolean {
    return this.#active;
  }

  get muted(): boolean {
    return this.#muted;
  }

  get userPaused(): boolean {
    return this.#userPaused;
  }

  get currentIndex(): number {
    return this.#currentIndex;
  }

  /** Grows by one with every notification (a snapshot for `useSyncExternalStore`). */
  get version(): number {
    return this.#version;
  }

  readonly subscribe = this.#listeners.subscribe;

  playerAt(index: number): VideoPlayerHandle | undefined {
    return this.#players.get(index);
  }

  isFailed(index: number): boolean {
    return this.#failed.has(index);
  }

  /** Makes `index` the current item: keeps and prepares its window, releases everything else. */
  async select(items: readonly JsonMap[], index: number): Promise<void> {
    if (this.#disposed) return;
    if (index !== this.#currentIndex) this.#userPaused = false;
    this.#currentIndex = index;
    const first = Math.max(0, index - KEEP_BEFORE);
    const last = Math.min(items.length - 1, index + KEEP_AFTER);
    const inWindow = (i: number) => i >= first && i <= last;

    for (const [i, player] of [...this.#players]) {
      if (inWindow(i)) continue;
      this.#players.delete(i);
      this.#failed.delete(i);
      player.release();
    }

    for (const i of [index, index + 1, index + 2, index - 1]) {
      const item = items[i];
      if (item && inWindow(i) && !this.#players.has(i)) this.#createFor(i, item);
    }

    // Pauses the rest of the window and plays the new current item if it is ready.
    await this.updatePlayback();
    if (!this.#disposed) this.#notify();
  }

  setActive(active: boolean): void {
    if (this.#disposed || active === this.#active) return;
    this.#active = active;
    this.#applyPlayback();
    this.#notify();
  }

  /** Volume and play or pause for every initialised player. */
  updatePlayback(): Promise<void> {
    this.#applyPlayback();
    return Promise.resolve();
  }

  togglePause(): void {
    if (this.#disposed) return;
    this.#userPaused = !this.#userPaused;
    this.#applyPlayback();
    this.#notify();
  }

  toggleMute(): void {
    if (this.#disposed) return;
    this.#muted = !this.#muted;
    this.#applyPlayback();
    this.#notify();
  }

  /** Releases every player and forgets failures, for a new list (tab change, refresh). */
  reset(): void {
    if (this.#disposed) return;
    this.#releaseAll();
    // The new list starts at its first item, unpaused, even if the old one was shown at 0 too.
    this.#currentIndex = 0;
    this.#userPaused = false;
    this.#notify();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#releaseAll();
    this.#listeners.clear();
  }

  #createFor(index: number, item: JsonMap): void {
    if (textOf(item.type) !== 'VIDEO') return;
    const url = mediaUrl(textOf(item.videoUrl));
    if (!url.startsWith('https://')) {
      this.#failed.add(index);
      return;
    }
    let player: VideoPlayerHandle;
    try {
      player = this.#createPlayer(url);
    } catch {
      this.#failed.add(index);
      return;
    }
    this.#players.set(index, player);
    void this.#prepare(index, player);
  }

  async #prepare(index: number, player: VideoPlayerHandle): Promise<void> {
    try {
      await player.initialise();
    } catch {
      if (!this.#holds(index, player)) return;
      this.#failed.add(index);
      this.#notify();
      return;
    }
    if (!this.#holds(index, player)) return;
    player.setLooping(true);
    await this.updatePlayback();
    if (!this.#disposed) this.#notify();
  }

  /** Whether `player` is still in use for `index`; false once it was released or the pool is. */
  #holds(index: number, player: VideoPlayerHandle): boolean {
    return !this.#disposed && this.#players.get(index) === player;
  }

  #applyPlayback(): void {
    if (this.#disposed) return;
    const volume = this.#muted ? 0 : 1;
    const mayPlay = this.#active && !this.#userPaused;
    for (const [index, player] of this.#players) {
      if (!player.state.initialised) continue;
      try {
        player.setVolume(volume);
        if (mayPlay && index === this.#currentIndex) player.play();
        else player.pause();
      } catch {
        // One player's failure must not stop the others.
      }
    }
  }

  #releaseAll(): void {
    const players = [...this.#players.values()];
    this.#players.clear();
    this.#failed.clear();
    for (const player of players) player.release();
  }

  #notify(): void {
    this.#version += 1;
    this.#listeners.notify();
  }
}
