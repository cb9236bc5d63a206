import type { Lifecycle } from '../../core/lifecycle';
import { Listeners } from '../../core/listeners';
import type { VideoPlayerFactory, VideoPlayerHandle } from '../../core/videoPlayer';

export const VIDEO_FAILED = '视频加载失败';

export interface DetailVideoState {
  /** A player exists: its surface must be mounted, since a web player loads only while shown. */
  readonly hasPlayer: boolean;
  /** The source is ready: the video, its progress bar and play button are shown. */
  readonly initialised: boolean;
  readonly error: string | undefined;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
}

export interface DetailVideoCollaborators {
  /** The resolved address; empty when the work has none that can be played. */
  url: string;
  createPlayer: VideoPlayerFactory;
  lifecycle: Lifecycle;
  /** The route observer, for the route of the page holding the video. */
  routes: { subscribe(aware: { didPushNext(): void }): () => void; isTop(): boolean };
  /** Playback started (the page reports a play). */
  onPlayed(): void;
  /** The player for the work page's watch tick: told on creation and, undefined, on release. */
  onPlayer(player: VideoPlayerHandle | undefined): void;
}

const INITIAL: DetailVideoState = {
  hasPlayer: false,
  initialised: false,
  error: undefined,
  playing: false,
  positionMs: 0,
  durationMs: 0,
};

/**
 * The work page's video: plays by itself once ready if its page is on top, pauses when the
 * application leaves the foreground or a page is pushed above, and never resumes by itself.
 */
export class DetailVideoModel {
  readonly #deps: DetailVideoCollaborators;
  readonly #listeners = new Listeners();
  #player: VideoPlayerHandle | undefined;
  #disposers: (() => void)[] = [];
  #disposed = false;
  #autoplayed = false;
  #state = INITIAL;

  constructor(deps: DetailVideoCollaborators) {
    this.#deps = deps;
  }

  readonly subscribe = this.#listeners.subscribe;

  readonly getSnapshot = (): DetailVideoState => this.#state;

  get player(): VideoPlayerHandle | undefined {
    return this.#player;
  }

  start(): void {
    if (this.#player || this.#disposed || this.#state.error) return;
    const { url, createPlayer, lifecycle, routes, onPlayer } = this.#deps;
    if (!url) {
      this.#set({ error: VIDEO_FAILED });
      return;
    }
    const player = createPlayer(url);
    this.#player = player;
    onPlayer(player);
    this.#disposers = [
      player.subscribe(() => this.#follow(player)),
      lifecycle.subscribe((state) => {
        if (state !== 'active') player.pause();
      }),
      routes.subscribe({ didPushNext: () => player.pause() }),
    ];
    this.#set({ hasPlayer: true });
    player.initialise().then(
      () => this.#initialised(player),
      () => {
        if (!this.#disposed) this.#set({ error: VIDEO_FAILED });
      },
    );
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const dispose of this.#disposers) dispose();
    this.#disposers = [];
    this.#listeners.clear();
    const player = this.#player;
    this.#player = undefined;
    if (player) {
      this.#deps.onPlayer(undefined);
      player.release();
    }
  }

  /** The play / pause button; every start by hand is reported as a play. */
  togglePlay(): void {
    const player = this.#player;
    if (!player) return;
    if (player.state.playing) {
      player.pause();
      return;
    }
    player.play();
    this.#deps.onPlayed();
  }

  /** Seeks to a share (0…1) of the video. */
  seekTo(fraction: number): void {
    const player = this.#player;
    if (!player || player.state.durationMs <= 0) return;
    player.seekTo(Math.round(Math.min(1, Math.max(0, fraction)) * player.state.durationMs));
  }

  #initialised(player: VideoPlayerHandle): void {
    if (this.#disposed) return;
    this.#set({ initialised: true });
    if (this.#autoplayed || !this.#deps.routes.isTop()) return;
    this.#autoplayed = true;
    player.setLooping(true);
    player.play();
    this.#deps.onPlayed();
  }

  #follow(player: VideoPlayerHandle): void {
    const { playing, positionMs, durationMs } = player.state;
    this.#set({ playing, positionMs, durationMs });
  }

  #set(change: Partial<DetailVideoState>): void {
    this.#state = { ...this.#state, ...change };
    this.#notify();
  }

  #notify(): void {
    if (this.#disposed) return;
    this.#listeners.notify();
  }
}
