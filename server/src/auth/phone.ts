import { refuse, refusals } from '../refusals';

/** A mainland mobile number: eleven digits starting with 1. */
export function checkedPhone(phone: string): string {
  return /^1\d{10}$/.test(phone) ? phone : refuse(refusals.invalidPhone);
}
