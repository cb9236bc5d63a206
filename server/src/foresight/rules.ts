import { chinaDate, chinaDayStart, chinaMonthStart, dayMs } from '../calendar';

/** Foresights a viewer may start in one China calendar month; unused ones do not carry over. */
export const monthlyForesightQuota = 10;

/** How long the service watches the creator's Creator Seen after a foresight is made. */
export const observationMs = 30 * dayMs;

/**
 * New Creator Seen viewers a foresight needs within its observation to succeed: at least 3, and
 * at least half the Seen the creator had when it was made (rounded up), so that foreseeing a
 * creator who is already widely seen asks for real growth, not for the drift of a large audience.
 */
export function growthNeeded(seenAtCreate: number): number {
  return Math.max(3, Math.ceil(seenAtCreate / 2));
}

/** Settled foresights from which the combined score is shown. */
const settledForScore = 5;

/** What a viewer needs to enter a ranking board. */
export const boardEntry = { settled: 10, successes: 3 } as const;

/** Entries of a board an ordinary user sees; members see as many as they ask for. */
export const freeBoardEntries = 10;

const round1 = (value: number): number => Math.round(value * 10) / 10;
const round2 = (value: number): number => Math.round(value * 100) / 100;

/**
 * The timing score of a successful foresight, 0–100: higher the fewer Seen the creator had when it
 * was made (half the weight at 0 Seen is lost by 50), and the earlier it came after the creator's
 * first published work (half lost by 90 days).
 */
export function timingScore(seenAtCreate: number, msSinceFirstWork: number): number {
  const fewSeen = 1 / (1 + Math.max(0, seenAtCreate) / 50);
  const early = 1 / (1 + Math.max(0, msSinceFirstWork) / (90 * dayMs));
  return round1(100 * (0.6 * fewSeen + 0.4 * early));
}

/** The first moment of the China month of `epochMs`. */
export function monthStart(epochMs: number): number {
  const { year, month } = chinaDate(epochMs);
  return chinaMonthStart(year, month);
}

/** Scores and boards are recomputed every day at 03:00 China time: the latest such moment. */
export function lastRecomputation(now: number): number {
  const today = chinaDayStart(now) + 3 * 60 * 60 * 1000;
  return today <= now ? today : today - dayMs;
}

/** One settled foresight as scoring reads it. */
export interface Outcome {
  success: boolean;
  /** When it was settled: the success's moment, or the failure's deadline. */
  settledAt: number;
  timingScore: number;
}

export interface Standing {
  settled: number;
  successes: number;
  /** Percent, two decimals; 0 with nothing settled. */
  successRate: number;
  /** Average over the successes, one decimal; 0 without any. */
  averageTimingScore: number;
  /** Null below `settledForScore` settled foresights. */
  totalScore: number | null;
  /** When the board's entry requirement was first met; null while it is not. */
  qualifiedAt: number | null;
}

/** A viewer's figures from their settled foresights. */
export function standing(outcomes: readonly Outcome[]): Standing {
  const ordered = [...outcomes].sort((a, b) => a.settledAt - b.settledAt);
  const successes = ordered.filter((outcome) => outcome.success);
  const settled = ordered.length;
  const successRate = settled === 0 ? 0 : round2((successes.length / settled) * 100);
  const averageTimingScore =
    successes.length === 0
      ? 0
      : round1(successes.reduce((sum, o) => sum + o.timingScore, 0) / successes.length);
  let qualifiedAt: number | null = null;
  let wins = 0;
  ordered.forEach((outcome, index) => {
    if (outcome.success) wins += 1;
    if (qualifiedAt === null && index + 1 >= boardEntry.settled && wins >= boardEntry.successes) {
      qualifiedAt = outcome.settledAt;
    }
  });
  return {
    settled,
    successes: successes.length,
    successRate,
    averageTimingScore,
    totalScore:
      settled < settledForScore ? null : round1(successRate * 0.7 + averageTimingScore * 0.3),
    qualifiedAt,
  };
}

export interface Ranked extends Standing {
  userId: number;
}

/**
 * Board order: combined score, success rate, timing score, successes (all higher first), then the
 * earlier moment of meeting the entry requirement, then the account, so that no two tie.
 */
function compareRanked(a: Ranked, b: Ranked): number {
  return (
    (b.totalScore ?? 0) - (a.totalScore ?? 0) ||
    b.successRate - a.successRate ||
    b.averageTimingScore - a.averageTimingScore ||
    b.successes - a.successes ||
    (a.qualifiedAt ?? 0) - (b.qualifiedAt ?? 0) ||
    a.userId - b.userId
  );
}

/** Those who meet the entry requirement, best first. */
export function rankBoard(entries: readonly Ranked[]): Ranked[] {
  return entries.filter((entry) => entry.qualifiedAt !== null).sort(compareRanked);
}
