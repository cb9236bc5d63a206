/** The date a comment was written: 2024年03月05日 in local time; '' when there is no valid time. */

// Texts like 2024-03-05, 2024-03-05 09:07, 2024-03-05T09:07:30.123+08:00 or …Z.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

function parsed(text: string): Date | undefined {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, year = '', month = '', day = '', hour = '0', minute = '0', second = '0', zone] = match;
  const fields = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
  ] as const;
  // Without a zone the text is local time, as the service writes it.
  if (zone === undefined) return new Date(...fields);
  const utc = Date.UTC(...fields);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return new Date(utc - sign * offsetMinutes * 60_000);
}

function instant(value: unknown): Date | undefined {
  if (typeof value === 'number') return new Date(value);
  return typeof value === 'string' ? parsed(value) : undefined;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A number is epoch milliseconds; a text is a date-time; anything else gives ''. */
export function commentDate(value: unknown): string {
  const date = instant(value);
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}年${twoDigits(date.getMonth() + 1)}月${twoDigits(date.getDate())}日`;
}
