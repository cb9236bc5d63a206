/*
 * Pins the thresholds that decide when watching counts, how much of a claimed time is credited,
 * and whether several claims fit into the time that passed. Most rows come in pairs one
 * millisecond apart, on either side of a limit, so a changed constant or comparison shows up as a
 * failing row. The tolerances and the minimum are partly imported and partly written out as
 * numbers, so changing one may need new rows.
 */
import type { WorkFacts } from './db/works';
import {
  clockSkewToleranceMs,
  creditedActiveMs,
  deepQualifies,
  fitsWallTime,
  minimumActiveMs,
  qualifies,
  thresholdToleranceMs,
} from './watchRules';

/**
 * The given fields are spread last and override the defaults. A row that sets only the type still
 * has a duration of 10 seconds, so the article rows are refused despite a length and ample time.
 */
const work = (fields: Partial<WorkFacts>): WorkFacts => ({
  id: 1,
  authorId: 1,
  type: 'VIDEO',
  status: 'PUBLISHED',
  durationMs: 10_000,
  imageCount: 0,
  ...fields,
});

describe('qualifies', () => {
  // A 60-second video needs 5000 ms, while a 5-second one needs 4000, which is 80 % of its length.
  // For 4010 ms the share is exactly 3208, so 3207 fails. High progress does not make up for
  // missing time: 3999 ms at 99 % is still refused. The const assertion keeps the types as
  // literals, which the work facts need.
  it.each([
    { work: 'a 60-s video', facts: { durationMs: 60_000 }, activeMs: 5000, progress: 8, is: true },
    { work: 'a 60-s video', facts: { durationMs: 60_000 }, activeMs: 4999, progress: 8, is: false },
    {
      work: 'a video of unknown length',
      facts: { durationMs: 0 },
      activeMs: 5000,
      progress: 0,
      is: true,
    },
    { work: 'a 5-s video', facts: { durationMs: 5000 }, activeMs: 4000, progress: 80, is: true },
    { work: 'a 5-s video', facts: { durationMs: 5000 }, activeMs: 3999, progress: 99, is: false },
    { work: 'a 4.01-s video', facts: { durationMs: 4010 }, activeMs: 3208, progress: 80, is: true },
    {
      work: 'a 4.01-s video',
      facts: { durationMs: 4010 },
      activeMs: 3207,
      progress: 80,
      is: false,
    },
    {
      work: 'a 5.001-s video',
      facts: { durationMs: 5001 },
      activeMs: 5000,
      progress: 10,
      is: true,
    },
    {
      work: 'pictures',
      facts: { type: 'IMAGE', imageCount: 5 },
      activeMs: 3000,
      progress: 0,
      is: true,
    },
    { work: 'an article', facts: { type: 'ARTICLE' }, activeMs: 60_000, progress: 100, is: false },
  ] as const)('$work, $activeMs ms at $progress %: $is', ({ facts, activeMs, progress, is }) => {
    expect(qualifies(work(facts), activeMs, progress)).toBe(is);
  });
});

