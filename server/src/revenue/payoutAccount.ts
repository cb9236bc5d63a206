/*
 * Checks one payout profile and reduces it to what may be kept. checkPayout trims the texts, tests
 * them in a fixed order and returns either the first fault or a CheckedPayout, so a caller tells
 * the two apart by type: a string is a refusal. The full account number exists only in the input
 * and never appears in the result.
 */
import { mainlandMobile } from '../auth/phone';
import { maskPhone } from '../profile';

/** What a payout profile save is checked for; the refusal names the field at fault. */
export type PayoutFault = 'holder' | 'account' | 'bank' | 'bankForAlipay';

export interface PayoutInput {
  accountType: 'BANK_CARD' | 'ALIPAY';
  accountHolder: string;
  accountNumber: string;
  bankName: string;
}

export interface CheckedPayout {
  accountType: 'BANK_CARD' | 'ALIPAY';
  accountHolder: string;
  maskedAccount: string;
  accountLast4: string;
  bankName: string;
}

const HOLDER = /^[\u4e00-\u9fa5A-Za-z·. ]{2,30}$/u;
const CARD = /^[0-9]{12,19}$/;
const EMAIL = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
const BANK = /^[\u4e00-\u9fa5A-Za-z()（） ]{2,30}$/u;

/** The Luhn check every bank card number passes. */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    // Digits are read from the right, so the last digit has i = 0 and counts as it is. Each second
    // one is doubled, with 9 taken off a two-digit result: 7 gives 14, then 5.
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The account as stored: only masked, with the last four kept for the payout desk's match. */
export function checkPayout(input: PayoutInput): CheckedPayout | PayoutFault {
  const holder = input.accountHolder.trim();
  // Inner spaces go too, so a number typed in groups of four passes; other separators stay and
  // fail the patterns.
  const number = input.accountNumber.trim().replace(/ /g, '');
  const bank = input.bankName.trim();
  if (!HOLDER.test(holder)) return 'holder';
  if (input.accountType === 'BANK_CARD') {
    if (!CARD.test(number) || !luhnValid(number)) return 'account';
    if (!BANK.test(bank)) return 'bank';
    return {
      accountType: 'BANK_CARD',
      accountHolder: holder,
      maskedAccount: `${number.slice(0, 4)} **** **** ${number.slice(-4)}`,
      accountLast4: number.slice(-4),
      bankName: bank,
    };
  }
  if (bank !== '') return 'bankForAlipay';
  if (mainlandMobile.test(number)) {
    return {
      accountType: 'ALIPAY',
      accountHolder: holder,
      maskedAccount: maskPhone(number),
      accountLast4: number.slice(-4),
      bankName: '',
    };
  }
  // Whatever is not a mobile number must be an e-mail address, so ten digits end here as
  // 'account'.
  if (!EMAIL.test(number)) return 'account';
  const [name = '', domain = ''] = number.split('@');
  return {
    accountType: 'ALIPAY',
    accountHolder: holder,
    maskedAccount: `${name.slice(0, 1)}***@${domain}`,
    accountLast4: '',
    bankName: '',
  };
}
