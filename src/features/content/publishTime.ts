/** Date-time texts as the service writes them: ISO 8601, a blank or "T" before the time. */
const DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** A date-time text as a moment; a text without a zone is local time. Undefined when unparsable. */
export function parseDateTime(text: string): Date | undefined {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const fields = [year, month, day, hour, minute, second].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [y, mo, d, h, mi, s] = fields;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const date =
    zone === undefined
      ? new Date(y, mo - 1, d, h, mi, s, ms)
      : new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - zoneOffsetMinutes(zone) * 60_000);
  // A day past the end of its month rolls over: such a text is not a date.
  const check = zone === undefined ? date.getDate() : new Date(Date.UTC(y, mo - 1, d)).getUTCDate();
  return Number.isNaN(date.getTime()) || check !== d ? undefined : date;
}

/**
 * A work's publication time in local time: 2024年03月05日 09:07, without the time when asked.
 * A number is epoch milliseconds; any other value is read as a date-time text; "" when invalid.
 */
export function publishTimeText(value: unknown, { withTime = true } = {}): string {
  let date: Date | undefined;
  if (typeof value === 'number') {
    date = Number.isFinite(value) ? new Date(value) : undefined;
  } else if (typeof value === 'string') {
    date = parseDateTime(value);
  }
  if (!date || Number.isNaN(date.getTime())) return '';
  const day = `${date.getFullYear()}年${twoDigits(date.getMonth() + 1)}月${twoDigits(date.getDate())}日`;
  return withTime ? `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}` : day;
}