describe('deepQualifies', () => {
  // The 10-second video turns at 7000 ms, 70 % of its length, but the 60-second one already at 15
  // 000, well below that share. The 4-second video needs 3200 ms, the same 80 % as in the table
  // above, where 70 % would be only 2800. Pictures need both 8000 ms and enough of them viewed: 3
  // of 5 or 1 of 2, and viewing all five does not excuse 7999 ms.
  it.each([
    { work: 'a 10-s video', facts: { durationMs: 10_000 }, activeMs: 7000, viewed: 0, is: true },
    { work: 'a 10-s video', facts: { durationMs: 10_000 }, activeMs: 6999, viewed: 0, is: false },
    { work: 'a 60-s video', facts: { durationMs: 60_000 }, activeMs: 15_000, viewed: 0, is: true },
    { work: 'a 60-s video', facts: { durationMs: 60_000 }, activeMs: 14_999, viewed: 0, is: false },
    {
      work: 'a video of unknown length',
      facts: { durationMs: 0 },
      activeMs: 14_999,
      viewed: 0,
      is: false,
    },
    { work: 'a 4-s video', facts: { durationMs: 4000 }, activeMs: 3200, viewed: 0, is: true },
    { work: 'a 4-s video', facts: { durationMs: 4000 }, activeMs: 3199, viewed: 0, is: false },
    {
      work: '5 pictures',
      facts: { type: 'IMAGE', imageCount: 5 },
      activeMs: 8000,
      viewed: 3,
      is: true,
    },
    {
      work: '5 pictures',
      facts: { type: 'IMAGE', imageCount: 5 },
      activeMs: 8000,
      viewed: 2,
      is: false,
    },
    {
      work: '5 pictures',
      facts: { type: 'IMAGE', imageCount: 5 },
      activeMs: 7999,
      viewed: 5,
      is: false,
    },
    {
      work: '2 pictures',
      facts: { type: 'IMAGE', imageCount: 2 },
      activeMs: 8000,
      viewed: 1,
      is: true,
    },
    { work: 'an article', facts: { type: 'ARTICLE' }, activeMs: 60_000, viewed: 1, is: false },
  ] as const)('$work, $activeMs ms, $viewed viewed: $is', ({ facts, activeMs, viewed, is }) => {
    expect(deepQualifies(work(facts), activeMs, viewed)).toBe(is);
  });
});

describe('creditedActiveMs', () => {
  // The first row adds 250 ms to the claim, 4750 to 5000. In the second the elapsed time is the
  // tighter bound, and the skew tolerance is added to it once, not on top of the grace. The last
  // row shows that the minimum is tested on the raw claim: one millisecond less earns nothing,
  // although the grace would have lifted it over.
  it.each([
    { case: 'a claim with its grace', claimedMs: 4750, elapsedMs: 9000, credited: 5000 },
    {
      case: 'no more than the time passed and the one tolerance',
      claimedMs: 4750,
      elapsedMs: 3800,
      credited: 3800 + clockSkewToleranceMs,
    },
    {
      case: 'the minimum itself',
      claimedMs: minimumActiveMs,
      elapsedMs: 9000,
      credited: minimumActiveMs + thresholdToleranceMs,
    },
    {
      case: 'nothing below the minimum',
      claimedMs: minimumActiveMs - 1,
      elapsedMs: 9000,
      credited: 0,
    },
  ])('$case: $claimedMs ms claimed after $elapsedMs ms → $credited', (row) => {
    expect(creditedActiveMs(row.claimedMs, row.elapsedMs)).toBe(row.credited);
  });
});

describe('fitsWallTime: one viewer, one thing at a time', () => {
  const now = 100_000;
  // Each claim is a pair of opening time and active milliseconds. Two claims of 5500 opened at 90
  // 000 make 11 000 ms in the 10 000 that passed, 1000 over, and fit; one millisecond more does
  // not. In the first row the last two claims need 10 000 ms since 90 000, exactly what is there.
  // In the nested row 63 000 ms are claimed in the 60 000 since the first opening, though the
  // later claim would fit by itself.
  it.each([
    {
      case: 'one after another',
      claims: [
        [80_000, 5000],
        [90_000, 5000],
        [94_000, 5000],
      ],
      fits: true,
    },
    {
      case: 'side by side',
      claims: [
        [94_000, 5000],
        [94_000, 5000],
      ],
      fits: false,
    },
    {
      case: 'side by side within the one tolerance',
      claims: [
        [90_000, 5500],
        [90_000, 5500],
      ],
      fits: true,
    },
    {
      case: 'just past it',
      claims: [
        [90_000, 5500],
        [90_000, 5501],
      ],
      fits: false,
    },
    // An old session with a long claim leaves no room for a new one opened inside it.
    {
      case: 'one inside another',
      claims: [
        [40_000, 60_000],
        [95_000, 3000],
      ],
      fits: false,
    },
  ])('$case: $fits', ({ claims, fits }) => {
    // Every row gives both numbers, so the zero defaults do not come into play; they keep the
    // destructured values typed as numbers.
    const watches = claims.map(([openedAt = 0, activeMs = 0]) => ({ openedAt, activeMs }));
    expect(fitsWallTime(watches, now)).toBe(fits);
  });
});
