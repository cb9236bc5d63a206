import { randomInt } from 'node:crypto';

import type { ServiceContext } from '../context';
import type { User } from '../db/users';
import { profileOf } from '../profile';
import { newToken, sha256 } from '../secrets';

/** The user of a phone, registered on its first login. */
export function userForPhone(ctx: ServiceContext, phone: string): { user: User; created: boolean } {
  const existing = ctx.repos.users.byPhone(phone);
  if (existing) return { user: existing, created: false };
  const user = ctx.repos.users.create({
    phone,
    nickname: `岚栖用户${randomInt(1000, 10000)}`,
    createdAt: ctx.clock.now(),
  });
  return { user, created: true };
}

/** Opens a session for the user and gives the login answer. */
export function startSession(ctx: ServiceContext, user: User, newUser: boolean) {
  const token = newToken();
  ctx.repos.sessions.create(sha256(token), user.id, ctx.clock.now());
  return { token, profile: profileOf(user), newUser };
}
