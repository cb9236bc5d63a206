import { AppError, type Api } from '../../core/api';
import { getProfile } from '../../core/endpoints/me';
import {
  completeTestPayment,
  createOrder,
  getPaymentOptions,
  payOrder,
} from '../../core/endpoints/membership';
import { money, number, object, rows, textOf, type JsonMap } from '../../core/json';

export const TEST_PAYMENT = 'TEST';

export interface Notice {
  title: string;
  message: string;
}

export interface PurchasePorts {
  api: Pick<Api, 'get' | 'post' | 'loggedIn' | 'setProfile'>;
  openLogin(): Promise<unknown>;
  /** The membership page is still shown. */
  shown(): boolean;
  /** The coming-soon notice; settles when it is closed. */
  tell(notice: Notice): Promise<void>;
  /** The test payment's confirmation: true to pay. */
  confirmTestPayment(notice: Notice): Promise<boolean>;
  toast(message: unknown): void;
  openOrder(orderId: number): Promise<unknown>;
  /** Epoch milliseconds. */
  now(): number;
}

let lastRequestMicros = 0;

/**
 * "app-payment-test-" and the time in microseconds: a new value for every purchase, even two
 * within one millisecond.
 */
export function nextRequestId(nowMs: number): string {
  lastRequestMicros = Math.max(Math.trunc(nowMs * 1000), lastRequestMicros + 1);
  return `app-payment-test-${lastRequestMicros}`;
}

export const planPrice = (plan: JsonMap): string => `¥${money(plan.priceCents)}`;

const chosen = (plan: JsonMap): string => `已选择「${textOf(plan.name)}」${planPrice(plan)}`;

async function testPaymentOffered(api: PurchasePorts['api']): Promise<boolean> {
  try {
    return rows(await getPaymentOptions(api)).some(
      (option) => textOf(option.code) === TEST_PAYMENT && option.available !== false,
    );
  } catch {
    return false;
  }
}

/** Buys the plan with the test payment, then reloads the profile and opens the new order. */
export async function buyPlan(ports: PurchasePorts, plan: JsonMap): Promise<void> {
  const { api } = ports;
  if (!api.loggedIn) {
    await ports.openLogin();
    return;
  }
  const offered = await testPaymentOffered(api);
  if (!ports.shown()) return;
  if (!offered) {
    await ports.tell({
      title: '开通会员',
      message: `${chosen(plan)}\n支付功能即将上线，敬请期待。`,
    });
    return;
  }
  const confirmed = await ports.confirmTestPayment({
    title: '测试支付',
    message: `${chosen(plan)}\n测试支付仅用于验收，不会产生真实扣款。`,
  });
  if (!confirmed) return;
  let orderId: number;
  try {
    const order = object(await createOrder(api, number(plan.id), nextRequestId(ports.now())));
    orderId = number(order.id);
    if (orderId < 1) throw new AppError('订单创建失败');
    await payOrder(api, orderId, TEST_PAYMENT);
    await completeTestPayment(api, orderId);
  } catch (error) {
    if (ports.shown()) ports.toast(error);
    return;
  }
  try {
    // Badges and members-only pages follow the new membership at once.
    api.setProfile(object(await getProfile(api)));
  } catch {
    // The next profile load brings it.
  }
  if (!ports.shown()) return;
  ports.toast('测试支付成功');
  await ports.openOrder(orderId);
}

/** "12 个月 · 不自动续费", "1 年 · 不自动续费". */
export function planDuration(plan: JsonMap): string {
  const unit = textOf(plan.durationUnit) === 'YEAR' ? '年' : '个月';
  return `${textOf(plan.durationValue)} ${unit} · 不自动续费`;
}
