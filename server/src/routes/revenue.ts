/*
 * Serves the money side of the app for one signed-in user, leaving sums to `RevenueAccounts` and
 * stored rows to its `withdrawals` and `invitations`. A request passes the session hook and the
 * schema, then due months are settled, and only then does the handler run, so figures are read
 * after settlement. Handlers take the time from `ctx.clock` and pass it down, and they end in `ok`
 * or in `refuse`, which leaves the handler at once; the checks after it rely on that.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import type { WithdrawalRole } from '../db/withdrawals';
import { ok } from '../envelope';
import { refuse, refusals } from '../refusals';
import { RevenueAccounts } from '../revenue/accounts';
import { checkPayout, type PayoutInput } from '../revenue/payoutAccount';
import { minimumWithdrawalCents, rewardRatePercent, rewardWindowDays } from '../revenue/pool';
import { monthRecord, rewardRecord, withdrawalDetail, withdrawalItem } from '../revenue/records';
import { requireSession, signedIn } from '../sessionGuard';
import { exactBody, idParams, noQuery } from './schemas';

/**
 * Checks digits only, so a text such as 2026-13 passes here and is refused by `month`, which knows
 * the existing months.
 */
const monthParams = {
  type: 'object',
  properties: { month: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}$' } },
  required: ['month'],
  additionalProperties: false,
} as const;

/**
 * More than 32 bits can hold, yet far below the largest integer a number represents exactly, so
 * sums of cents stay exact.
 */
const maxCents = 10_000_000_000;

/**
 * The schema accepts a single cent because the higher minimum applies to the CREATOR role alone
 * and is checked in the handler. The partner roles and `partnerId` are let through as well, so
 * that they get their own refusals instead of a schema error.
 */
const withdrawBody = exactBody(
  {
    role: { enum: ['CREATOR', 'USER_PROMOTER', 'BEAUTY_PARTNER', 'PEER_CHANNEL'] },
    amountCents: { type: 'integer', minimum: 1, maximum: maxCents },
    requestId: { type: 'string', minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_.:-]+$' },
  },
  { partnerId: { type: 'integer', minimum: 1, maximum: 2_147_483_647 } },
);

/**
 * Only limits lengths; `checkPayout` decides what is valid. An empty `bankName` must pass, because
 * an ALIPAY account is sent without a bank.
 */
const payoutBody = exactBody({
  accountType: { enum: ['BANK_CARD', 'ALIPAY'] },
  accountHolder: { type: 'string', maxLength: 60 },
  accountNumber: { type: 'string', maxLength: 80 },
  bankName: { type: 'string', maxLength: 60 },
});

/**
 * Longer than a code needs to be, which leaves room for blanks that the handler trims.
 */
const bindingBody = exactBody({ code: { type: 'string', minLength: 1, maxLength: 32 } });

/**
 * `WithdrawalRole` covers the roles a withdrawal can be made for. The handler refuses the two
 * partner roles first, which narrows `role` to that type for the calls after it.
 */
interface WithdrawBody {
  role: WithdrawalRole | 'BEAUTY_PARTNER' | 'PEER_CHANNEL';
  amountCents: number;
  requestId: string;
  partnerId?: number;
}

/**
 * The keys are the strings `checkPayout` returns for a fault. A new fault there needs an entry
 * here, or the lookup in the profile route has no refusal to give.
 */
const payoutFaults = {
  holder: refusals.payoutHolderInvalid,
  account: refusals.payoutAccountInvalid,
  bank: refusals.payoutBankInvalid,
  bankForAlipay: refusals.payoutBankForAlipay,
} as const;

