/*
 * Wraps the revenue requests: reads go through `get`, submissions through `post`, and the payout
 * profile is replaced through `request` with PUT. Answers come back as `unknown`, and failures
 * reach the caller through the returned promise.
 */
import type { Api } from '../api';

/** The service calls of revenue: creator months, withdrawals, the payout profile, invitations. */

type Getter = Pick<Api, 'get'>;
type Poster = Pick<Api, 'post'>;
type Requester = Pick<Api, 'request'>;

export const getCurrentMonth = (api: Getter): Promise<unknown> =>
  api.get('/v1/revenue/creator/month');

/**
 * The month is text placed in the path, so it is encoded; a "/" inside it would otherwise add a
 * path segment.
 */
export const getMonth = (api: Getter, month: string): Promise<unknown> =>
  api.get(`/v1/revenue/creator/months/${encodeURIComponent(month)}`);

export const getWithdrawalsSummary = (api: Getter): Promise<unknown> =>
  api.get('/v1/revenue/withdrawals/summary');

export const getWithdrawal = (api: Getter, id: number): Promise<unknown> =>
  api.get(`/v1/revenue/withdrawals/${id}`);

export interface WithdrawalRequest {
  role: string;
  /**
   * Cents, not yuan: ¥12.34 is 1234.
   */
  amountCents: number;
  /** One submission's id: a retried request makes no second withdrawal. */
  requestId: string;
  partnerId?: number;
}

/**
 * A retry must pass the same `requestId` as the first attempt; a fresh one makes it a new
 * submission.
 */
export const postWithdrawal = (api: Poster, request: WithdrawalRequest): Promise<unknown> =>
  api.post('/v1/revenue/withdrawals', { body: { ...request } });

export const getPayoutProfile = (api: Getter): Promise<unknown> =>
  api.get('/v1/revenue/payout-profile');

export interface PayoutProfileInput {
  accountType: string;
  accountHolder: string;
  accountNumber: string;
  bankName: string;
}

/**
 * All four fields are required, so editing one means sending the other three along.
 */
export const putPayoutProfile = (api: Requester, input: PayoutProfileInput): Promise<unknown> =>
  api.request('PUT', '/v1/revenue/payout-profile', { body: { ...input } });

export const getPromotion = (api: Getter): Promise<unknown> => api.get('/v1/revenue/promotion');

export const getInvitation = (api: Getter): Promise<unknown> => api.get('/v1/revenue/invitation');

export const getCooperationCenter = (api: Getter): Promise<unknown> =>
  api.get('/v1/revenue/cooperation-center');

export const postBinding = (api: Poster, code: string): Promise<unknown> =>
  api.post('/v1/revenue/binding', { body: { code } });
