/*
 * Tests the profile and the adult declaration through the HTTP routes, each on an app whose time
 * is fixed by the test. The declaration cases concentrate on the day someone comes of age, which
 * depends on the date in China and on leap years. Refusals are told apart by code: one for the
 * birth date, one for the confirmations, one for a missing session.
 */
import { call, closeTestApps, smsLogin, testApp } from '../testing/testApp';

afterEach(closeTestApps);

/**
 * Complete except for the date, so a test can spoil one thing and know what caused the refusal.
 */
const declaration = (birthDate: string) => ({
  birthDate,
  adultConfirmed: true,
  agreementAccepted: true,
  privacyAccepted: true,
});

/** Signs a new user in on an app whose real time is `nowUtc`. */
async function signedInApp(nowUtc: string) {
  const app = testApp({}, () => Date.parse(nowUtc));
  const token = await smsLogin(app, '13912345678');
  const declare = (body: unknown) =>
    call(app, 'PUT', '/api/v1/me/adult-declaration', { body, token });
  return { app, token, declare };
}

describe('GET /v1/me', () => {
  it('answers the profile with the phone masked', async () => {
    const { app, token } = await signedInApp('2026-06-15T04:00:00Z');
    const answer = await call(app, 'GET', '/api/v1/me', { token });
    // `toEqual` compares the whole profile, so an additional field with a value would fail here
    // too.
    expect(answer.data).toEqual({
      id: expect.any(Number),
      nickname: expect.stringMatching(/^岚栖用户\d{4}$/),
      phone: '139****5678',
      bio: '',
      avatarUrl: '',
      status: 'NORMAL',
      creatorStatus: 'NONE',
      memberLevel: 'FREE',
      memberBadge: null,
      adultStatus: 'UNDECLARED',
    });
  });
});

describe('adult declaration', () => {
  // 04:00 UTC is noon in China; 16:30 UTC is already the next day there.
  it.each([
    { now: '2026-06-15T04:00:00Z', birthDate: '2008-06-15', status: 'ADULT' },
    { now: '2026-06-15T04:00:00Z', birthDate: '2008-06-14', status: 'ADULT' },
    { now: '2026-06-15T04:00:00Z', birthDate: '2008-06-16', status: 'MINOR' },
    { now: '2026-06-15T04:00:00Z', birthDate: '2026-06-15', status: 'MINOR' },
    { now: '2026-06-15T04:00:00Z', birthDate: '1900-01-01', status: 'ADULT' },
    { now: '2026-06-14T16:30:00Z', birthDate: '2008-06-15', status: 'ADULT' },
    { now: '2026-06-14T15:30:00Z', birthDate: '2008-06-15', status: 'MINOR' },
    // Born on 29 February: of age on 1 March of a common year.
    { now: '2026-02-28T04:00:00Z', birthDate: '2008-02-29', status: 'MINOR' },
    { now: '2026-03-01T04:00:00Z', birthDate: '2008-02-29', status: 'ADULT' },
    { now: '2028-02-29T04:00:00Z', birthDate: '2010-02-28', status: 'ADULT' },
    { now: '2028-02-28T04:00:00Z', birthDate: '2010-03-01', status: 'MINOR' },
  ])('at $now, born $birthDate: $status', async ({ now, birthDate, status }) => {
    // 16:30 UTC on 14 June is 00:30 on 15 June in China, so someone born on 2008-06-15 is 18. An
    // hour earlier it is 23:30 on the 14th there, and the same person is 17.
    const { app, token, declare } = await signedInApp(now);
    const answer = await declare(declaration(birthDate));
    expect(answer.data).toMatchObject({ adultStatus: status, phone: '139****5678' });
    // A separate read shows that the status was stored and not just answered.
    expect((await call(app, 'GET', '/api/v1/me', { token })).data).toMatchObject({
      adultStatus: status,
    });
  });

  // In order: tomorrow, the day before the earliest date allowed, 29 February of a common year,
  // month 13, a month without its zero, slashes, and no date.
  it.each(['2026-06-16', '1899-12-31', '2023-02-29', '2008-13-01', '2008-6-15', '2008/06/15', ''])(
    'refuses the birth date %p',
    async (birthDate) => {
      const { declare } = await signedInApp('2026-06-15T04:00:00Z');
      expect(await declare(declaration(birthDate))).toMatchObject({
        success: false,
        code: 40014,
      });
    },
  );

  it.each(['adultConfirmed', 'agreementAccepted', 'privacyAccepted'])(
    'refuses a declaration with %s false',
    async (flag) => {
      const { declare } = await signedInApp('2026-06-15T04:00:00Z');
      // The birth date is that of an adult, so the false flag is the sole reason to refuse.
      expect(await declare({ ...declaration('2000-01-01'), [flag]: false })).toMatchObject({
        code: 40015,
        message: '请确认成年并同意协议',
      });
    },
  );

  it('needs a session', async () => {
    const app = testApp();
    // The body is valid and no token is sent, so the 401 can come from the session check alone.
    const answer = await call(app, 'PUT', '/api/v1/me/adult-declaration', {
      body: declaration('2000-01-01'),
    });
    expect(answer).toMatchObject({ status: 401, code: 401 });
  });
});
