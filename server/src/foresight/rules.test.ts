/*
 * These tests check how settled foresights turn into a viewer's figures and how those figures are
 * ordered on a board. `outcomes` builds a history, `standing` computes the figures from it, and
 * `ranked` attaches an account so that `rankBoard` can filter and sort.
 */
import { rankBoard, standing, type Outcome, type Ranked } from './rules';

const day = 24 * 60 * 60 * 1000;

/** `successes` successes (timing score `timing`) then `failures` failures, a day apart. */
function outcomes(successes: number, failures: number, timing = 80): Outcome[] {
  // The nth outcome settles at (n - 1) days, successes first, so the tenth falls on day 9.
  return [
    ...Array.from({ length: successes }, (_, i) => ({
      success: true,
      settledAt: i * day,
      timingScore: timing,
    })),
    ...Array.from({ length: failures }, (_, i) => ({
      success: false,
      settledAt: (successes + i) * day,
      timingScore: timing,
    })),
  ];
}

const ranked = (userId: number, list: Outcome[]): Ranked => ({ userId, ...standing(list) });

describe('standing', () => {
  it('shows the combined score from 5 settled foresights', () => {
    expect(standing(outcomes(1, 3)).totalScore).toBeNull();
    // 40 % × 0.7 + 80 × 0.3
    expect(standing(outcomes(2, 3))).toMatchObject({ successRate: 40, totalScore: 52 });
  });

  it('meets the board requirement at the foresight that made 10 settled with 3 successes', () => {
    expect(standing(outcomes(3, 6)).qualifiedAt).toBeNull();
    expect(standing(outcomes(3, 7)).qualifiedAt).toBe(9 * day);
    // There are 22 settled here, but two successes stay below the required three.
    expect(standing(outcomes(2, 20)).qualifiedAt).toBeNull();
  });

  it('averages the timing over the successes only', () => {
    expect(standing(outcomes(0, 4)).averageTimingScore).toBe(0);
    expect(standing(outcomes(2, 8, 70)).averageTimingScore).toBe(70);
  });
});

describe('the board', () => {
  it('orders by score, then rate on an equal score, then timing, then successes', () => {
    const best = ranked(1, outcomes(6, 4, 90)); // 69.0
    const higherRate = ranked(2, outcomes(6, 4, 60)); // 60.0 at 60 %
    // 50 × 0.7 + 83.4 × 0.3 = 60.02, which rounds to 60, so the success rate must break the tie.
    const lowerRate = ranked(3, outcomes(5, 5, 83.4)); // 60.0 at 50 %
    // Nine settled is one short; its score of 94 would otherwise lead the board.
    const notQualified = ranked(5, outcomes(9, 0));
    const board = rankBoard([lowerRate, notQualified, higherRate, best]);
    expect(board.map((entry) => [entry.userId, entry.totalScore])).toEqual([
      [1, 69],
      [2, 60],
      [3, 60],
    ]);
  });

  it('breaks a full tie by the earlier qualification, then the account', () => {
    const first = ranked(9, outcomes(3, 7));
    // Qualifies one millisecond later, so it ranks below account 9 despite its lower number.
    const second = ranked(
      8,
      outcomes(3, 7).map((o) => ({ ...o, settledAt: o.settledAt + 1 })),
    );
    const twin = ranked(7, outcomes(3, 7));
    expect(rankBoard([second, first, twin]).map((entry) => entry.userId)).toEqual([7, 9, 8]);
  });
});
