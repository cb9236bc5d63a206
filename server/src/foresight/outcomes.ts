import type { ForesightRow, ForesightsRepo } from '../db/foresights';
import { growthNeeded, type Outcome } from './rules';

export type ForesightStatus = 'PENDING' | 'SUCCESS' | 'FAILED';

export interface Judged {
  row: ForesightRow;
  status: ForesightStatus;
  /** The success's moment or the deadline of a failure; null while pending. */
  settledAt: number | null;
  /** Creator Seen at `asOf`, or at the deadline for a failure. */
  currentSeen: number;
}

/**
 * The foresight as it stood at `asOf`: a success once the creator's Creator Seen grew by what it
 * needs within the observation, a failure once the deadline passed without that.
 */
export function judge(repo: ForesightsRepo, row: ForesightRow, asOf: number): Judged {
  const reachedAt = repo.reachedSeen(
    row.creatorId,
    row.seenAtCreate + growthNeeded(row.seenAtCreate),
  );
  if (reachedAt !== undefined && reachedAt <= row.deadlineAt && reachedAt <= asOf) {
    return {
      row,
      status: 'SUCCESS',
      settledAt: reachedAt,
      currentSeen: repo.seenAt(row.creatorId, asOf),
    };
  }
  if (row.deadlineAt <= asOf) {
    return {
      row,
      status: 'FAILED',
      settledAt: row.deadlineAt,
      currentSeen: repo.seenAt(row.creatorId, row.deadlineAt),
    };
  }
  return { row, status: 'PENDING', settledAt: null, currentSeen: repo.seenAt(row.creatorId, asOf) };
}

export function outcomesOf(judged: readonly Judged[]): Outcome[] {
  return judged.flatMap(({ status, settledAt, row }) =>
    settledAt === null
      ? []
      : [{ success: status === 'SUCCESS', settledAt, timingScore: row.timingScore }],
  );
}
