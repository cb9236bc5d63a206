import { textOf } from '../../core/json';
import { statusName } from '../../widgets/statusName';

const ACCOUNT_STATUS_NAMES = new Map([
  ['NORMAL', '正常'],
  ['BANNED', '已封禁'],
  ['MUTED', '已禁言'],
]);

const ADULT_STATUS_NAMES = new Map([
  ['ADULT', '已确认成年'],
  ['MINOR', '未满18周岁'],
  ['UNDECLARED', '未声明'],
]);

function named(names: Map<string, string>, absent: string, value: unknown): string {
  const code = textOf(value) || absent;
  return names.get(code) ?? statusName(code);
}

/** The account status as a name; an account without one is a normal account. */
export const accountStatusName = (value: unknown): string =>
  named(ACCOUNT_STATUS_NAMES, 'NORMAL', value);

/** The adult declaration's state as a name; without one nothing has been declared. */
export const adultStatusName = (value: unknown): string =>
  named(ADULT_STATUS_NAMES, 'UNDECLARED', value);
