import { Listeners } from '../listeners';
import type { VideoPlayerFactory, VideoPlayerHandle, VideoPlayerState } from '../videoPlayer';

/**
 * A scripted stand-in for the platform's video player. Initialisation finishes only when a test
 * says so, and every call on a released player is recorded as misuse on the factory and throws.
 */
export class FakePlayer implements VideoPlayerHandle {
  readonly url: string;
  state: VideoPlayerState = {
    initialised: false,
    playing: false,
    buffering: false,
    completed: false,
    positionMs: 0,
    durationMs: 0,
  };
  /** Every call in order, as 'play', 'pause', 'volume 0', 'looping true', 'seek 500', … */
  readonly calls: string[] = [];
  volume = 1;
  looping = false;
  released = false;
  initialiseCalls = 0;

  readonly #listeners = new Listeners();
  readonly #onMisuse: (misuse: string) => void;
  #initialisation: Promise<void> | undefined;
  #settle: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor(url: string, onMisuse: (misuse: string) => void) {
    this.url = url;
    this.#onMisuse = onMisuse;
  }

  initialise(): Promise<void> {
    this.#use('initialise');
    this.initialiseCalls += 1;
    this.#initialisation ??= new Promise<void>((resolve, reject) => {
      this.#settle = { resolve, reject };
    });
    return this.#initialisation;
  }

  /** Lets a pending `initialise()` resolve, as when the source became ready. */
  finishInitialisation(durationMs = 10_000): void {
    this.#update({ initialised: true, durationMs });
    this.#takeSettle().resolve();
  }

  /** Lets a pending `initialise()` reject, as when the source cannot be played. */
  failInitialisation(message = 'cannot play'): void {
    this.#takeSettle().reject(new Error(message));
  }

  get initialisationPending(): boolean {
    return this.#settle !== undefined;
  }

  play(): void {
    this.#use('play');
    this.#update({ playing: true });
  }

  pause(): void {
    this.#use('pause');
    this.#update({ playing: false });
  }

  seekTo(positionMs: number): void {
    this.#use(`seek ${positionMs}`);
    this.#update({ positionMs, completed: false });
  }

  setLooping(looping: boolean): void {
    this.#use(`looping ${looping}`);
    this.looping = looping;
  }

  setVolume(volume: number): void {
    this.#use(`volume ${volume}`);
    this.volume = volume;
  }

  release(): void {
    this.#use('release');
    this.released = true;
    this.#listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    this.#use('subscribe');
    return this.#listeners.subscribe(listener);
  }

  #use(call: string): void {
    if (this.released) {
      const misuse = `${call} on released ${this.url}`;
      this.#onMisuse(misuse);
      throw new Error(misuse);
    }
    this.calls.push(call);
  }

  #update(change: Partial<VideoPlayerState>): void {
    this.state = { ...this.state, ...change };
    this.#listeners.notify();
  }

  #takeSettle(): { resolve: () => void; reject: (error: Error) => void } {
    const settle = this.#settle;
    if (!settle) throw new Error(`no initialisation pending for ${this.url}`);
    this.#settle = undefined;
    return settle;
  }
}

/** Makes fake players and keeps every one it made, plus every misuse of a released one. */
export class FakePlayerFactory {
  readonly made: FakePlayer[] = [];
  readonly misuse: string[] = [];

  readonly create: VideoPlayerFactory = (url) => {
    const player = new FakePlayer(url, (misuse) => this.misuse.push(misuse));
    this.made.push(player);
    return player;
  };

  /** The players not yet released, in creation order. */
  get alive(): FakePlayer[] {
    return this.made.filter((player) => !player.released);
  }
}
