/**
 * How long after a write the same request from the same user is taken as its resend, answered
 * with what was stored instead of being applied again. Answers get lost on the way back; the
 * browser then resends by itself when the connection was a reused one, and people tap again.
 * Used where the app's request carries no request id of its own (comments, seen tickets).
 */
export const resendWindowMs = 60_000;
