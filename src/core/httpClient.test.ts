/*
 * Drives the upload deadline on a fake clock and checks how addresses and query strings are built.
 * A deadline row is a script: a pair goes to progress, a plain number is a wait in milliseconds,
 * and the result is the moment of the abort, or undefined if none came. The other two groups are
 * plain input and output tables.
 */
import { addressOf, queryString, UploadDeadline } from './httpClient';

describe('UploadDeadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const limits = { sendMs: 60_000, receiveMs: 30_000, stallMs: 15_000 };

  /** Runs the steps (progress reports and waits) and says when the deadline expired, if it did. */
  function expiry(steps: ([number, number | undefined] | number)[]): number | undefined {
    // The constructor already starts the send and stall timers, so the fake clock has to be in
    // place before it runs.
    const deadline = new UploadDeadline(limits);
    let elapsed = 0;
    let expiredAt: number | undefined;
    deadline.controller.signal.addEventListener('abort', () => {
      expiredAt = elapsed;
    });
    for (const step of steps) {
      if (typeof step === 'number') {
        // Waiting in slices of 500 ms, with elapsed raised before the clock moves, lets the abort
        // listener see when the timer fired; a single long advance would record the end of the
        // wait.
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
    // In the second row the report at 5,000 ms restarts the 15,000 ms stall timer, hence 20,000.
    // Steady reports every 10,000 ms keep the stall timer from firing, so the send limit ends that
    // row at 60,000.
    expect(expiry(steps)).toBe(expected);
  });
});

describe('addressOf', () => {
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['https://h/api', '/v1/works', undefined, 'https://h/api/v1/works'],
    ['https://h/api/', '//v1/works', {}, 'https://h/api/v1/works'],
    ['https://h/api', 'https://elsewhere/v1', undefined, 'https://h/api/https://elsewhere/v1'],
    [
      'https://h/api',
      '/v1/works',
      { page: 2, tag: ['a', 'b'] },
      'https://h/api/v1/works?page=2&tag=a&tag=b',
    ],
    [
      'https://h/api',
      '/v1/works',
      { skip: undefined, none: null, list: [] },
      'https://h/api/v1/works',
    ],
  ])('%s + %s with %p → %s', (base, path, query, expected) => {
    expect(addressOf(base, path, query)).toBe(expected);
  });
});

describe('queryString', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ keyword: '雨 天' }, `?keyword=${encodeURIComponent('雨')}+${encodeURIComponent('天')}`],
    [{ at: '10:30', ids: '1,2', cost: '$5', tag: '[x]' }, '?at=10:30&ids=1,2&cost=$5&tag=[x]'],
    [{ q: 'a&b=c/d?e#f' }, '?q=a%26b%3Dc%2Fd%3Fe%23f'],
    [{ 'a b': true, n: 0, empty: '' }, '?a+b=true&n=0&empty='],
    [{ day: new Date(Date.UTC(2026, 11, 20)) }, '?day=2026-12-20T00:00:00.000Z'],
    [{ filter: { kind: 'VIDEO' } }, '?filter=%7B%22kind%22:%22VIDEO%22%7D'],
  ])('%p → %s', (query, expected) => {
    // Signs that would end a pair or the query, such as & = and #, must stay escaped inside a
    // value, while the colon of 10:30 is turned back from %3A.
    expect(queryString(query)).toBe(expected);
  });
});
