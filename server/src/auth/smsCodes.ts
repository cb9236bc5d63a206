import { randomInt } from 'node:crypto';

import type { ServiceContext } from '../context';
import { refuse, refusals } from '../refusals';
import { sameText, sha256 } from '../secrets';

export const smsCodeLifetimeMs = 5 * 60 * 1000;
export const smsResendIntervalMs = 60 * 1000;
export const smsMaxWrongAttempts = 5;

function codeHash(phone: string, code: string): string {
  return sha256(`${phone}:${code}`);
}

/**
 * Issues a fresh code for the phone (replacing an open one) and "sends" it: into the dev
 * outbox, and on the console when enabled. Refused within the resend interval.
 */
export function sendSmsCode(ctx: ServiceContext, phone: string): { resendAfter: number } {
  const now = ctx.clock.now();
  const latest = ctx.repos.smsCodes.latest(phone);
  if (latest && now - latest.createdAt < smsResendIntervalMs) refuse(refusals.smsTooFrequent);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.repos.smsCodes.issue(phone, code, codeHash(phone, code), now, now + smsCodeLifetimeMs);
  if (ctx.config.smsConsole) console.log(`[短信] ${phone} 的验证码：${code}（5 分钟内有效）`);
  return { resendAfter: smsResendIntervalMs / 1000 };
}

/**
 * Spends the phone's open code if `code` matches it. A wrong code counts against the code; the
 * last allowed wrong attempt voids it. Expired, spent and voided codes are all refused alike.
 */
export function spendSmsCode(ctx: ServiceContext, phone: string, code: string): void {
  const now = ctx.clock.now();
  const latest = ctx.repos.smsCodes.latest(phone);
  if (!latest || latest.closedAt !== null || now >= latest.expiresAt) {
    refuse(refusals.smsCodeInvalid);
  }
  if (!sameText(codeHash(phone, code), latest.codeHash)) {
    ctx.repos.smsCodes.recordFailure(latest.id, smsMaxWrongAttempts, now);
    refuse(refusals.smsCodeInvalid);
  }
  ctx.repos.smsCodes.close(latest.id, now);
}
