import {
  ActiveWatchClock,
  WatchReports,
  watchThresholds,
  type WatchMeasure,
} from '../../core/qualifiedWatch';
import type { WorkMediaView } from './workMedia';

/** Share of a view that must be on screen for it to count as watched. */
export const VISIBLE_ENOUGH = 0.5;
/** A picture counts as viewed once it has been visible enough for longer than this. */
const PICTURE_VIEWED_MS = 2999;
/** The longest step between two ticks that the pictures' visible time takes. */
const MAX_TICK_STEP_MS = 1500;

export interface WatchInput {
  readonly now: number;
  /** The work's "type". */
  readonly type: string;
  /** The work's IMAGE media entries. */
  readonly pictureCount: number;
  readonly foreground: boolean;
  readonly notCovered: boolean;
  readonly media: WorkMediaView;
}

/**
 * The watching of the one work of a work page: the active clock, the frozen total of a finished
 * video, and how long each picture has been on screen.
 */
export class WorkWatch {
  readonly reports: WatchReports;
  readonly #clock = new ActiveWatchClock();
  #frozenMs = 0;
  #previousTickAt: number | undefined;
  #loaded = new Set<number>();
  #viewed = new Set<number>();
  #visibleMs = new Map<number, number>();

  constructor(now: () => number) {
    this.reports = new WatchReports(now);
  }

  pictureLoaded(index: number): void {
    this.#loaded.add(index);
  }

  /** The work's pictures were replaced: nothing of them is loaded or viewed. */
  forgetPictures(): void {
    this.#loaded = new Set();
    this.#viewed = new Set();
    this.#visibleMs = new Map();
  }

  /** Watching was interrupted (background, a page above): the active time starts over. */
  interrupt(): void {
    this.#clock.reset();
  }

  /** The viewer changed: everything measured and reported so far is dropped. */
  reset(): void {
    this.#clock.reset();
    this.reports.reset();
    this.#frozenMs = 0;
    this.#viewed = new Set();
    this.#visibleMs = new Map();
  }

  /** Samples the media; undefined when there is nothing to report on this tick. */
  sample({
    now,
    type,
    pictureCount,
    foreground,
    notCovered,
    media,
  }: WatchInput): WatchMeasure | undefined {
    const video = type === 'VIDEO';
    const state = video ? media.player()?.state : undefined;
    const visible = video
      ? []
      : [...this.#loaded].filter((index) => media.pictureVisibility(index) >= VISIBLE_ENOUGH);
    const watching = state
      ? media.videoVisibility() >= VISIBLE_ENOUGH &&
        state.initialised &&
        state.playing &&
        !state.buffering
      : visible.length > 0;
    const active = foreground && notCovered && watching;
    const completed = state?.completed === true;

    if (!completed) this.#frozenMs = 0;
    else if (this.#frozenMs === 0) this.#frozenMs = this.#clock.total;
    const sampled = this.#clock.sample(now, active, state?.positionMs);
    const dt =
      this.#previousTickAt === undefined
        ? 0
        : Math.min(MAX_TICK_STEP_MS, Math.max(0, now - this.#previousTickAt));
    this.#previousTickAt = now;
    // A finished video keeps the active time it reached.
    const activeMs = completed ? this.#frozenMs : sampled;

    if (!active || activeMs < 1) {
      this.#visibleMs.clear();
      if (!(completed && foreground && notCovered && activeMs >= 1)) return undefined;
    }

    for (const index of [...this.#visibleMs.keys()]) {
      if (!visible.includes(index)) this.#visibleMs.delete(index);
    }
    for (const index of visible) {
      const shownMs = (this.#visibleMs.get(index) ?? 0) + dt;
      this.#visibleMs.set(index, shownMs);
      if (shownMs > PICTURE_VIEWED_MS) this.#viewed.add(index);
    }

    const durationMs = state?.durationMs ?? 0;
    let progressPercent = 0;
    if (completed) progressPercent = 100;
    else if (state && durationMs >= 1) progressPercent = (state.positionMs * 100) / durationMs;
    const viewedCount = this.#viewed.size;
    return {
      activeMs,
      progressPercent,
      viewedCount,
      thresholds: watchThresholds(
        type,
        durationMs,
        activeMs,
        Math.max(1, pictureCount),
        viewedCount,
        progressPercent,
      ),
    };
  }
}
