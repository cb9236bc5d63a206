/*
 * Serves the membership plans, the viewer's current membership and the life of an order, using the
 * repositories and clock of the service context. An order is created, given a payment method and
 * then confirmed, and confirming is refused unless the method was stored first. Whether an order
 * can be paid is judged by orderStatus at the current clock time rather than by the stored status
 * alone, and sync writes a derived closing back to the store. The expiry hook at the end ends
 * memberships that have run out, which the membership answer relies on because it does not compare
 * the expiry with the clock itself.
 */
import type { FastifyInstance } from 'fastify';

import { requireAdult } from '../adultGate';
import type { ServiceContext } from '../context';
import type { Order } from '../db/memberships';
import { ok } from '../envelope';
import {
  chinaTime,
  extendMembership,
  orderDay,
  orderStatus,
  testPaymentMethod,
} from '../membership/rules';
import { refuse, refusals } from '../refusals';
import { optionalSession, requireSession, signedIn } from '../sessionGuard';
import { exactBody, idParams, noQuery } from './schemas';

/**
 * The upper bound of planId is the largest signed 32-bit integer. The pattern is anchored at both
 * ends, so "web:42" passes while "a b" is refused as a whole.
 */
const orderBody = exactBody({
  planId: { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
  requestId: { type: 'string', minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_.:-]+$' },
});

const payBody = exactBody({ paymentMethod: { type: 'string', minLength: 1, maxLength: 32 } });

export function membershipRoutes(ctx: ServiceContext) {
  const repo = ctx.repos.memberships;
  const { users } = ctx.repos;

  // The status is derived for the moment passed in, so an order stored as PENDING can be shown as
  // CLOSED. Callers pass the same now they decided with, which keeps the decision and the answer
  // in agreement.
  const orderRecord = (order: Order, now: number) => ({
    id: order.id,
    orderNo: order.orderNo,
    planId: order.planId,
    planName: order.planName,
    status: orderStatus(order, now),
    amountCents: order.amountCents,
    refundedCents: 0,
    paymentMethod: order.paymentMethod,
    createdAt: chinaTime(order.createdAt),
    paidAt: order.paidAt === null ? null : chinaTime(order.paidAt),
  });

  /** The user's own order; anyone else's does not exist for them. */
  const ownOrder = (userId: number, id: string): Order => {
    const order = repo.order(Number(id));
    // TypeScript treats order as present on the next line only because refuse never returns. The
    // id and the owner share one refusal, so the answer does not tell a missing order from someone
    // else's.
    if (!order || order.userId !== userId) refuse(refusals.orderNotFound);
    return order;
  };

  return async (app: FastifyInstance): Promise<void> => {
    app.get(
      '/membership/plans',
      { onRequest: optionalSession(ctx), schema: { querystring: noQuery } },
      async () => ok({ items: repo.plans() }),
    );

    app.get(
      '/membership/payment-options',
      { onRequest: optionalSession(ctx), schema: { querystring: noQuery } },
      async () => ok({ items: [{ code: testPaymentMethod, name: '测试支付', available: true }] }),
    );

    // Registering a child scope keeps the session hook off the two routes above, which take an
    // optional session.
    app.register(async (member) => {
      // Fastify runs this hook before the onRequest hooks set on single routes, so requireAdult
      // below runs after the session check.
      member.addHook('onRequest', requireSession(ctx));

      member.get('/membership/me', { schema: { querystring: noQuery } }, async (request) => {
        const { userId } = signedIn(request);
        const user = users.byId(userId) ?? refuse(refusals.unauthorized);
        // A FREE member is answered before the plan name and expiry are looked up, so an earlier
        // plan is not named here.
        if (user.memberLevel === 'FREE') return ok({ level: 'FREE', name: null, expiresAt: null });
        const expiresAt = repo.expiresAt(userId);
        return ok({
          level: user.memberLevel,
          name: repo.lastPlanName(userId) ?? null,
          expiresAt: expiresAt === null ? null : chinaTime(expiresAt),
        });
      });

      member.get('/membership/orders', { schema: { querystring: noQuery } }, async (request) => {
        const { userId } = signedIn(request);
        // One clock reading serves the whole list, so two orders are never judged at different
        // moments.
        const now = ctx.clock.now();
        return ok({ items: repo.ordersOf(userId).map((order) => orderRecord(order, now)) });
      });

      member.get<{ Params: { id: string } }>(
        '/membership/orders/:id',
        { schema: { params: idParams, querystring: noQuery } },
        async (request) => {
          const { userId } = signedIn(request);
          return ok(orderRecord(ownOrder(userId, request.params.id), ctx.clock.now()));
        },
      );

      /** One order per request id: a repeat of the request answers the order it made. */
      member.post<{ Body: { planId: number; requestId: string } }>(
        '/membership/orders',
        { onRequest: requireAdult(ctx), schema: { body: orderBody, querystring: noQuery } },
        async (request) => {
          const { userId } = signedIn(request);
          const { planId, requestId } = request.body;
          // The lookup comes before the plan is loaded, so a repeat still gets its order if the
          // plan can no longer be found. If request "a1" made an order for plan 2, sending "a1"
          // with plan 2 answers that order, while "a1" with plan 3 is refused.
          const earlier = repo.orderOfRequest(userId, requestId);
          if (earlier) {
            if (earlier.planId !== planId) refuse(refusals.orderRequestReused);
            return ok({ id: earlier.id, orderNo: earlier.orderNo });
          }
          const plan = repo.plan(planId) ?? refuse(refusals.planNotFound);
          const now = ctx.clock.now();
          // The price is written into the order here, and the creation time and order day come
          // from the same clock reading.
          const id = repo.addOrder(
            { userId, planId, requestId, amountCents: plan.priceCents, createdAt: now },
            orderDay(now),
          );
          // addOrder hands back only the id, so the order number is read from the stored row.
          return ok({ id, orderNo: repo.order(id)?.orderNo });
        },
      );

      member.post<{ Params: { id: string }; Body: { paymentMethod: string } }>(
        '/membership/orders/:id/pay',
        {
          onRequest: requireAdult(ctx),
          schema: { params: idParams, body: payBody, querystring: noQuery },
        },
        async (request) => {
          const { userId } = signedIn(request);
          const order = ownOrder(userId, request.params.id);
          if (request.body.paymentMethod !== testPaymentMethod) {
            refuse(refusals.paymentMethodUnsupported);
          }
          // The derived status is compared, so an order whose stored status is still PENDING is
          // refused once the clock has closed it.
          if (orderStatus(order, ctx.clock.now()) !== 'PENDING') refuse(refusals.orderNotPayable);
          // Choosing a method does not pay: the order stays PENDING until the confirmation below.
          repo.setPaymentMethod(order.id, testPaymentMethod);
          return ok({ id: order.id, status: 'PENDING', paymentMethod: testPaymentMethod });
        },
      );

      /**
       * The test payment's confirmation: the order is paid and the membership starts or grows.
       * Confirming a paid order again changes nothing.
       */
      member.post<{ Params: { id: string } }>(
        '/membership/orders/:id/test-complete',
        {
          onRequest: requireAdult(ctx),
          schema: { params: idParams, querystring: noQuery },
        },
        async (request) => {
          const { userId } = signedIn(request);
          const order = ownOrder(userId, request.params.id);
          const now = ctx.clock.now();
          const status = orderStatus(order, now);
          // This return must stay ahead of the other checks and of complete. It is what keeps a
          // repeated confirmation from extending the membership a second time.
          if (status === 'PAID') return ok(orderRecord(order, now));
          if (status !== 'PENDING') refuse(refusals.orderNotPayable);
          // The pay route has to have stored the method before this point.
          if (order.paymentMethod !== testPaymentMethod) refuse(refusals.orderNotPaying);
          const plan = repo.plan(order.planId) ?? refuse(refusals.planNotFound);
          const user = users.byId(userId) ?? refuse(refusals.unauthorized);
          // The new level and expiry are worked out from the current membership, the plan and now
          // before anything is written.
          const next = extendMembership(
            { level: user.memberLevel, expiresAt: repo.expiresAt(userId) },
            plan,
            now,
          );
          repo.complete(order, next.level, next.expiresAt, now);
          // The order is loaded again because the copy held here predates complete.
          return ok(orderRecord(ownOrder(userId, request.params.id), now));
        },
      );

      /** Writes down what the service clock decided (an unpaid order closing) and answers the order. */
      member.post<{ Params: { id: string } }>(
        '/membership/orders/:id/sync',
        { schema: { params: idParams, querystring: noQuery } },
        async (request) => {
          const { userId } = signedIn(request);
          const order = ownOrder(userId, request.params.id);
          const now = ctx.clock.now();
          // Both tests are needed: the stored status must still be PENDING while the derived one
          // is CLOSED. An order already stored as closed or paid is not written again.
          if (order.status === 'PENDING' && orderStatus(order, now) === 'CLOSED')
            repo.close(order.id);
          return ok(orderRecord(ownOrder(userId, request.params.id), now));
        },
      );
    });
  };
}

/** onRequest hook of every request: memberships whose time is up end before anything reads them. */
export function expireMemberships(ctx: ServiceContext) {
  const repo = ctx.repos.memberships;
  return async (): Promise<void> => {
    // The clock is read inside the returned hook, so each request expires memberships by its own
    // time and not by the time of setup.
    repo.expire(ctx.clock.now());
  };
}
