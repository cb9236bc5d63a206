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
 */
const shortVideoMs = 5000;

function shortVideoActiveMs(durationMs: number): number {
  return Math.ceil(0.8 * durationMs);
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