/** Creator revenue, promotion rewards, withdrawals, the payout profile and invitation binding. */
export function revenueRoutes(ctx: ServiceContext, accounts: RevenueAccounts) {
  const { withdrawals, invitations } = accounts;

  // Answers the same fields with or without a profile, using empty strings for the missing one, so
  // `configured` is what tells the cases apart. The stored account type and last four digits are
  // left out.
  const profileRecord = (userId: number) => {
    const profile = withdrawals.profile(userId);
    if (!profile) {
      return {
        configured: false,
        accountHolder: '',
        maskedAccount: '',
        bankName: '',
        status: '',
        rejectReason: '',
      };
    }
    const { accountHolder, maskedAccount, bankName, status, rejectReason } = profile;
    return { configured: true, accountHolder, maskedAccount, bankName, status, rejectReason };
  };

  // Shared by the promotion page and the cooperation center, so both show the same totals. One
  // record stands for one rewarded purchase; without any, the sum is 0.
  const promotion = (userId: number, now: number) => {
    const records = accounts.rewardedPurchases(userId).map((p) => rewardRecord(p, now));
    const totalCents = records.reduce((sum, r) => sum + r.amountCents, 0);
    return { records, totalCents, pendingCents: accounts.pending(userId, 'USER_PROMOTER', now) };
  };

  return async (app: FastifyInstance): Promise<void> => {
    // Fastify runs onRequest hooks before validation and preHandler hooks after it, so a request
    // without a session or with a malformed body is turned away before any month is settled.
    app.addHook('onRequest', requireSession(ctx));
    // Months past their cleaning are fixed before anything reads a figure.
    app.addHook('preHandler', async () => accounts.settleDue(ctx.clock.now()));

    // Used for the current and for past months. A text outside the list is refused before any
    // figure is worked out, and the list itself goes into the answer for the client to choose
    // from.
    const month = (userId: number, text: string) => {
      const now = ctx.clock.now();
      const months = accounts.months(now);
      if (!months.includes(text)) refuse(refusals.revenueMonthUnknown);
      return ok(
        monthRecord(
          accounts.monthFigures(userId, text, now),
          months,
          accounts.available(userId, 'CREATOR', now),
          now,
        ),
      );
    };

    app.get('/revenue/creator/month', { schema: { querystring: noQuery } }, async (request) => {
      // The newest month comes first in the list, so index 0 is the current one.
      const now = ctx.clock.now();
      return month(signedIn(request).userId, accounts.months(now)[0] as string);
    });

    app.get<{ Params: { month: string } }>(
      '/revenue/creator/months/:month',
      { schema: { params: monthParams, querystring: noQuery } },
      async (request) => month(signedIn(request).userId, request.params.month),
    );

    app.get(
      '/revenue/withdrawals/summary',
      { schema: { querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        const now = ctx.clock.now();
        // The three sums are for the CREATOR role only; the promoter's balance is answered by the
        // cooperation center. `ofUser` is given no role, so the items aren't narrowed in the same
        // way.
        return ok({
          availableCents: accounts.available(userId, 'CREATOR', now),
          pendingCents: accounts.pending(userId, 'CREATOR', now),
          paidTotalCents: withdrawals.paid(userId, 'CREATOR'),
          minimumWithdrawalCents,
          payoutReady: withdrawals.profile(userId)?.status === 'APPROVED',
          items: withdrawals.ofUser(userId).map(withdrawalItem),
        });
      },
    );

    app.get<{ Params: { id: string } }>(
      '/revenue/withdrawals/:id',
      { schema: { params: idParams, querystring: noQuery } },
      async (request) => {
        // The id has at most 15 digits by its schema, so the conversion to a number is exact.
        const withdrawal = withdrawals.byId(Number(request.params.id));
        // A missing withdrawal and one of another user get the same refusal, so trying ids reveals
        // nothing about other users.
        if (!withdrawal || withdrawal.userId !== signedIn(request).userId) {
          refuse(refusals.withdrawalNotFound);
        }
        return ok(withdrawalDetail(withdrawal));
      },
    );

    /**
     * One withdrawal per request id, never above the role's balance: a repeat of the request
     * answers the withdrawal it made.
     */
    app.post<{ Body: WithdrawBody }>(
      '/revenue/withdrawals',
      { schema: { body: withdrawBody, querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        const { role, amountCents, requestId, partnerId } = request.body;
        // The dev service has no cooperation partners: nobody manages one.
        if (role === 'BEAUTY_PARTNER' || role === 'PEER_CHANNEL') refuse(refusals.partnerNotFound);
        // Reached only by the user's own roles, which never take a partner.
        if (partnerId !== undefined) refuse(refusals.partnerIdMisplaced);
        // A USER_PROMOTER has no such minimum and may withdraw from 1 cent, the schema's lower
        // limit.
        if (role === 'CREATOR' && amountCents < minimumWithdrawalCents) {
          refuse(refusals.withdrawalBelowMinimum);
        }
        // Both profile checks come before `withdraw`, so a request refused here leaves its request
        // id free for a later try.
        const profile = withdrawals.profile(userId) ?? refuse(refusals.payoutProfileMissing);
        if (profile.status !== 'APPROVED') refuse(refusals.payoutProfileNotApproved);
        const now = ctx.clock.now();
        // The account details are copied from the profile into the withdrawal, which thus carries
        // its own. The earned sum is passed as a function, leaving it to `withdraw` to work it out
        // when it checks the balance.
        const outcome = withdrawals.withdraw(
          {
            userId,
            role,
            requestId,
            amountCents,
            accountType: profile.accountType,
            bankName: profile.bankName,
            accountLast4: profile.accountLast4,
            createdAt: now,
          },
          () => accounts.earned(userId, role, now),
        );
        // Reuse means a known request id with different content, such as 300 cents after 200. A
        // true repeat takes neither branch and gets the id and status of the withdrawal it made
        // before.
        if (outcome.kind === 'requestReused') refuse(refusals.withdrawalRequestReused);
        if (outcome.kind === 'overBalance') refuse(refusals.withdrawalOverBalance);
        return ok({ id: outcome.withdrawal.id, status: outcome.withdrawal.status });
      },
    );

    app.get('/revenue/payout-profile', { schema: { querystring: noQuery } }, async (request) =>
      ok(profileRecord(signedIn(request).userId)),
    );

    /** A saved profile waits for review; only its masked account number is kept. */
    app.put<{ Body: PayoutInput }>(
      '/revenue/payout-profile',
      { schema: { body: payoutBody, querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        // Only a pending review blocks saving; an approved or rejected profile can be replaced.
        if (withdrawals.profile(userId)?.status === 'PENDING')
          refuse(refusals.payoutProfilePending);
        const checked = checkPayout(request.body);
        // `checkPayout` answers a string for a fault and the checked profile otherwise, so past
        // this line `checked` is what gets saved.
        if (typeof checked === 'string') refuse(payoutFaults[checked]);
        withdrawals.saveProfile(userId, checked, ctx.clock.now());
        return ok(profileRecord(userId));
      },
    );

    app.get('/revenue/promotion', { schema: { querystring: noQuery } }, async (request) => {
      const { userId } = signedIn(request);
      const { records, totalCents, pendingCents } = promotion(userId, ctx.clock.now());
      // `firstPurchaseUsers` is the number of records, which holds as long as an invited user
      // brings at most one rewarded purchase. `invitedUsers` counts bindings, so it can be higher.
      return ok({
        totalCents,
        pendingCents,
        invitedUsers: invitations.invitedCount(userId),
        firstPurchaseUsers: records.length,
        windowDays: rewardWindowDays,
        rewardRatePercent,
        records,
      });
    });

    app.get('/revenue/invitation', { schema: { querystring: noQuery } }, async (request) =>
      ok({ code: invitations.codeOf(signedIn(request).userId) }),
    );

    app.get(
      '/revenue/cooperation-center',
      { schema: { querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        const now = ctx.clock.now();
        const { totalCents, pendingCents } = promotion(userId, now);
        // A user who never entered a code has no binding and gets null here.
        const binding = invitations.binding(userId);
        return ok({
          statistics: {
            totalCents,
            pendingCents,
            availableCents: accounts.available(userId, 'USER_PROMOTER', now),
          },
          invitation: { code: invitations.codeOf(userId) },
          binding: binding ? { ownerName: binding.ownerName } : null,
          partners: [],
        });
      },
    );

    /** Binds the user once to the code of whoever invited them. */
    app.post<{ Body: { code: string } }>(
      '/revenue/binding',
      { schema: { body: bindingBody, querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        // Codes are stored in capitals, so the input is trimmed and uppercased to match: '
        // abcd2345 ' finds ABCD2345.
        const inviterId =
          invitations.ownerOf(request.body.code.trim().toUpperCase()) ??
          refuse(refusals.invitationCodeUnknown);
        if (inviterId === userId) refuse(refusals.invitationOwnCode);
        // `bind` reports a conflict as a result instead of throwing. A cycle arises when the
        // inviter was invited by this user: if A invited B, A can't bind to B's code.
        const outcome = invitations.bind(userId, inviterId, ctx.clock.now());
        if (outcome === 'alreadyBound') refuse(refusals.invitationBound);
        if (outcome === 'cycle') refuse(refusals.invitationCycle);
        return ok({ ownerName: invitations.binding(userId)?.ownerName ?? '' });
      },
    );
  };
}
