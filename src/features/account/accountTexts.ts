import { textOf } from '../../core/json';
import { accountStatusName } from './profileNames';

type Profile = Readonly<Record<string, unknown>> | undefined;

/** Any non-empty phone text counts as a bound number. */
export const hasPhone = (profile: Profile): boolean => textOf(profile?.phone) !== '';

/** The settings row's trailing text for the phone. */
export const phoneTrailing = (profile: Profile): string =>
  hasPhone(profile) ? '已绑定' : '未绑定';

/** The settings row's trailing text for the account status; empty when the profile has none. */
export const statusTrailing = (profile: Profile): string =>
  textOf(profile?.status) === '' ? '' : accountStatusName(profile?.status);

const CONTACT = '如有疑问，请联系岚栖客服';

/** What the account status page says about the standing, in two lines where it is not normal. */
export function accountStatusText(profile: Profile): string {
  const status = textOf(profile?.status) || 'NORMAL';
  if (status === 'NORMAL') return '当前账号状态正常';
  if (status === 'BANNED') return `账号已被封禁\n${CONTACT}`;
  if (status === 'MUTED') {
    return `账号当前受限\n禁言至 ${textOf(profile?.mutedUntil) || '管理员解除为止'}`;
  }
  return `账号当前受限\n${CONTACT}`;
}
