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
    const left = Math.min(
      this.seconds,
      Math.max(0, Math.trunc((this.#resendAt - Date.now() + 999) / 1000)),
    );
    if (left === 0) this.stop();
    this.onChange(left);
  }
}
