/** What the app reads of a video player at any moment. */
export interface VideoPlayerState {
  /** The source is loaded far enough to know its duration and to play. */
  initialised: boolean;
  playing: boolean;
  buffering: boolean;
  /** Playback reached the end (players that loop never report it). */
  completed: boolean;
  positionMs: number;
  /** 0 while unknown. */
  durationMs: number;
}

/** The size of the video's pictures, in pixels. */
export interface VideoSize {
  width: number;
  height: number;
}

/**
 * A network video player, independent of the platform's player. Calls after `release()` are
 * ignored; a released player never throws.
 */
export interface VideoPlayerHandle {
  readonly url: string;
  readonly state: VideoPlayerState;
  /** Known once the source has loaded far enough; its change is told like a change of `state`. */
  readonly videoSize: VideoSize | undefined;
  /** Resolves once the source is ready to play; rejects when it cannot be played. */
  initialise(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  setLooping(looping: boolean): void;
  setVolume(volume: number): void;
  release(): void;
  /** Called after every change of `state`; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

export type VideoPlayerFactory = (url: string) => VideoPlayerHandle;
