import { inspect } from 'node:util';

import { AppError } from '../appError';

/** The `AppError` a call fails with; anything else, success included, fails the test. */
export async function failure(call: Promise<unknown>): Promise<AppError> {
  const error: unknown = await call.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  if (!(error instanceof AppError)) throw new Error(`expected an AppError, got ${inspect(error)}`);
  return error;
}
