/*
 * Checks how publishTimeText turns numbers, date-time texts and unusable values into a local time
 * text or "". Expected moments are built in local time or compared with each other, so the results
 * hold in whatever time zone the tests run.
 */
import { publishTimeText } from './publishTime';

/**
 * Takes the month as 1 to 12, while Date counts from 0: local(2024, 3, 5) is 5 March.
 */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).getTime();

describe('publishTimeText', () => {
  it.each<[string, unknown, string]>([
    ['epoch milliseconds, in local time', local(2024, 3, 5, 9, 7), '2024年03月05日 09:07'],
    ['a local date-time text', '2024-03-05 09:07:30', '2024年03月05日 09:07'],
    ['an ISO text with "T"', '2024-11-20T23:59', '2024年11月20日 23:59'],
    ['a date without a time', '2024-03-05', '2024年03月05日 00:00'],
    ['a day past the end of its month', '2024-02-30 10:00', ''],
    ['a month out of range', '2024-13-01', ''],
    ['free text', '昨天', ''],
    ['nothing', undefined, ''],
    ['a number that is no time', Number.NaN, ''],
  ])('reads %s', (_name, value, text) => {
    expect(publishTimeText(value)).toBe(text);
  });

  it('converts a text with a zone to local time', () => {
    const moment = Date.UTC(2024, 2, 5, 1, 7);
    // Both texts name one moment: 09:07 at +08:00 is 01:07 UTC.
    expect(publishTimeText('2024-03-05T01:07:00Z')).toBe(publishTimeText(moment));
    expect(publishTimeText('2024-03-05T09:07:00+08:00')).toBe(publishTimeText(moment));
  });

  it('leaves the time out when asked', () => {
    expect(publishTimeText(local(2024, 3, 5, 9, 7), { withTime: false })).toBe('2024年03月05日');
  });
});
