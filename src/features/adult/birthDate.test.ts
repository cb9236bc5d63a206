/*
 * Checks the birth date rules: the selectable range, the reading of text and typed parts, the
 * conversion to and from the picker's Date objects, and the adult declaration. Most results are
 * compared as "YYYY-MM-DD" text. Months passed to `new Date` count from 0, so 4 is May.
 */
import { AppError } from '../../core/api';
import {
  birthDateText,
  calendarDateOf,
  dateOf,
  declareAdult,
  latestBirthDate,
  localDate,
  parseBirthDate,
  selectable,
  type CalendarDate,
} from './birthDate';

/**
 * Late in the evening on purpose of the bounds: they must follow the local day. West of UTC, a
 * reading in UTC could already give 21 May and let 2008-05-21 through.
 */
const today = new Date(2026, 4, 20, 23, 30);

describe('bounds', () => {
  // 18 years before 29 February 2028 is 2010, which has no such day, so the 28th is expected.
  it.each([
    [new Date(2026, 4, 20), '2008-05-20'],
    [new Date(2028, 1, 29), '2010-02-28'],
    [new Date(2026, 0, 1), '2008-01-01'],
  ])('the latest date on %s is %s', (day, latest) => {
    expect(birthDateText(latestBirthDate(day))).toBe(latest);
  });

  // Each bound is paired with its neighbour just outside the range.
  it.each([
    ['2008-05-20', true],
    ['2008-05-21', false],
    ['1900-01-01', true],
    ['1899-12-31', false],
  ])('%s selectable: %s', (text, expected) => {
    expect(selectable(parseBirthDate(text) as CalendarDate, today)).toBe(expected);
  });

  // "2000-1-01" already fails the two-digit pattern, while "2001-02-29" and "2000-13-01" match it
  // and are refused by dateOf.
  it.each([
    ['2001-02-29', undefined],
    ['2000-02-29', '2000-02-29'],
    ['2000-13-01', undefined],
    ['2000-1-01', undefined],
    ['', undefined],
  ])('parses %j', (text, expected) => {
    const date = parseBirthDate(text);
    expect(date && birthDateText(date)).toBe(expected);
  });

  // Typed parts need no leading zero, unlike the full text; 31 April is refused because April has
  // 30 days.
  it.each([
    [['1990', '3', '7'], '1990-03-07'],
    [['1990', '04', '31'], undefined],
    [['1990', '', '1'], undefined],
    [['19a0', '1', '1'], undefined],
  ])('reads the typed parts %j', ([year = '', month = '', day = ''], expected) => {
    const date = dateOf(year, month, day);
    expect(date && birthDateText(date)).toBe(expected);
  });
});

describe('picker dates', () => {
  it.each(['1900-01-01', '2000-02-29', '2008-12-31'])(
    '%s goes to local midnight and back',
    (text) => {
      const moment = localDate(parseBirthDate(text) as CalendarDate);
      expect([moment.getHours(), moment.getMinutes()]).toEqual([0, 0]);
      expect(birthDateText(calendarDateOf(moment))).toBe(text);
    },
  );

  it.each([
    [new Date(1990, 2, 7, 0, 0), '1990-03-07'],
    [new Date(1990, 2, 7, 23, 59), '1990-03-07'],
  ])('%s is read in local time as %s', (moment, text) => {
    expect(birthDateText(calendarDateOf(moment))).toBe(text);
  });
});

describe('declareAdult', () => {
  const born: CalendarDate = { year: 1990, month: 3, day: 7 };

  // Every call makes new mocks, so the calls counted in one case do not carry over to the next.
  function fakeApi(adultStatus: string) {
    return {
      request: jest.fn(async () => ({ id: 7, adultStatus })),
      setProfile: jest.fn(),
    };
  }

  it.each([
    [undefined, true, '请选择出生日期'],
    [born, false, '请确认成年并同意协议'],
  ])('refuses date %j with confirmation %j', async (date, confirmed, message) => {
    // The fake would answer ADULT, so the refusal has to come from the checks made before the
    // request.
    const api = fakeApi('ADULT');
    await expect(declareAdult(api, date, confirmed)).rejects.toEqual(new AppError(message));
    expect(api.request).not.toHaveBeenCalled();
  });

  it.each([
    ['ADULT', true],
    ['MINOR', false],
  ])('holds the returned profile; %s gives %s', async (status, adult) => {
    const api = fakeApi(status);
    await expect(declareAdult(api, born, true)).resolves.toBe(adult);
    expect(api.request).toHaveBeenCalledWith('PUT', '/v1/me/adult-declaration', {
      body: {
        birthDate: '1990-03-07',
        adultConfirmed: true,
        agreementAccepted: true,
        privacyAccepted: true,
      },
    });
    // A MINOR answer is stored as well: the status decides the result, not whether the profile is
    // kept.
    expect(api.setProfile).toHaveBeenCalledWith({ id: 7, adultStatus: status });
  });
});
