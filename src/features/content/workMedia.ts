import type { VideoPlayerHandle } from '../../core/videoPlayer';
import type { ScreenSize } from './visibility';
import { VisibilityProbe } from './visibilityProbe';

/** What the work page's tick reads of its media views. */
export interface WorkMediaView {
  /** The detail video's player while the video view exists. */
  player(): Pick<VideoPlayerHandle, 'state'> | undefined;
  /** On-screen fraction of the video view. */
  videoVisibility(): number;
  /** On-screen fraction of the picture with that index. */
  pictureVisibility(index: number): number;
  /** Asks every view for a fresh fraction by the next tick (where the platform does not keep it). */
  measure(): void;
}

/**
 * The handles through which the work page reaches its media views: the detail video registers
 * its player, and the video box and every picture attach a visibility probe.
 */
export class WorkMediaHandles implements WorkMediaView {
  readonly video: VisibilityProbe;
  readonly #pictures = new Map<number, VisibilityProbe>();
  #player: VideoPlayerHandle | undefined;

  constructor(private readonly screen: () => ScreenSize) {
    this.video = new VisibilityProbe(screen);
  }

  /** The detail video tells its player here, and undefined once it has released it. */
  readonly setPlayer = (player: VideoPlayerHandle | undefined): void => {
    this.#player = player;
  };

  player(): VideoPlayerHandle | undefined {
    return this.#player;
  }

  /** The probe of the picture with that index, made on first use. */
  picture(index: number): VisibilityProbe {
    let probe = this.#pictures.get(index);
    if (!probe) {
      probe = new VisibilityProbe(this.screen);
      this.#pictures.set(index, probe);
    }
    return probe;
  }

  videoVisibility(): number {
    return this.video.fraction;
  }

  pictureVisibility(index: number): number {
    return this.#pictures.get(index)?.fraction ?? 0;
  }

  measure(): void {
    this.video.measure();
    for (const probe of this.#pictures.values()) probe.measure();
  }
}
