const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A zone's offset from UTC in minutes ("Z", "+08:00", "-0530"). */
function zoneMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return zone.startsWith('-') ? -minutes : minutes;
}

/** An ISO 8601 date or date-time; without a zone it is local time. */
function parseIsoTime(text: string): Date | undefined {
  const match = ISO_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const parts = [year, month, day, hour, minute, second].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [y, mo, d, h, mi, s] = parts;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const date =
    zone === undefined
      ? new Date(y, mo - 1, d, h, mi, s, ms)
      : new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - zoneMinutes(zone) * 60_000);
  // A day or hour out of range would roll over into the next month or day: no such time.
  const check = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  const valid =
    check.getUTCMonth() === mo - 1 && check.getUTCDate() === d && check.getUTCHours() === h;
  return valid && !Number.isNaN(date.getTime()) ? date : undefined;
}

/**
 * The time line of a notification card, in local time ("2024-03-05 09:07"): a number is epoch
 * ms, anything else an ISO 8601 text; what does not parse gives "".
 */
export function notificationTime(value: unknown): string {
  const date =
    typeof value === 'number'
      ? new Date(value)
      : parseIsoTime(typeof value === 'string' ? value : '');
  if (!date || Number.isNaN(date.getTime())) return '';
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  );
}
