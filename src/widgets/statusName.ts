import { textOf } from '../core/json';

const STATUS_NAMES = new Map<string, string>([
  ['PENDING', '待处理'],
  ['PAID', '已支付'],
  ['CLOSED', '已关闭'],
  ['REFUNDED', '已退款'],
  ['PARTIAL_REFUNDED', '部分退款'],
  ['APPROVED', '已通过'],
  ['REJECTED', '已拒绝'],
  ['DRAFT', '草稿'],
  ['PUBLISHED', '已发布'],
  ['PRIVATE', '已私密'],
  ['SETTLED', '已结算'],
  ['AVAILABLE', '可提现'],
]);

/** The Chinese name of a service status code; an unknown code is shown as it is. */
export function statusName(value: unknown): string {
  const code = textOf(value);
  return STATUS_NAMES.get(code) ?? code;
}
