/** The prefix of the client's idempotency ids (identity submissions, work saves). */
const CLIENT_REQUEST_PREFIX = 'lanqi-app';

/**
 * Makes a fresh id on every call: the prefix, "-" and the time in microseconds since the epoch.
 * Two calls within one clock tick still differ, so a second submission is never taken for a
 * duplicate of the first.
 */
export function requestIdSource(nowMs: () => number = Date.now): () => string {
  return microsecondIdSource(`${CLIENT_REQUEST_PREFIX}-`, nowMs);
}

/** Ids of the prefix followed by the time in microseconds, never the same twice. */
export function microsecondIdSource(prefix: string, nowMs: () => number = Date.now): () => string {
  let last = 0;
  return () => {
    last = Math.max(nowMs() * 1000, last + 1);
    return `${prefix}${last}`;
  };
}

export const newRequestId = requestIdSource();
