import { textOf } from '../../core/json';
import { statusName } from '../../widgets/statusName';

const ACCOUNT_STATUS_NAMES = new Map([
  ['NORMAL', '正常'],
  ['BANNED', '已封禁'],
  ['MUTED', '已禁言'],
]);

/** The account status as a name; an account without one is a normal account. */
export function accountStatusName(value: unknown): string {
  const code = textOf(value) || 'NORMAL';
  return ACCOUNT_STATUS_NAMES.get(code) ?? statusName(code);
}
