import { chinaClock, chinaDate, chinaOffsetMs } from '../calendar';
import type { Order, OrderStatus, Plan } from '../db/memberships';

/** An order not paid within this time is closed. */
const paymentWindowMs = 30 * 60 * 1000;

/** The only payment method the dev service has: it completes an order without charging. */
export const testPaymentMethod = 'TEST';

/** The order's status by the service clock: an unpaid order past its window is closed. */
export function orderStatus(order: Order, now: number): OrderStatus {
  return order.status === 'PENDING' && now - order.createdAt >= paymentWindowMs
    ? 'CLOSED'
    : order.status;
}

/** `months` calendar months after `epochMs` in China time; a day the month lacks is its last. */
export function addMonths(epochMs: number, months: number): number {
  const shifted = new Date(epochMs + chinaOffsetMs);
  const year = shifted.getUTCFullYear();
  const month = shifted.getUTCMonth() + months;
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const day = Math.min(shifted.getUTCDate(), lastDay);
  const timeOfDay =
    epochMs + chinaOffsetMs - Date.UTC(year, shifted.getUTCMonth(), shifted.getUTCDate());
  return Date.UTC(year, month, day) + timeOfDay - chinaOffsetMs;
}

const levelRank = (level: string): number => (level === 'ANNUAL' ? 2 : level === 'FREE' ? 0 : 1);

/**
 * What a paid plan makes of the user's membership: the higher of the two levels, and the plan's
 * time added to what is left (from now when there is nothing left). A membership without an end
 * keeps having none.
 */
export function extendMembership(
  current: { level: string; expiresAt: number | null },
  plan: Plan,
  now: number,
): { level: string; expiresAt: number | null } {
  const level = levelRank(plan.level) >= levelRank(current.level) ? plan.level : current.level;
  if (current.level !== 'FREE' && current.expiresAt === null) return { level, expiresAt: null };
  const from = current.expiresAt !== null && current.expiresAt > now ? current.expiresAt : now;
  const months = plan.durationUnit === 'YEAR' ? plan.durationValue * 12 : plan.durationValue;
  return { level, expiresAt: addMonths(from, months) };
}

/** "YYYYMMDD" of the China day, for order numbers. */
export function orderDay(now: number): string {
  const { year, month, day } = chinaDate(now);
  return `${year}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`;
}

/** China time "YYYY-MM-DD HH:mm:ss", as orders and memberships show their times. */
export function chinaTime(epochMs: number): string {
  const clock = chinaClock(epochMs);
  return `${clock.slice(0, 10)} ${clock.slice(11, 19)}`;
}
