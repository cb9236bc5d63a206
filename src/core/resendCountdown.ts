/** Whole seconds left until `resendAt`, rounded up and kept within 0..`limit`. */
export function secondsUntil(resendAt: number, now: number, limit: number): number {
  const seconds = Math.trunc((resendAt - now + 999) / 1000);
  return Math.min(limit, Math.max(0, seconds));
}

/**
 * The seconds until a new SMS code may be asked for. Each tick recomputes them from the moment
 * the code was sent, so a timer that fires late (a busy or backgrounded app) never stretches the
 * wait.
 */
export class ResendCountdown {
  #resendAt = 0;
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly seconds: number,
    private readonly onChange: (seconds: number) => void,
  ) {}

  /** Starts the wait now (a code was just sent). */
  start(): void {
    this.#resendAt = Date.now() + this.seconds * 1000;
    this.onChange(this.seconds);
    this.stop();
    this.#timer = setInterval(() => this.#tick(), 1000);
  }

  stop(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
  }

  #tick(): void {
    const left = secondsUntil(this.#resendAt, Date.now(), this.seconds);
    if (left === 0) this.stop();
    this.onChange(left);
  }
}
