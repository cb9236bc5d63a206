import type { JsonMap } from '../../core/json';
import {
  ActiveWatchClock,
  WatchReports,
  watchThresholds,
  type WatchMeasure,
} from '../../core/qualifiedWatch';
import { isVideoWork, workPictures, workType } from '../../core/records';
import type { VideoPlayerState } from '../../core/videoPlayer';

export interface FeedWatchInput {
  readonly now: number;
  /** The selected item. */
  readonly work: JsonMap;
  /** Its player's state, when it has a player. */
  readonly player: VideoPlayerState | undefined;
  /** Its first picture is on screen. */
  readonly pictureShown: boolean;
  /** Watching may count at all: the item may play, has a view session, the viewer is logged in. */
  readonly counting: boolean;
}

/**
 * The watching of the feed's selected item: the active clock and the two reports. A video is
 * watched while it really plays; any other work while its first picture is on screen, which
 * counts as one picture viewed.
 */
export class FeedWatch {
  readonly reports: WatchReports;
  readonly #clock = new ActiveWatchClock();

  constructor(now: () => number) {
    this.reports = new WatchReports(now);
  }

  /** Playing stopped (paused, covered, in the background): the active time starts over. */
  interrupt(): void {
    this.#clock.reset();
  }

  /** Another item or a new list: nothing measured or reported so far counts. */
  reset(): void {
    this.#clock.reset();
    this.reports.reset();
  }

  /** Samples the item; undefined when there is nothing to report on this tick. */
  sample({ now, work, player, pictureShown, counting }: FeedWatchInput): WatchMeasure | undefined {
    const video = isVideoWork(work);
    const state = video ? player : undefined;
    const watching = video
      ? state !== undefined && state.initialised && state.playing && !state.buffering
      : pictureShown;
    const active = counting && watching;
    const positionMs = state?.positionMs;
    const activeMs = this.#clock.sample(now, active, positionMs);
    if (!active || activeMs <= 0) return undefined;

    const durationMs = state?.durationMs ?? 0;
    const progressPercent = durationMs >= 1 ? ((positionMs ?? 0) * 100) / durationMs : 0;
    const mediaCount = video ? 1 : Math.max(1, workPictures(work).length);
    const viewedCount = video ? 0 : 1;
    return {
      activeMs,
      progressPercent,
      viewedCount,
      thresholds: watchThresholds(
        workType(work),
        durationMs,
        activeMs,
        mediaCount,
        viewedCount,
        progressPercent,
      ),
    };
  }
}
