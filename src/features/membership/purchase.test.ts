/*
 * Runs buyPlan against a fake service and fake ports, and checks which requests were sent, in
 * which order, and what the user was shown. setUp prepares a purchase that succeeds; each test
 * then changes one answer or port to force an early exit. Notices and opened orders are recorded
 * in `events`, toasts in `toasts`.
 */
import { AppError } from '../../core/api';
import { FakeService } from '../../core/testing/fakeService';
import { buyPlan, planDuration, type PurchasePorts } from './purchase';

const plan = { id: 3, name: '年度会员', priceCents: 16800 };

function setUp({ loggedIn = true, options = [{ code: 'TEST', available: true }] as unknown } = {}) {
  const service = new FakeService({ loggedIn });
  service.answer('GET /v1/membership/payment-options', { items: options });
  // Raised before it is returned, so the first order gets id 42 and the next one 43.
  let nextId = 41;
  service.answer('POST /v1/membership/orders', () => ({ id: (nextId += 1) }));
  service.answer('GET /v1/me', { id: 1, memberLevel: 'ANNUAL' });
  const events: string[] = [];
  const toasts: unknown[] = [];
  const ports: PurchasePorts = {
    api: service,
    openLogin: jest.fn(() => Promise.resolve(undefined)),
    shown: () => true,
    tell: jest.fn(({ message }) => {
      events.push(`tell ${message}`);
      return Promise.resolve();
    }),
    confirmTestPayment: jest.fn(() => Promise.resolve(true)),
    toast: (message) => toasts.push(message),
    openOrder: (id) => {
      // Notes the member level at the moment the order opens. "ANNUAL" here shows that the profile
      // was reloaded before the page was opened.
      events.push(`order ${id} with ${String(service.profile?.memberLevel)}`);
      return Promise.resolve(undefined);
    },
    // The clock stands still, so differing request ids can only come from the counter in
    // nextRequestId. For two purchases in a row it yields a number and that number plus one.
    now: () => 1_750_000_000_000,
  };
  return { service, ports, events, toasts };
}

describe('buying a plan', () => {
  it('orders, pays with TEST, completes, reloads the profile and then opens the order', async () => {
    const { service, ports, events, toasts } = setUp();
    await buyPlan(ports, plan);
    expect(service.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'GET /v1/membership/payment-options',
      'POST /v1/membership/orders',
      'POST /v1/membership/orders/42/pay',
      'POST /v1/membership/orders/42/test-complete',
      'GET /v1/me',
    ]);
    expect(service.callsTo('POST /v1/membership/orders/42/pay')[0]?.body).toEqual({
      paymentMethod: 'TEST',
    });
    expect(events).toEqual(['order 42 with ANNUAL']);
    expect(toasts).toEqual(['测试支付成功']);
  });

  it('sends a new request id for every purchase, even within one millisecond', async () => {
    const { service, ports } = setUp();
    await buyPlan(ports, plan);
    await buyPlan(ports, plan);
    const ids = service.callsTo('POST /v1/membership/orders').map((call) => call.body.requestId);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toEqual(ids[1]);
    // Only the shape is matched: the counter belongs to the module and carries on from earlier
    // tests, so the exact number depends on what ran before.
    expect(ids[0]).toMatch(/^app-payment-test-\d+$/);
  });

  it.each([
    ['TEST is unavailable', [{ code: 'TEST', available: false }]],
    ['TEST is not offered', [{ code: 'CARD' }]],
    ['the options fail to load', new AppError('网络异常')],
  ])('announces payment as coming soon when %s', async (_name, options) => {
    const { service, ports, events } = setUp();
    // An Error in the table is thrown as a failed load, anything else is served as the option
    // list. All three cases must end in the same notice, without an order; 16800 cents read as
    // ¥168.00 in it.
    service.answer('GET /v1/membership/payment-options', () => {
      if (options instanceof Error) throw options;
      return { items: options };
    });
    await buyPlan(ports, plan);
    expect(events).toEqual(['tell 已选择「年度会员」¥168.00\n支付功能即将上线，敬请期待。']);
    expect(service.count('POST /v1/membership/orders')).toBe(0);
  });

  it('opens the login page when logged out and does not go on after it', async () => {
    // The fake login settles at once, yet no request follows: buyPlan returns after the login page
    // and leaves it to the user to tap again.
    const { service, ports } = setUp({ loggedIn: false });
    await buyPlan(ports, plan);
    expect(ports.openLogin).toHaveBeenCalledTimes(1);
    expect(service.calls).toEqual([]);
  });

  it('stops when the test payment is not confirmed', async () => {
    const { service, ports } = setUp();
    ports.confirmTestPayment = () => Promise.resolve(false);
    await buyPlan(ports, plan);
    expect(service.count('POST /v1/membership/orders')).toBe(0);
  });

  it('refuses an order answer without an id, and shows a failed payment', async () => {
    const { service, ports, toasts, events } = setUp();
    // An answer without an id must stop the purchase before the pay request. The override serves
    // one call, so the second purchase below gets a normal order and reaches the failing payment.
    service.answerNext('POST /v1/membership/orders', {});
    await buyPlan(ports, plan);
    expect(toasts).toEqual([new AppError('订单创建失败')]);
    const refused = new AppError('订单已关闭或已支付', 40122);
    service.failNext('POST /v1/membership/orders/:id/pay', refused);
    await buyPlan(ports, plan);
    // Compared by identity: the service's error reaches the toast unchanged, so its own message
    // can be shown.
    expect(toasts[1]).toBe(refused);
    expect(events).toEqual([]);
  });
});

// Any unit but YEAR is worded in months.
it.each([
  [{ durationValue: 3, durationUnit: 'MONTH' }, '3 个月 · 不自动续费'],
  [{ durationValue: 1, durationUnit: 'YEAR' }, '1 年 · 不自动续费'],
])('plan duration of %p', (value, text) => {
  expect(planDuration(value)).toBe(text);
});
