/*
 * Checks the format of request ids and that they keep rising whatever the injected clock does.
 */
import { requestIdSource } from './ids';

describe('requestIdSource', () => {
  it('gives the prefix and the time in microseconds', () => {
    const next = requestIdSource(() => 1_716_000_000_123);
    expect(next()).toBe('lanqi-app-1716000000123000');
  });

  it('never repeats an id, also within one clock tick or when the clock steps back', () => {
    const times = [5, 5, 5, 4, 9];
    // The fourth reading, 4, would give 4000, so last + 1 wins with 5003; 9 then overtakes it with
    // 9000.
    const next = requestIdSource(() => times.shift() ?? 0);
    expect(Array.from({ length: 5 }, next)).toEqual([
      'lanqi-app-5000',
      'lanqi-app-5001',
      'lanqi-app-5002',
      'lanqi-app-5003',
      'lanqi-app-9000',
    ]);
  });
});
