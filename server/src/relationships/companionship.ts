import { dayMs } from '../calendar';
import type { RelationshipsRepo, Segment } from '../db/relationships';

/** Special-follow places a viewer has. */
export const specialLimit = 20;

/** Honors of companionship, the counted days each needs and the name it is shown by. */
export const companionHonors = [
  { code: 'COMPANION_100', days: 100, name: '相识一百天' },
  { code: 'COMPANION_365', days: 365, name: '长伴三百六十五天' },
] as const;

/** The companionship honor of a code; undefined for any other code. */
export const companionHonor = (code: string) =>
  companionHonors.find((honor) => honor.code === code);

/** The membership as companionship reads it: its level and when it ends (null: no end). */
export interface Membership {
  memberLevel: string;
  expiresAt: number | null;
}

/** Until when a membership lets companionship count: null when there is none. */
function memberUntil({ memberLevel, expiresAt }: Membership): number | null {
  if (memberLevel === 'FREE') return null;
  return expiresAt ?? Number.POSITIVE_INFINITY;
}

export const countedDays = (ms: number): number => Math.floor(ms / dayMs);

/**
 * Brings counted companionship up to date by the service clock. Time counts only while the
 * special follow is open and the viewer is a member; a lapse pauses counting from the moment the
 * membership ended until the next paid membership. Honors are granted at the moment the counted
 * time of the pair (all its segments) passed their threshold.
 */
export class Companionship {
  constructor(
    private readonly repo: RelationshipsRepo,
    private readonly membershipOf: (userId: number) => Membership,
  ) {}

  /** Settles the viewer's open segments as of `now`. */
  settleViewer(viewerId: number, now: number): void {
    const until = memberUntil(this.membershipOf(viewerId));
    this.repo.transaction(() => {
      for (const segment of this.repo.openOf(viewerId)) this.settle(segment, now, until);
    });
  }

  /** Pauses the open segments whose viewer's membership ran out, counting up to its end. */
  pauseLapsed(now: number): void {
    this.repo.transaction(() => {
      for (const { segment, expiredAt } of this.repo.lapsed(now)) {
        this.add(segment, segment.countedThrough, expiredAt, now, expiredAt);
      }
    });
  }

  /** Counted milliseconds of the pair over all its segments. */
  totalMs(viewerId: number, creatorId: number): number {
    return this.repo
      .segments(viewerId, creatorId)
      .reduce((sum, segment) => sum + segment.countedMs, 0);
  }

  private settle(segment: Segment, now: number, until: number | null): void {
    if (until === null) {
      this.repo.settle(segment.id, 0, now, segment.pausedSince ?? segment.countedThrough);
      return;
    }
    const resumed =
      segment.pausedSince === null
        ? segment.countedThrough
        : (this.repo.firstPaidSince(segment.viewerId, segment.pausedSince) ?? now);
    const from = Math.max(segment.countedThrough, resumed);
    this.add(segment, from, Math.min(now, until), now, null);
  }

  private add(
    segment: Segment,
    from: number,
    to: number,
    through: number,
    pausedSince: number | null,
  ): void {
    const addMs = Math.max(0, to - from);
    const before = this.totalMs(segment.viewerId, segment.creatorId);
    this.repo.settle(segment.id, addMs, Math.max(through, segment.countedThrough), pausedSince);
    for (const { code, days } of companionHonors) {
      const needed = days * dayMs;
      if (before < needed && before + addMs >= needed) {
        this.repo.grant(segment.viewerId, segment.creatorId, code, from + (needed - before));
      }
    }
  }
}
