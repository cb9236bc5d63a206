/*
 * Exercises watch measurement from the threshold rules to the delivery of reports. Table rows pin
 * values around the limits for a qualified view and a deep watch, scripted samples drive the clock
 * that adds up active time, and stubbed promises drive the report sender. The report tests supply
 * their own time and let promise callbacks run between steps, because a report is marked as sent
 * only when its answer is handled.
 */
import { ActiveWatchClock, WatchReports, watchThresholds } from './qualifiedWatch';

describe('watchThresholds', () => {
  // A 4,000 ms clip needs ceil(0.8 * 4,000) = 3,200 ms for either result, and the qualified view
  // also needs 80 %, so 79.9 % gives deep alone. Five pictures need floor((5 + 1) / 2) = 3 viewed
  // for a deep watch.
  it.each([
    // type, durationMs, activeMs, mediaCount, viewedCount, progress → qualified, deep
    ['VIDEO', 10_000, 4_999, 1, 0, 50, false, false],
    ['VIDEO', 10_000, 5_000, 1, 0, 50, true, false],
    ['VIDEO', 10_000, 7_000, 1, 0, 70, true, true],
    ['VIDEO', 60_000, 15_000, 1, 0, 25, true, true],
    ['VIDEO', 60_000, 14_999, 1, 0, 25, true, false],
    ['VIDEO', 0, 5_000, 1, 0, 0, true, false],
    ['VIDEO', 0, 15_000, 1, 0, 0, true, true],
    ['VIDEO', 4_000, 3_200, 1, 0, 79.9, false, true],
    ['VIDEO', 4_000, 3_199, 1, 0, 90, false, false],
    ['VIDEO', 4_000, 3_200, 1, 0, 80, true, true],
    ['VIDEO', 5_000, 4_000, 1, 0, 80, true, true],
    ['IMAGE', 0, 3_000, 5, 2, 0, true, false],
    ['IMAGE', 0, 8_000, 5, 3, 0, true, true],
    ['IMAGE', 0, 8_000, 2, 1, 0, true, true],
    ['IMAGE', 0, 8_000, 3, 1, 0, true, false],
    ['ARTICLE', 0, 60_000, 1, 1, 100, false, false],
  ])(
    '%s of %p ms, %p ms active, %p/%p pictures, %p %%',
    (type, duration, active, media, viewed, progress, qualified, deep) => {
      expect(watchThresholds(type, duration, active, media, viewed, progress)).toEqual({
        qualified,
        deep,
      });
    },
  );
});

/** Samples every 100 ms with the position advancing by `step` per sample. */
function play(clock: ActiveWatchClock, from: number, samples: number, step = 100, start = 0) {
  let total = 0;
  // The first sample only sets the baseline, so 61 samples make 60 steps of 100 ms, or 6,000 ms.
  for (let i = 0; i < samples; i += 1) total = clock.sample(from + i * 100, true, start + i * step);
  return total;
}

describe('ActiveWatchClock', () => {
  it('counts uninterrupted watching as far as the video advanced', () => {
    const clock = new ActiveWatchClock();
    expect(play(clock, 0, 61)).toBe(6000);
    // A slower video (half speed) only counts the position it really made.
    const slow = new ActiveWatchClock();
    expect(play(slow, 0, 11, 50)).toBe(500);
  });

  // The clock stands at time 1000 and position 1000 before each interruption. Sampling at 2601
  // leaves a gap of 1,601 ms, over the 1,500 allowed; position 1351 advances 351 ms in 100 ms, one
  // more than the 250 ms lead permits.
  it.each([
    ['a paused tick', (c: ActiveWatchClock) => c.sample(1100, false, 1100)],
    ['a stall over 1.5 s', (c: ActiveWatchClock) => c.sample(2601, true, 1100)],
    ['a seek backwards', (c: ActiveWatchClock) => c.sample(1100, true, 200)],
    ['a jump ahead of the clock', (c: ActiveWatchClock) => c.sample(1100, true, 1351)],
    ['time going backwards', (c: ActiveWatchClock) => c.sample(900, true, 1000)],
  ])('starts over on %s', (_name, interrupt) => {
    const clock = new ActiveWatchClock();
    expect(play(clock, 0, 11)).toBe(1000);
    interrupt(clock);
    expect(clock.total).toBe(0);
  });

  it('counts pictures by elapsed time alone', () => {
    const clock = new ActiveWatchClock();
    // Without a position the elapsed time stands in for the advance.
    for (let t = 0; t <= 3000; t += 100) clock.sample(t, true);
    expect(clock.total).toBe(3000);
  });
});

describe('WatchReports', () => {
  // The immediate fires after pending promise callbacks, so the sender's state is up to date once
  // this resolves.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const both = { qualified: true, deep: true };

  function calls(results: { qualified: boolean[]; deep: boolean[] }) {
    const made = { qualified: 0, deep: 0 };
    const next = (kind: 'qualified' | 'deep') => () => {
      made[kind] += 1;
      // An exhausted list shifts out undefined, which is not false, so calls beyond the scripted
      // results succeed.
      return results[kind].shift() === false
        ? Promise.reject(new Error('offline'))
        : Promise.resolve();
    };
    return { made, calls: { qualified: next('qualified'), deep: next('deep') } };
  }

  it('sends each report once, the deep one only after the qualified view counted', async () => {
    const reports = new WatchReports(() => 0);
    const { made, calls: c } = calls({ qualified: [], deep: [] });
    let told = 0;
    reports.report(
      both,
      c,
      () => true,
      () => (told += 1),
    );
    reports.report(both, c, () => true);
    // The second report was dropped because the first is still in flight, and deep waits for that
    // answer.
    expect(made).toEqual({ qualified: 1, deep: 0 });
    await settle();
    reports.report(both, c, () => true);
    await settle();
    reports.report(both, c, () => true);
    expect(made).toEqual({ qualified: 1, deep: 1 });
    expect([reports.qualifiedSent, reports.deepSent, told]).toEqual([true, true, 1]);
  });

  it('retries a failed report a second later, without limit', async () => {
    let now = 0;
    const reports = new WatchReports(() => now);
    const { made, calls: c } = calls({ qualified: [false, false], deep: [] });
    reports.report(both, c, () => true);
    await settle();
    // The failure at 0 set the retry time to 1000, so 999 is still held back and 1000 goes out.
    now = 999;
    reports.report(both, c, () => true);
    expect(made.qualified).toBe(1);
    now = 1000;
    reports.report(both, c, () => true);
    await settle();
    now = 2000;
    reports.report(both, c, () => true);
    await settle();
    expect(made.qualified).toBe(3);
    expect(reports.qualifiedSent).toBe(true);
  });

  it('ignores answers for a session that is no longer current', async () => {
    const reports = new WatchReports(() => 0);
    const { calls: c } = calls({ qualified: [], deep: [] });
    reports.report(both, c, () => false);
    await settle();
    expect(reports.qualifiedSent).toBe(false);
    // A refused answer leaves no retry delay, so this sends again at once; the reset then makes
    // its answer stale before it arrives.
    reports.report(both, c, () => true);
    reports.reset();
    await settle();
    expect(reports.qualifiedSent).toBe(false);
  });
});
