import { parseDateTime } from '../content/publishTime';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The time line of a notification card, in local time ("2024-03-05 09:07"): a number is epoch
 * ms, anything else an ISO 8601 text; what does not parse gives "".
 */
export function notificationTime(value: unknown): string {
  const date =
    typeof value === 'number'
      ? new Date(value)
      : parseDateTime(typeof value === 'string' ? value : '');
  if (!date || Number.isNaN(date.getTime())) return '';
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  );
}
