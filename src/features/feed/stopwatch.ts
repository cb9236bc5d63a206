/** Measures the time it ran, over any number of start/stop stretches. */
export class Stopwatch {
  #elapsed = 0;
  #startedAt: number | undefined;

  constructor(private readonly now: () => number) {}

  get elapsedMs(): number {
    return this.#elapsed + (this.#startedAt === undefined ? 0 : this.now() - this.#startedAt);
  }

  start(): void {
    this.#startedAt ??= this.now();
  }

  stop(): void {
    this.#elapsed = this.elapsedMs;
    this.#startedAt = undefined;
  }

  /** Stopped and back at zero. */
  reset(): void {
    this.#elapsed = 0;
    this.#startedAt = undefined;
  }
}
