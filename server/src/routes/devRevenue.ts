/*
 * Moves payout profiles and withdrawals through their statuses and sets the revenue pool base, for
 * loopback clients only. Changes go through the revenue accounts passed in or the settings
 * repository. Withdrawals follow a fixed table of steps, while a profile can be reviewed again
 * whatever its current status.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { refuse, refusals } from '../refusals';
import { poolBaseKey, type RevenueAccounts } from '../revenue/accounts';
import { loopbackOnly } from './dev';
import { exactBody, noQuery } from './schemas';

const id = { type: 'integer', minimum: 1, maximum: 2_147_483_647 };
/**
 * Passed to exactBody as its second argument, which holds the fields a body may leave out.
 */
const reason = { reason: { type: 'string', maxLength: 200 } };

type Step = 'approve' | 'reject' | 'pay' | 'fail';

/** Which status each step of the payout desk needs and gives. */
const steps: Record<Step, { from: string; to: string }> = {
  approve: { from: 'PENDING', to: 'APPROVED' },
  reject: { from: 'PENDING', to: 'REJECTED' },
  pay: { from: 'APPROVED', to: 'PAID' },
  fail: { from: 'APPROVED', to: 'FAILED' },
};

/** Dev tools standing in for the finance desk: payout profile review, withdrawal steps, the pool base. */
export function devRevenueRoutes(ctx: ServiceContext, accounts: RevenueAccounts) {
  const { withdrawals } = accounts;
  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', loopbackOnly);

    app.post<{ Body: { userId: number; decision: 'approve' | 'reject'; reason?: string } }>(
      '/payout-review',
      {
        schema: {
          querystring: noQuery,
          body: exactBody({ userId: id, decision: { enum: ['approve', 'reject'] } }, reason),
        },
      },
      async (request) => {
        const { userId, decision } = request.body;
        if (!withdrawals.profile(userId)) refuse(refusals.payoutProfileMissing);
        // A reason is kept only for a rejection; one sent with an approval is dropped, and a
        // rejection without one stores empty text.
        withdrawals.reviewProfile(
          userId,
          decision === 'approve' ? 'APPROVED' : 'REJECTED',
          decision === 'approve' ? '' : (request.body.reason ?? ''),
        );
        return ok({ status: withdrawals.profile(userId)?.status });
      },
    );

    app.post<{ Body: { withdrawalId: number; step: Step; reason?: string } }>(
      '/withdrawal-step',
      {
        schema: {
          querystring: noQuery,
          body: exactBody({ withdrawalId: id, step: { enum: Object.keys(steps) } }, reason),
        },
      },
      async (request) => {
        const { withdrawalId, step } = request.body;
        const withdrawal = withdrawals.byId(withdrawalId) ?? refuse(refusals.withdrawalNotFound);
        const { from, to } = steps[step];
        // The step must start from the current status: pay on a PENDING withdrawal is refused
        // until approve has run. REJECTED, PAID and FAILED start no step, so they are final here.
        if (withdrawal.status !== from) refuse(refusals.withdrawalNotPending);
        const now = ctx.clock.now();
        // Approve and reject supply decidedAt, and pay alone supplies paidAt and a reference;
        // other steps pass null or empty text. The reference joins id and time, so withdrawal 12
        // paid at 1700000000000 gets PAY121700000000000.
        withdrawals.setStatus(withdrawal.id, {
          status: to,
          reason: request.body.reason ?? '',
          reference: step === 'pay' ? `PAY${withdrawal.id}${now}` : '',
          decidedAt: from === 'PENDING' ? now : null,
          paidAt: step === 'pay' ? now : null,
        });
        return ok({ status: to });
      },
    );

    app.put<{ Body: { cents: number } }>(
      '/revenue-pool-base',
      {
        schema: {
          querystring: noQuery,
          body: exactBody({ cents: { type: 'integer', minimum: 0, maximum: 1_000_000_000 } }),
        },
      },
      async (request) => {
        // The setting is written as text. The answer comes from poolBaseCents, so it shows the
        // base the revenue accounts now report, not an echo of the request.
        ctx.repos.settings.set(poolBaseKey, String(request.body.cents));
        return ok({ cents: accounts.poolBaseCents() });
      },
    );
  };
}
