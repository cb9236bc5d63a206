/** The one error type shown to users: `message` is shown as it stands. */
export class AppError extends Error {
  /** The service's business code; 0 when the service gave none; absent for client-side checks. */
  readonly code: number | undefined;

  constructor(message: string, code?: number) {
    super(message);
    this.name = 'AppError';
    this.code = code;
  }

  override toString(): string {
    return this.message;
  }
}
