import { textOf } from '../../core/json';

/** An 11-digit phone number as 138****5678; anything else comes back trimmed. */
export function maskPhone(value: unknown): string {
  const phone = textOf(value).trim();
  return /^[0-9]{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}
