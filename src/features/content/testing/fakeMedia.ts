import type { VideoPlayerState } from '../../../core/videoPlayer';
import type { WorkMediaView } from '../workMedia';

/** Media views whose player state and on-screen fractions the test sets. */
export class FakeMedia implements WorkMediaView {
  state: VideoPlayerState | undefined;
  videoFraction = 1;
  readonly pictureFractions = new Map<number, number>();
  measured = 0;

  /** A player that is ready and playing from the start. */
  playing(durationMs: number): this {
    this.state = {
      initialised: true,
      playing: true,
      buffering: false,
      completed: false,
      positionMs: 0,
      durationMs,
    };
    return this;
  }

  /** Moves the playback position on. */
  advance(ms: number): void {
    if (this.state) this.state = { ...this.state, positionMs: this.state.positionMs + ms };
  }

  change(state: Partial<VideoPlayerState>): void {
    if (this.state) this.state = { ...this.state, ...state };
  }

  player() {
    return this.state ? { state: this.state } : undefined;
  }

  videoVisibility(): number {
    return this.videoFraction;
  }

  pictureVisibility(index: number): number {
    return this.pictureFractions.get(index) ?? 0;
  }

  measure(): void {
    this.measured += 1;
  }
}
