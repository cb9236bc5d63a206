import type { Api } from '../../core/api';
import { AppError } from '../../core/appError';
import { declareAdulthood } from '../../core/endpoints/me';
import { object, textOf, type JsonMap } from '../../core/json';

export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export const EARLIEST_BIRTH_DATE: CalendarDate = { year: 1900, month: 1, day: 1 };
export const ADULT_AGE = 18;

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Today in local time, 18 years back; 29 February falls back to the 28th. */
export function latestBirthDate(today: Date): CalendarDate {
  const year = today.getFullYear() - ADULT_AGE;
  const month = today.getMonth() + 1;
  return { year, month, day: Math.min(today.getDate(), daysInMonth(year, month)) };
}

/** "YYYY-MM-DD". */
export function birthDateText({ year, month, day }: CalendarDate): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** Local midnight of the date: the form in which the platform's date picker takes it. */
export function localDate({ year, month, day }: CalendarDate): Date {
  return new Date(year, month - 1, day);
}

/** The calendar date of a moment in local time; the time of day does not count. */
export function calendarDateOf(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** A real calendar date from its parts as typed, or undefined. */
export function dateOf(year: string, month: string, day: string): CalendarDate | undefined {
  if (![year, month, day].every((part) => /^[0-9]+$/.test(part))) return undefined;
  const date = { year: Number(year), month: Number(month), day: Number(day) };
  if (date.month < 1 || date.month > 12) return undefined;
  if (date.day < 1 || date.day > daysInMonth(date.year, date.month)) return undefined;
  return date;
}

/** A date from "YYYY-MM-DD", or undefined. */
export function parseBirthDate(text: string): CalendarDate | undefined {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(text);
  return match ? dateOf(match[1] ?? '', match[2] ?? '', match[3] ?? '') : undefined;
}

/** Whether the date lies between 1 January 1900 and the latest selectable date, both included. */
export function selectable(date: CalendarDate, today: Date): boolean {
  // The texts are zero-padded, so they sort like the dates.
  const text = birthDateText(date);
  return (
    text >= birthDateText(EARLIEST_BIRTH_DATE) && text <= birthDateText(latestBirthDate(today))
  );
}

/** Sends the declaration and holds the returned profile; true when the user counts as an adult. */
export async function declareAdult(
  api: Pick<Api, 'request' | 'setProfile'>,
  birthDate: CalendarDate | undefined,
  confirmed: boolean,
): Promise<boolean> {
  if (!birthDate) throw new AppError('请选择出生日期');
  if (!confirmed) throw new AppError('请确认成年并同意协议');
  const body: JsonMap = {
    birthDate: birthDateText(birthDate),
    adultConfirmed: true,
    agreementAccepted: true,
    privacyAccepted: true,
  };
  const profile = object(await declareAdulthood(api, body));
  api.setProfile(profile);
  return textOf(profile.adultStatus) === 'ADULT';
}
