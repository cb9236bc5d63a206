import { refuse, refusals } from '../refusals';

/** A mainland mobile number: eleven digits, a 1 and then 3 to 9 (no carrier issues 10… or 12…). */
export const mainlandMobile = /^1[3-9]\d{9}$/;

export function checkedPhone(phone: string): string {
  return mainlandMobile.test(phone) ? phone : refuse(refusals.invalidPhone);
}
