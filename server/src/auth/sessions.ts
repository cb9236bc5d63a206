import { randomInt } from 'node:crypto';

import type { ServiceContext } from '../context';
import type { User } from '../db/users';
import { profileOf } from '../profile';
import { newToken, sha256 } from '../secrets';
import { welcomeNotification } from '../welcome';

/** The user of a phone, registered on its first login with an unread welcome notification. */
export function userForPhone(ctx: ServiceContext, phone: string): { user: User; created: boolean } {
  const existing = ctx.repos.users.byPhone(phone);
  if (existing) return { user: existing, created: false };
  const now = ctx.clock.now();
  const user = ctx.db.transaction(() => {
    const registered = ctx.repos.users.create({
      phone,
      nickname: `岚栖用户${randomInt(1000, 10000)}`,
      createdAt: now,
    });
    ctx.repos.notifications.add(welcomeNotification(registered.id, now));
    return registered;
  })();
  return { user, created: true };
}

/** Opens a session for the user and gives the login answer. */
export function startSession(ctx: ServiceContext, user: User, newUser: boolean) {
  const token = newToken();
  ctx.repos.sessions.create(sha256(token), user.id, ctx.clock.now());
  return { token, profile: profileOf(user), newUser };
}
