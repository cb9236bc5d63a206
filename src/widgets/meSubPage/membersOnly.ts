import { AppError } from '../../core/appError';

/** Codes with which the service refuses content that is for members only. */
const MEMBERS_ONLY_CODES = new Set([10703, 403]);

export function isMembersOnly(error: unknown): boolean {
  return (
    error instanceof AppError && error.code !== undefined && MEMBERS_ONLY_CODES.has(error.code)
  );
}
