import { UploadDeadline } from './httpClient';

describe('UploadDeadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const limits = { sendMs: 60_000, receiveMs: 30_000, stallMs: 15_000 };

  /** Runs the steps (progress reports and waits) and says when the deadline expired, if it did. */
  function expiry(steps: ([number, number | undefined] | number)[]): number | undefined {
    const deadline = new UploadDeadline(limits);
    let elapsed = 0;
    let expiredAt: number | undefined;
    deadline.controller.signal.addEventListener('abort', () => {
      expiredAt = elapsed;
    });
    for (const step of steps) {
      if (typeof step === 'number') {
        for (let ms = 0; ms < step; ms += 500) {
          elapsed += 500;
          jest.advanceTimersByTime(500);
        }
      } else deadline.progress(...step);
    }
    deadline.stop();
    return expiredAt;
  }

  it.each<[string, ([number, number | undefined] | number)[], number | undefined]>([
    ['nothing sent at all (no connection)', [20_000], 15_000],
    ['sending that stops after a start', [[10, 100], 5_000, [20, 100], 20_000], 20_000],
    ['sending that stops, total unknown', [[10, undefined], 16_000], 15_000],
    [
      'steady sending up to the send limit',
      [
        ...Array(7)
          .fill([[1, 100], 10_000])
          .flat(),
        0,
      ],
      60_000,
    ],
    ['an answer awaited beyond the stall limit once all is sent', [[100, 100], 25_000], undefined],
    ['an answer that does not come', [[100, 100], 31_000], 30_000],
  ])('%s', (_case, steps, expected) => {
    expect(expiry(steps)).toBe(expected);
  });
});
