import type { Lifecycle } from '../../core/lifecycle';
import { Model } from '../../core/model';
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
export class DetailVideoModel extends Model<DetailVideoState> {
  readonly #deps: DetailVideoCollaborators;
  #player: VideoPlayerHandle | undefined;

  constructor(deps: DetailVideoCollaborators) {
    super(INITIAL);
    this.#deps = deps;
  }

  get player(): VideoPlayerHandle | undefined {
    return this.#player;
  }

  protected override onStart(): void {
    const { url, createPlayer, lifecycle, routes, onPlayer } = this.#deps;
    if (!url) {
      this.update({ error: VIDEO_FAILED });
      return;
    }
    const player = createPlayer(url);
    this.#player = player;
    onPlayer(player);
    this.own(
      player.subscribe(() => this.#follow(player)),
      lifecycle.subscribe((state) => {
        if (state !== 'active') player.pause();
      }),
      routes.subscribe({ didPushNext: () => player.pause() }),
    );
    this.update({ hasPlayer: true });
    player.initialise().then(
      () => this.#initialised(player),
      () => this.update({ error: VIDEO_FAILED }),
    );
  }

  /** Releases the player once its subscriptions have ended. */
  protected override onDispose(): void {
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
    if (!this.alive) return;
    this.update({ initialised: true });
    if (!this.#deps.routes.isTop()) return;
    player.setLooping(true);
    player.play();
    this.#deps.onPlayed();
  }

  #follow(player: VideoPlayerHandle): void {
    const { playing, positionMs, durationMs } = player.state;
    this.update({ playing, positionMs, durationMs });
  }
}
