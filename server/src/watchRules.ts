import type { WorkFacts } from './db/works';

/**
 * When a watch counts, by the work's type and, for videos, its length as the service knows it.
 * The app applies the same rules to decide when to report; the service checks every report.
 *
 * - IMAGE: qualified after 3 s active; deep after 8 s active with at least half of the pictures
 *   (rounded up) viewed.
 * - VIDEO of unknown length: qualified after 5 s, deep after 15 s active.
 * - VIDEO longer than 5 s: qualified after 5 s; deep after 70 % of its length or 15 s active.
 * - VIDEO of at most 5 s: qualified at 80 % progress with 80 % of its length (rounded up)
 *   active; deep after that active time.
 * - ARTICLE: never.
 *
 * The active time the rules are given is the credited one (`creditedActiveMs`).
 */
const shortVideoMs = 5000;

/**
 * A report may claim up to this much more active time than the service clock says has passed
 * since its session opened: the app's clock and the service's run apart a little. It is the one
 * tolerance between claimed and passed time, for one session as for all of a viewer's at once.
 */
export const clockSkewToleranceMs = 1000;

/**
 * Active time a report may fall short of a rule's threshold and still count. The app measures
 * with the length its player reports, which for a short clip can come out a little below the
 * stored length, and so can its threshold (⌈80 % of the length⌉).
 */
export const thresholdToleranceMs = 250;

/**
 * No rule is ever met with less active time claimed than this, whatever length a work's file
 * gives: a clip of a few frames still takes two seconds of watching.
 */
export const minimumActiveMs = 2000;

/**
 * The active time a report counts with against the rules: the claim with its grace, but never
 * more than the time that passed plus the clock tolerance (the two do not add up), and nothing
 * for a claim below the minimum.
 */
export function creditedActiveMs(claimedMs: number, elapsedMs: number): number {
  if (claimedMs < minimumActiveMs) return 0;
  return Math.min(claimedMs + thresholdToleranceMs, elapsedMs + clockSkewToleranceMs);
}

/** Active time claimed for one session, opened at that moment. */
export interface WatchClaim {
  openedAt: number;
  activeMs: number;
}

/**
 * Whether a viewer's claims, all made by `now`, fit in the time that passed: one viewer watches
 * one thing at a time, so the sessions opened since any moment cannot claim more active time than
 * has passed since then, plus the one clock tolerance.
 */
export function fitsWallTime(claims: readonly WatchClaim[], now: number): boolean {
  let claimedMs = 0;
  return [...claims]
    .sort((a, b) => b.openedAt - a.openedAt)
    .every((claim) => {
      claimedMs += claim.activeMs;
      return claimedMs <= now - claim.openedAt + clockSkewToleranceMs;
    });
}

function shortVideoActiveMs(durationMs: number): number {
  return Math.ceil(0.8 * durationMs);
}

/** Whether any watch of the work can ever count: an article never does. */
export function canQualify(work: WorkFacts): boolean {
  return work.type !== 'ARTICLE';
}

export function qualifies(work: WorkFacts, activeMs: number, progressPercent: number): boolean {
  switch (work.type) {
    case 'IMAGE':
      return activeMs >= 3000;
    case 'VIDEO':
      if (work.durationMs <= 0 || work.durationMs > shortVideoMs) return activeMs >= 5000;
      return progressPercent >= 80 && activeMs >= shortVideoActiveMs(work.durationMs);
    case 'ARTICLE':
      return false;
  }
}

export function deepQualifies(
  work: WorkFacts,
  activeMs: number,
  viewedMediaCount: number,
): boolean {
  switch (work.type) {
    case 'IMAGE':
      return (
        activeMs >= 8000 && viewedMediaCount >= Math.floor((Math.max(1, work.imageCount) + 1) / 2)
      );
    case 'VIDEO':
      if (work.durationMs <= 0) return activeMs >= 15000;
      if (work.durationMs > shortVideoMs) {
        return activeMs >= 0.7 * work.durationMs || activeMs >= 15000;
      }
      return activeMs >= shortVideoActiveMs(work.durationMs);
    case 'ARTICLE':
      return false;
  }
}
