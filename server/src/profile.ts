import { chinaMinute } from './db/residence';
import type { User } from './db/users';

/**
 * The phone as the service shows it: the first three and last four digits, the middle masked
 * (13800138000 → 138****8000). The full number stays in the database.
 */
export function maskPhone(phone: string | null): string {
  if (phone === null) return '';
  if (phone.length < 8) return '*'.repeat(phone.length);
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/** The current user's record as `GET /v1/me` and the login calls answer it. */
export function profileOf(user: User) {
  return {
    id: user.id,
    nickname: user.nickname,
    phone: maskPhone(user.phone),
    bio: user.bio,
    avatarUrl: user.avatarUrl,
    status: user.status,
    creatorStatus: user.creatorStatus,
    memberLevel: user.memberLevel,
    memberBadge: user.memberBadge,
    adultStatus: user.adultStatus,
    // Sent only while a mute with an end runs; a mute without one lasts until it is lifted.
    ...(user.status === 'MUTED' && user.mutedUntil !== null
      ? { mutedUntil: chinaMinute(user.mutedUntil) }
      : {}),
  };
}
