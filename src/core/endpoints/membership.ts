import type { Api } from '../api';

/** The service calls of membership: plans, the current membership, orders and their payment. */

type Getter = Pick<Api, 'get'>;
type Poster = Pick<Api, 'post'>;

export const getPlans = (api: Getter): Promise<unknown> => api.get('/v1/membership/plans');

export const getMembership = (api: Getter): Promise<unknown> => api.get('/v1/membership/me');

export const getPaymentOptions = (api: Getter): Promise<unknown> =>
  api.get('/v1/membership/payment-options');

/** Answers `{id}` of the order; the same `requestId` again answers the same order. */
export const createOrder = (api: Poster, planId: number, requestId: string): Promise<unknown> =>
  api.post('/v1/membership/orders', { body: { planId, requestId } });

export const payOrder = (api: Poster, orderId: number, paymentMethod: string): Promise<unknown> =>
  api.post(`/v1/membership/orders/${orderId}/pay`, { body: { paymentMethod } });

export const completeTestPayment = (api: Poster, orderId: number): Promise<unknown> =>
  api.post(`/v1/membership/orders/${orderId}/test-complete`);

export const getOrders = (api: Getter): Promise<unknown> => api.get('/v1/membership/orders');

export const getOrder = (api: Getter, orderId: number): Promise<unknown> =>
  api.get(`/v1/membership/orders/${orderId}`);

export const syncOrder = (api: Poster, orderId: number): Promise<unknown> =>
  api.post(`/v1/membership/orders/${orderId}/sync`);
