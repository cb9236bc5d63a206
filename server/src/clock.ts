/**
 * The service's notion of time. Everything the service decides by time reads `now()`, so that
 * dev tools can move it forward (code expiry, resend intervals, quotas, periods).
 */
export class ServiceClock {
  private offsetMs = 0;

  /** `source` is the real time; tests pass a fixed one. */
  constructor(private readonly source: () => number = Date.now) {}

  now(): number {
    return this.source() + this.offsetMs;
  }

  advance(ms: number): number {
    this.offsetMs += ms;
    return this.now();
  }
}
