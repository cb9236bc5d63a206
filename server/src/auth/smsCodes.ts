import { randomInt } from 'node:crypto';

import { chinaDayStart } from '../calendar';
import type { ServiceContext } from '../context';
import { refuse, refusals } from '../refusals';
import { sameText, sha256 } from '../secrets';

export const smsCodeLifetimeMs = 5 * 60 * 1000;
export const smsResendIntervalMs = 60 * 1000;
export const smsMaxWrongAttempts = 5;
/** Codes one client address may ask for within an hour, whatever the phones. */
export const smsCodesPerAddressPerHour = 20;
/** Codes one phone may receive within a China day. */
export const smsCodesPerPhonePerDay = 10;
/** Wrong codes tried for one phone within a China day before its logins stop for the day. */
export const smsWrongCodesPerPhonePerDay = 10;

const hourMs = 60 * 60 * 1000;

function codeHash(phone: string, code: string): string {
  return sha256(`${phone}:${code}`);
}

/**
 * Issues a fresh code for the phone (replacing an open one) and "sends" it: into the dev
 * outbox, and on the console when enabled. Refused within the resend interval, beyond the
 * phone's codes of the day and beyond the asking address's codes of the hour.
 */
export function sendSmsCode(
  ctx: ServiceContext,
  phone: string,
  clientAddress: string,
): { resendAfter: number } {
  const { smsCodes } = ctx.repos;
  const now = ctx.clock.now();
  const latest = smsCodes.latest(phone);
  if (latest && now - latest.createdAt < smsResendIntervalMs) refuse(refusals.smsTooFrequent);
  if (smsCodes.issuedToPhoneSince(phone, chinaDayStart(now)) >= smsCodesPerPhonePerDay) {
    refuse(refusals.smsPhoneDailyLimit);
  }
  if (smsCodes.askedFromSince(clientAddress, now - hourMs) >= smsCodesPerAddressPerHour) {
    refuse(refusals.smsAddressHourlyLimit);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  smsCodes.issue({
    phone,
    code,
    codeHash: codeHash(phone, code),
    clientAddress,
    now,
    expiresAt: now + smsCodeLifetimeMs,
  });
  if (ctx.config.smsConsole) console.log(`[短信] ${phone} 的验证码：${code}（5 分钟内有效）`);
  return { resendAfter: smsResendIntervalMs / 1000 };
}

/**
 * Spends the phone's open code if `code` matches it. A wrong code counts against the code (the
 * last allowed wrong attempt voids it) and against the phone's day: once that is used up, no
 * code logs the phone in until the next China day. Expired, spent and voided codes are all
 * refused alike.
 */
export function spendSmsCode(ctx: ServiceContext, phone: string, code: string): void {
  const { smsCodes } = ctx.repos;
  const now = ctx.clock.now();
  if (smsCodes.wrongCodesSince(phone, chinaDayStart(now)) >= smsWrongCodesPerPhonePerDay) {
    refuse(refusals.smsWrongTriesDailyLimit);
  }
  const latest = smsCodes.latest(phone);
  if (!latest || latest.closedAt !== null || now >= latest.expiresAt) {
    refuse(refusals.smsCodeInvalid);
  }
  if (!sameText(codeHash(phone, code), latest.codeHash)) {
    smsCodes.recordFailure(latest, smsMaxWrongAttempts, now);
    refuse(refusals.smsCodeInvalid);
  }
  smsCodes.close(latest.id, now);
}
