import { compareDates, parseCalendarDate, type CalendarDate } from '../calendar';
import { keyedHash } from '../secrets';

/** The 18-character resident identity card number: 17 digits and a check character. */
const cardPattern = /^\d{17}[\dX]$/;
const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const checkCharacters = '10X98765432';
const earliestBirth = { year: 1900, month: 1, day: 1 };

/** The check character (ISO 7064 MOD 11-2) of the first 17 digits. */
export function checkCharacter(first17: string): string {
  const sum = weights.reduce((total, weight, index) => total + weight * Number(first17[index]), 0);
  return checkCharacters.charAt(sum % 11);
}

/**
 * The birth date a card number carries, when the number is well formed: 17 digits and an upper
 * case check character that matches them, and a real birth date from 1900 up to `today`.
 */
export function cardBirthDate(number: string, today: CalendarDate): CalendarDate | undefined {
  if (!cardPattern.test(number) || checkCharacter(number.slice(0, 17)) !== number.charAt(17)) {
    return undefined;
  }
  const digits = number.slice(6, 14);
  const birth = parseCalendarDate(`${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6)}`);
  if (!birth || compareDates(birth, earliestBirth) < 0 || compareDates(birth, today) > 0) {
    return undefined;
  }
  return birth;
}

/** 110105199003071234 → 110***********1234. */
export function maskCardNumber(number: string): string {
  return `${number.slice(0, 3)}${'*'.repeat(number.length - 7)}${number.slice(-4)}`;
}

/** The first character of the name, the rest masked: 林晨 → 林*, 欧阳明月 → 欧***. */
export function maskRealName(name: string): string {
  const [first = '', ...rest] = Array.from(name);
  return first + '*'.repeat(rest.length);
}

export function cardHash(signingKey: string, number: string): string {
  return keyedHash(signingKey, 'identity-card', number);
}
