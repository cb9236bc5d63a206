import type { ServiceContext } from '../context';
import { refuse, refusals } from '../refusals';
import { newToken, sha256 } from '../secrets';

export const numberAuthTokenLifetimeMs = 5 * 60 * 1000;

/**
 * Stands in for the operator's one-tap authentication: mints a token that confirms `phone`,
 * good for one login within five minutes.
 */
export function mintNumberAuthToken(ctx: ServiceContext, phone: string): string {
  const token = newToken();
  ctx.repos.numberAuthTokens.insert(
    sha256(token),
    phone,
    ctx.clock.now() + numberAuthTokenLifetimeMs,
  );
  return token;
}

/** The phone a one-tap token confirms; the token is used up. */
export function redeemNumberAuthToken(ctx: ServiceContext, token: string): string {
  return (
    ctx.repos.numberAuthTokens.take(sha256(token), ctx.clock.now()) ??
    refuse(refusals.numberAuthInvalid)
  );
}
