import { AppError } from './appError';

/** Loose readers for the service's JSON: a missing or mistyped field never throws. */

export type JsonMap = Record<string, unknown>;

function isPlainObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A shallow copy of a JSON object; anything else gives a new empty map. */
export function object(value: unknown): JsonMap {
  return isPlainObject(value) ? { ...value } : {};
}

/** A list of maps from a list, or from an object's "items"; anything else gives an empty list. */
export function rows(value: unknown): JsonMap[] {
  const list = isPlainObject(value) ? value.items : value;
  return Array.isArray(list) ? list.map(object) : [];
}

const INTEGER_TEXT = /^[+-]?[0-9]+$/;

/** A number truncated toward zero, or an integer text; everything else gives 0. */
export function number(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  }
  if (value === undefined || value === null) return 0;
  const text = textOf(value).trim();
  if (!INTEGER_TEXT.test(text)) return 0;
  const parsed = Number.parseInt(text, 10);
  return Number.isFinite(parsed) ? parsed || 0 : 0;
}

/** The text form of a value; absent (undefined or null) gives the fallback. */
export function textOf(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Cents as a plain amount with two decimals: 1234 gives "12.34", -250 gives "-2.50". */
export function money(cents: unknown): string {
  const amount = number(cents);
  const whole = Math.trunc(Math.abs(amount) / 100);
  const rest = Math.abs(amount) % 100;
  return `${amount < 0 ? '-' : ''}${whole}.${String(rest).padStart(2, '0')}`;
}

const AMOUNT_TEXT = /^[0-9]{1,8}(\.[0-9]{1,2})?$/;

/** A typed amount in yuan as cents; refuses anything but up to eight digits and two decimals. */
export function parseCents(text: string): number {
  const trimmed = text.trim();
  if (!AMOUNT_TEXT.test(trimmed)) throw new AppError('请输入正确金额，最多两位小数');
  const [whole = '0', fraction = ''] = trimmed.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}
