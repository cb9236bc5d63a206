import {
  createVideoPlayer,
  VideoView,
  type StatusChangeEventPayload,
  type VideoContentFit,
  type VideoPlayer,
} from 'expo-video';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type {
  VideoPlayerFactory,
  VideoPlayerHandle,
  VideoPlayerState,
  VideoSize,
} from '../core/videoPlayer';

/** Seconds between position updates. */
const TIME_UPDATE_INTERVAL = 0.1;

/** What a surface needs of a handle: the expo-video player and a way to say it is shown. */
interface SurfaceLink {
  player: VideoPlayer;
  /** Called once the surface's view is mounted. */
  attach(): void;
  /** The size the surface's element reports (the web player has no video track to read it from). */
  sized(size: VideoSize): void;
}

/** Handles made here, until they are released. */
const surfaceLinks = new WeakMap<VideoPlayerHandle, SurfaceLink>();

function milliseconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

class PlatformPlayer implements VideoPlayerHandle {
  readonly url: string;
  #player: VideoPlayer | undefined;
  #state: VideoPlayerState = {
    initialised: false,
    playing: false,
    buffering: false,
    completed: false,
    positionMs: 0,
    durationMs: 0,
  };
  #videoSize: VideoSize | undefined;
  #status: StatusChangeEventPayload = { status: 'idle' };
  readonly #listeners = new Set<() => void>();
  readonly #subscriptions: { remove(): void }[];
  #initialisation: Promise<void> | undefined;
  #settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  /** Play was asked for: the web player only plays once a view is mounted, so it is repeated then. */
  #playRequested = false;

  constructor(url: string) {
    this.url = url;
    const player = createVideoPlayer(url);
    this.#player = player;
    player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL;
    this.#subscriptions = [
      player.addListener('statusChange', (payload) => this.#onStatus(payload)),
      player.addListener('playingChange', ({ isPlaying }) =>
        this.#update(isPlaying ? { playing: true, completed: false } : { playing: false }),
      ),
      player.addListener('timeUpdate', ({ currentTime }) =>
        this.#update({ positionMs: milliseconds(currentTime), durationMs: this.#durationMs() }),
      ),
      player.addListener('playToEnd', () => this.#update({ completed: true })),
      player.addListener('videoTrackChange', ({ videoTrack }) => this.#sized(videoTrack?.size)),
    ];
    this.#onStatus({ status: player.status });
    surfaceLinks.set(this, {
      player,
      attach: () => this.#attach(),
      sized: (size) => this.#sized(size),
    });
  }

  get state(): VideoPlayerState {
    return this.#state;
  }

  get videoSize(): VideoSize | undefined {
    return this.#videoSize;
  }

  initialise(): Promise<void> {
    this.#initialisation ??= new Promise<void>((resolve, reject) => {
      this.#settle = { resolve, reject };
      this.#settleInitialisation();
    });
    return this.#initialisation;
  }

  play(): void {
    this.#playRequested = true;
    this.#player?.play();
  }

  pause(): void {
    this.#playRequested = false;
    this.#player?.pause();
  }

  seekTo(positionMs: number): void {
    if (!this.#player) return;
    this.#player.currentTime = positionMs / 1000;
    this.#update({ positionMs: Math.max(0, Math.round(positionMs)), completed: false });
  }

  setLooping(looping: boolean): void {
    if (this.#player) this.#player.loop = looping;
  }

  setVolume(volume: number): void {
    if (!this.#player) return;
    this.#player.volume = volume;
    // Browsers start only muted videos on their own; volume 0 alone does not count.
    this.#player.muted = volume === 0;
  }

  release(): void {
    const player = this.#player;
    if (!player) return;
    this.#player = undefined;
    this.#playRequested = false;
    surfaceLinks.delete(this);
    for (const subscription of this.#subscriptions) subscription.remove();
    this.#listeners.clear();
    this.#settle?.reject(new Error('the player was released'));
    this.#settle = undefined;
    if (Platform.OS === 'web') {
      // release() does nothing on the web: stop the position timer and the video's download.
      player.timeUpdateEventInterval = 0;
      player.pause();
      player.replaceAsync(null).catch(() => undefined);
    }
    player.release();
  }

  subscribe(listener: () => void): () => void {
    if (this.#player) this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #attach(): void {
    if (this.#playRequested) this.#player?.play();
  }

  #onStatus(payload: StatusChangeEventPayload): void {
    this.#status = payload;
    const ready = payload.status === 'readyToPlay';
    if (ready) this.#sized(this.#player?.videoTrack?.size);
    this.#update({
      initialised: this.#state.initialised || ready,
      buffering: payload.status === 'loading',
      durationMs: ready ? this.#durationMs() : this.#state.durationMs,
    });
    this.#settleInitialisation();
  }

  #settleInitialisation(): void {
    const { status, error } = this.#status;
    if (!this.#settle || (status !== 'readyToPlay' && status !== 'error')) return;
    const settle = this.#settle;
    this.#settle = undefined;
    if (status === 'readyToPlay') settle.resolve();
    else settle.reject(new Error(error?.message ?? 'the video cannot be played'));
  }

  #durationMs(): number {
    return this.#player ? milliseconds(this.#player.duration) : this.#state.durationMs;
  }

  #sized(size: VideoSize | undefined): void {
    if (!size || !(size.width > 0 && size.height > 0)) return;
    const known = this.#videoSize;
    if (known && known.width === size.width && known.height === size.height) return;
    this.#videoSize = { width: size.width, height: size.height };
    this.#notify();
  }

  #update(change: Partial<VideoPlayerState>): void {
    const next = { ...this.#state, ...change };
    const keys = Object.keys(change) as (keyof VideoPlayerState)[];
    if (keys.every((key) => next[key] === this.#state[key])) return;
    this.#state = next;
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** A network video player on expo-video. */
export const createPlatformPlayer: VideoPlayerFactory = (url) => new PlatformPlayer(url);

export interface PlayerSurfaceProps {
  player: VideoPlayerHandle;
  style?: StyleProp<ViewStyle>;
  contentFit?: VideoContentFit;
  /** A hidden surface stays mounted: on the web a player loads only while its view exists. */
  visible?: boolean;
}

/**
 * The picture of a player made by `createPlatformPlayer`; nothing for any other or a released one.
 * Mount it as soon as the player exists and at most once per player at a time.
 */
export function PlayerSurface({
  player,
  style,
  contentFit = 'contain',
  visible = true,
}: PlayerSurfaceProps) {
  const link = surfaceLinks.get(player);
  const view = useRef<VideoView>(null);
  // Runs after the VideoView below has taken its player, so a play asked for earlier can start.
  useEffect(() => {
    link?.attach();
  }, [link]);
  useEffect(() => (link ? followWebVideoSize(view.current, link) : undefined), [link]);
  if (!link) return null;
  return (
    <VideoView
      player={link.player}
      ref={view}
      style={[styles.fill, style, !visible && styles.hidden]}
      contentFit={contentFit}
      nativeControls={false}
      surfaceType="textureView"
    />
  );
}

/**
 * On the web the size comes from the view's <video> element, which expo-video's web view hands
 * out as `nativeRef`; elsewhere the player's video track tells it. Returns the cleanup.
 */
function followWebVideoSize(view: VideoView | null, link: SurfaceLink): (() => void) | undefined {
  if (Platform.OS !== 'web') return undefined;
  const handle = view as unknown as { nativeRef?: { current: HTMLVideoElement | null } } | null;
  const video = handle?.nativeRef?.current;
  if (!video) return undefined;
  const sized = () => link.sized({ width: video.videoWidth, height: video.videoHeight });
  sized();
  // "resize" also follows a source whose pictures change size.
  video.addEventListener('loadedmetadata', sized);
  video.addEventListener('resize', sized);
  return () => {
    video.removeEventListener('loadedmetadata', sized);
    video.removeEventListener('resize', sized);
  };
}

const styles = StyleSheet.create({
  // A <video> is a replaced element: offsets alone do not stretch it on the web.
  fill: { width: '100%', height: '100%' },
  hidden: { opacity: 0 },
});
