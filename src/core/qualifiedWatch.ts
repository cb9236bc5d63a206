import type { Api } from './api';
import { reportDeepWatch, sendWorkEvent } from './endpoints/works';

/** Whether watching so far makes a qualified view, and a deep watch. */
export interface WatchThresholds {
  readonly qualified: boolean;
  readonly deep: boolean;
}

/** What one tick measured of a work's watching, for its reports. */
export interface WatchMeasure {
  readonly activeMs: number;
  readonly progressPercent: number;
  readonly viewedCount: number;
  readonly thresholds: WatchThresholds;
}

const SHORT_VIDEO_MS = 5000;

export function watchThresholds(
  type: string,
  durationMs: number,
  activeMs: number,
  mediaCount: number,
  viewedCount: number,
  progressPercent: number,
): WatchThresholds {
  if (type === 'IMAGE') {
    return {
      qualified: activeMs >= 3000,
      deep: activeMs >= 8000 && viewedCount >= Math.floor((mediaCount + 1) / 2),
    };
  }
  if (type !== 'VIDEO') return { qualified: false, deep: false };
  if (durationMs <= 0) return { qualified: activeMs >= 5000, deep: activeMs >= 15000 };
  if (durationMs > SHORT_VIDEO_MS) {
    return { qualified: activeMs >= 5000, deep: activeMs >= 0.7 * durationMs || activeMs >= 15000 };
  }
  // A short clip counts once most of it was really watched.
  const mostOf = Math.ceil(0.8 * durationMs);
  return { qualified: progressPercent >= 80 && activeMs >= mostOf, deep: activeMs >= mostOf };
}

const MAX_SAMPLE_GAP_MS = 1500;
const MAX_POSITION_LEAD_MS = 250;

/**
 * Accumulates uninterrupted active watching. A sample that is not active, a gap of more than
 * 1.5 s, a seek backwards or a jump ahead of the elapsed time starts the count over; time counts
 * only as far as the video really advanced.
 */
export class ActiveWatchClock {
  #total = 0;
  #lastAt: number | undefined;
  #lastPosition: number | undefined;

  get total(): number {
    return this.#total;
  }

  sample(nowMs: number, active: boolean, positionMs?: number): number {
    if (!active) {
      this.reset();
      return 0;
    }
    const previousAt = this.#lastAt;
    const previousPosition = this.#lastPosition;
    this.#lastAt = nowMs;
    this.#lastPosition = positionMs;
    if (previousAt === undefined) return this.#total;
    const dt = nowMs - previousAt;
    const dp =
      positionMs !== undefined && previousPosition !== undefined
        ? positionMs - previousPosition
        : dt;
    if (dt < 0 || dt > MAX_SAMPLE_GAP_MS || dp < 0 || dp > dt + MAX_POSITION_LEAD_MS) {
      this.#total = 0;
    } else {
      this.#total += Math.min(dt, dp);
    }
    return this.#total;
  }

  reset(): void {
    this.#total = 0;
    this.#lastAt = undefined;
    this.#lastPosition = undefined;
  }
}

const REPORT_RETRY_MS = 1000;

/** How often a page samples watching, in milliseconds. */
export const WATCH_TICK_MS = 100;

interface ReportState {
  sent: boolean;
  inFlight: boolean;
  retryAt: number | undefined;
}

const fresh = (): ReportState => ({ sent: false, inFlight: false, retryAt: undefined });

export interface WatchReportCalls {
  qualified(): Promise<unknown>;
  deep(): Promise<unknown>;
}

/** What one tick measured of one work's watching, for its two reports. */
export interface WatchReportFacts {
  readonly workId: number;
  readonly sourceType: string;
  readonly sessionId: string;
  readonly activeMs: number;
  readonly progressPercent: number;
  readonly viewedMediaCount: number;
}

/** The qualified-view event and the deep-watch report of one tick, as the service takes them. */
export function watchReportCalls(
  api: Pick<Api, 'post'>,
  { workId, sourceType, sessionId, activeMs, progressPercent, viewedMediaCount }: WatchReportFacts,
): WatchReportCalls {
  return {
    qualified: () =>
      sendWorkEvent(api, workId, {
        type: 'QUALIFIED_VIEW',
        durationMs: activeMs,
        progressPercent,
        visiblePercent: 50,
        sourceType,
        sessionId,
      }),
    deep: () =>
      reportDeepWatch(api, {
        workId,
        activeSeconds: Math.trunc(activeMs / 1000),
        sourceType,
        viewedMediaCount,
        sessionId,
        activeDurationMs: activeMs,
      }),
  };
}

/**
 * The two reports of one watched work: each is sent once its threshold holds, at most one request
 * at a time, retried a second after a failure; the deep watch only after the qualified view was
 * accepted. Answers that arrive after `reset()` change nothing.
 */
export class WatchReports {
  #qualified = fresh();
  #deep = fresh();
  #epoch = 0;

  constructor(private readonly now: () => number = Date.now) {}

  get qualifiedSent(): boolean {
    return this.#qualified.sent;
  }

  get deepSent(): boolean {
    return this.#deep.sent;
  }

  reset(): void {
    this.#epoch += 1;
    this.#qualified = fresh();
    this.#deep = fresh();
  }

  /**
   * Starts the reports that are due. `accepted()` is asked when an answer arrives (is the page
   * still shown, the session still the one sent?); `onQualified` runs once the view counted.
   */
  report(
    thresholds: WatchThresholds,
    calls: WatchReportCalls,
    accepted: () => boolean,
    onQualified?: () => void,
  ): void {
    if (thresholds.qualified) this.#send(this.#qualified, calls.qualified, accepted, onQualified);
    if (this.#qualified.sent && thresholds.deep) this.#send(this.#deep, calls.deep, accepted);
  }

  #send(
    state: ReportState,
    call: () => Promise<unknown>,
    accepted: () => boolean,
    onSent?: () => void,
  ): void {
    const now = this.now();
    if (state.sent || state.inFlight || (state.retryAt !== undefined && now < state.retryAt)) {
      return;
    }
    state.inFlight = true;
    const epoch = this.#epoch;
    call().then(
      () => {
        if (epoch !== this.#epoch) return;
        state.inFlight = false;
        if (!accepted()) return;
        state.sent = true;
        onSent?.();
      },
      () => {
        if (epoch !== this.#epoch) return;
        state.inFlight = false;
        state.retryAt = this.now() + REPORT_RETRY_MS;
      },
    );
  }
}
