/*
 * Registers the login and logout routes as a Fastify plugin built around one service context. The
 * three ways in, by texted code, by number token and by user id with admin credentials, each
 * settle who the user is and then end in startSession, whose result goes out in the ok envelope.
 * The two phone routes may create the account on the way, while the id route takes an existing
 * one. The throttle and the gate are made in the outer function, so the requests served by one
 * authRoutes call share them.
 */
import type { FastifyInstance } from 'fastify';

import { redeemNumberAuthToken } from '../auth/numberAuth';
import { checkedPhone } from '../auth/phone';
import { startSession, userForPhone } from '../auth/sessions';
import { sendSmsCode, spendSmsCode } from '../auth/smsCodes';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { refuse, refusals } from '../refusals';
import { requireSession, signedIn } from '../sessionGuard';
import { ConcurrencyGate, Throttle } from '../throttle';
import { exactBody, noQuery } from './schemas';

/** Failed ID logins allowed per client address within a minute. */
const idLoginFailuresPerMinute = 10;
/**
 * ID logins whose password is checked at once, and how many more may wait. Each check holds a
 * thread of the pool that file access shares for tens of milliseconds: two leave that pool room.
 */
export const idLoginChecks = { running: 2, waiting: 62 } as const;

export function authRoutes(ctx: ServiceContext) {
  const idLoginFailures = new Throttle(idLoginFailuresPerMinute, 60 * 1000);
  const passwordChecks = new ConcurrencyGate(idLoginChecks.running, idLoginChecks.waiting);
  // A call beyond the running and waiting places ends in the busy refusal instead of a false, so a
  // full gate does not count as a wrong password.
  const verifyAdmin = (username: string, password: string): Promise<boolean> =>
    passwordChecks.run(
      () => ctx.admin.verify(username, password),
      () => refuse(refusals.idLoginsBusy),
    );

  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Body: { phone: string } }>(
      '/auth/sms/code',
      { schema: { querystring: noQuery, body: exactBody({ phone: { type: 'string' } }) } },
      async (request) => ok(sendSmsCode(ctx, checkedPhone(request.body.phone), request.ip)),
    );

    app.post<{ Body: { phone: string; code: string } }>(
      '/auth/sms/login',
      {
        schema: {
          querystring: noQuery,
          body: exactBody({ phone: { type: 'string' }, code: { type: 'string' } }),
        },
      },
      async (request) => {
        const phone = checkedPhone(request.body.phone);
        // Spending comes before userForPhone, so a code that is refused here leaves no new account
        // behind.
        spendSmsCode(ctx, phone, request.body.code);
        const { user, created } = userForPhone(ctx, phone);
        return ok(startSession(ctx, user, created));
      },
    );

    app.post<{ Body: { accessToken: string } }>(
      '/auth/number/login',
      { schema: { querystring: noQuery, body: exactBody({ accessToken: { type: 'string' } }) } },
      async (request) => {
        const phone = redeemNumberAuthToken(ctx, request.body.accessToken);
        const { user, created } = userForPhone(ctx, phone);
        return ok(startSession(ctx, user, created));
      },
    );

    app.post<{ Body: { userId: number; adminUsername: string; adminPassword: string } }>(
      '/auth/id/login',
      {
        schema: {
          querystring: noQuery,
          body: exactBody({
            userId: { type: 'integer' },
            adminUsername: { type: 'string' },
            adminPassword: { type: 'string' },
          }),
        },
      },
      async (request) => {
        const now = ctx.clock.now();
        if (idLoginFailures.exhausted(request.ip, now)) refuse(refusals.loginTooFrequent);
        const { userId, adminUsername, adminPassword } = request.body;
        if (!(await verifyAdmin(adminUsername, adminPassword))) {
          // Counts wrong credentials alone: a busy gate throws before this line, and an unknown
          // user id is refused after it. The time is the one read before the wait for the password
          // check.
          idLoginFailures.record(request.ip, now);
          refuse(refusals.adminCredentials);
        }
        // Looked up after the password check, so without admin credentials the answer does not
        // tell which user ids exist.
        const user = ctx.repos.users.byId(userId) ?? refuse(refusals.userNotFound);
        return ok(startSession(ctx, user, false));
      },
    );

    app.post(
      '/auth/logout',
      { onRequest: requireSession(ctx), schema: { querystring: noQuery } },
      async (request) => {
        ctx.repos.sessions.revoke(signedIn(request).tokenHash, ctx.clock.now());
        return ok();
      },
    );
  };
}
