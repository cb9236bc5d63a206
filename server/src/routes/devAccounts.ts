/*
 * Sets an account's standing for testing and answers with the resulting profile, for loopback
 * clients only.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import type { AccountStatus } from '../db/accounts';
import { ok } from '../envelope';
import { profileOf } from '../profile';
import { refuse, refusals } from '../refusals';
import { loopbackOnly } from './dev';
import { exactBody, noQuery } from './schemas';

interface StandingBody {
  userId: number;
  status: AccountStatus;
  /** For "MUTED": how long; without it the mute lasts until it is lifted. */
  minutes?: number;
}

/** The dev tool standing in for the moderators' desk: ban, mute or restore an account. */
export function devAccountRoutes(ctx: ServiceContext) {
  const accounts = ctx.repos.accounts;

  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', loopbackOnly);

    app.post<{ Body: StandingBody }>(
      '/account-status',
      {
        schema: {
          querystring: noQuery,
          body: exactBody(
            {
              userId: { type: 'integer', minimum: 1 },
              status: { enum: ['NORMAL', 'MUTED', 'BANNED'] },
            },
            { minutes: { type: 'integer', minimum: 1, maximum: 5_256_000 } },
          ),
        },
      },
      async (request) => {
        const { userId, status, minutes } = request.body;
        if (!ctx.repos.users.byId(userId)) refuse(refusals.userNotFound);
        // Minutes become an absolute time on the service clock: 30 gives now plus 1,800,000 ms.
        // Null means no end. Because the dev clock can be advanced, a test can reach that time
        // without waiting.
        const until = minutes === undefined ? null : ctx.clock.now() + minutes * 60_000;
        accounts.setStanding(userId, status, until);
        // The user is read again because the first lookup only proved the account exists; the
        // answer has to show the standing just set.
        const user = ctx.repos.users.byId(userId) ?? refuse(refusals.userNotFound);
        return ok(profileOf(user));
      },
    );
  };
}
