/*
 * Exercises sign-in over HTTP: SMS codes and their limits, one-tap number tokens, the
 * administrator's login as a given user, and the sessions that result. The helpers share one app
 * variable that is replaced before each test, so codes, counts and sessions never carry over.
 * Codes are read back from the development outbox, and time passes only by moving the service
 * clock, which lets the tests stand exactly on a limit's edge. The limits come from the constants
 * of the SMS module, so most loops here follow them when they change.
 */
import type { FastifyInstance } from 'fastify';

import {
  smsCodeLifetimeMs,
  smsCodesPerAddressPerHour,
  smsCodesPerPhonePerDay,
  smsMaxWrongAttempts,
  smsResendIntervalMs,
  smsWrongCodesPerPhonePerDay,
} from '../auth/smsCodes';
import { rowCounts } from '../testing/rows';
import {
  call,
  closeTestApps,
  latestSmsCode,
  smsLogin,
  testAdmin,
  testApp,
} from '../testing/testApp';

const phone = '13912345678';

let app: FastifyInstance;
// The helpers below read app when they are called, so they reach the current test's app and not an
// earlier one.
beforeEach(() => {
  app = testApp();
});
afterEach(closeTestApps);

/**
 * Moves the service clock forward by the given time, so expiry and waiting are tested without real
 * delays.
 */
const advance = (advanceMs: number) => call(app, 'POST', '/api/dev/clock', { body: { advanceMs } });
const requestCode = (number = phone) =>
  call(app, 'POST', '/api/v1/auth/sms/code', { body: { phone: number } });
const loginWith = (code: string, number = phone) =>
  call(app, 'POST', '/api/v1/auth/sms/login', { body: { phone: number, code } });

/**
 * Gives the next number, wrapped and padded: '000041' becomes '000042' and '999999' becomes
 * '000000'. The result always differs from the code but keeps its six digits, so it is refused for
 * its value and not for its form.
 */
function wrongCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

describe('SMS code request', () => {
  // 10… and 12… are eleven digits starting with 1, but no mainland mobile number.
  it.each([
    '1391234567',
    '139123456789',
    '23912345678',
    '1391234567a',
    '',
    '10000000000',
    '12912345678',
  ])('refuses the phone number %p', async (number) => {
    const answer = await requestCode(number);
    expect(answer).toMatchObject({ success: false, code: 40010 });
    expect(answer.message).toBe('请输入正确的中国大陆手机号');
  });

  it('sends a six-digit code to the outbox and asks to wait 60 s', async () => {
    const answer = await requestCode();
    expect(answer).toMatchObject({ status: 200, success: true, data: { resendAfter: 60 } });
    expect(await latestSmsCode(app, phone)).toMatch(/^\d{6}$/);
  });

  // The edge belongs to the allowed side: one millisecond short of the interval is refused,
  // exactly the interval is enough.
  it.each([
    { waitedMs: 0, allowed: false },
    { waitedMs: smsResendIntervalMs - 1, allowed: false },
    { waitedMs: smsResendIntervalMs, allowed: true },
  ])('after $waitedMs ms a new code is allowed: $allowed', async ({ waitedMs, allowed }) => {
    await requestCode();
    await advance(waitedMs);
    const answer = await requestCode();
    expect(answer.success).toBe(allowed);
    if (!allowed) expect(answer).toMatchObject({ code: 42901, message: '发送太频繁，请稍后再试' });
  });

  it('limits the interval per phone, not globally', async () => {
    await requestCode();
    expect((await requestCode('13700000001')).success).toBe(true);
  });

  it('lists the outbox newest first, filtered by phone', async () => {
    await requestCode();
    await requestCode('13700000001');
    // Takes the first phone past its resend interval. It also gives that phone's two messages
    // different times, which the last check compares.
    await advance(smsResendIntervalMs);
    await requestCode();
    const all = await call(app, 'GET', '/api/dev/sms-outbox');
    const phones = (all.data as { items: { phone: string }[] }).items.map((item) => item.phone);
    expect(phones).toEqual([phone, '13700000001', phone]);
    const mine = await call(app, 'GET', `/api/dev/sms-outbox?phone=${phone}`);
    const items = (mine.data as { items: { sentAt: number }[] }).items;
    expect(items).toHaveLength(2);
    expect(items[0]!.sentAt).toBeGreaterThan(items[1]!.sentAt);
  });
});

describe('SMS login', () => {
  // A code lives for strictly less than its lifetime: at the exact end it is already refused, with
  // the same answer as a wrong code.
  it.each([
    { case: 'just before expiry', waitedMs: smsCodeLifetimeMs - 1, accepted: true },
    { case: 'at expiry', waitedMs: smsCodeLifetimeMs, accepted: false },
  ])('a code is accepted $case: $accepted', async ({ waitedMs, accepted }) => {
    await requestCode();
    const code = await latestSmsCode(app, phone);
    await advance(waitedMs);
    const answer = await loginWith(code);
    expect(answer.success).toBe(accepted);
    if (!accepted) expect(answer).toMatchObject({ code: 40011, message: '验证码错误或已过期' });
  });

  it('registers the phone on the first login and logs in the same user afterwards', async () => {
    await requestCode();
    const first = await loginWith(await latestSmsCode(app, phone));
    expect(first.data).toMatchObject({
      newUser: true,
      profile: {
        phone: '139****5678',
        status: 'NORMAL',
        creatorStatus: 'NONE',
        adultStatus: 'UNDECLARED',
      },
    });
    const firstProfile = (first.data as { profile: { id: number; nickname: string } }).profile;
    expect(firstProfile.nickname).toMatch(/^岚栖用户\d{4}$/);

    // A spent code does not lift the resend interval, so the second request has to wait as well.
    await advance(smsResendIntervalMs);
    await requestCode();
    const second = await loginWith(await latestSmsCode(app, phone));
    expect(second.data).toMatchObject({ newUser: false, profile: { id: firstProfile.id } });
  });

  it('accepts a code only once', async () => {
    await requestCode();
    const code = await latestSmsCode(app, phone);
    expect((await loginWith(code)).success).toBe(true);
    // The right code has been spent by the first login, and the answer is the one a wrong code
    // gets.
    expect(await loginWith(code)).toMatchObject({ success: false, code: 40011 });
  });

  it('voids a code after too many wrong attempts', async () => {
    await requestCode();
    const code = await latestSmsCode(app, phone);
    // Starts at 1 and stops before the limit, so it makes one wrong try fewer than allowed. With a
    // limit of 5 that would be 4, and the right code must still work.
    for (let attempt = 1; attempt < smsMaxWrongAttempts; attempt += 1) {
      expect((await loginWith(wrongCode(code))).code).toBe(40011);
    }
    expect((await loginWith(code)).success).toBe(true);

    // A fresh code starts its own count. This loop includes the limit itself, after which even the
    // right code is refused.
    await advance(smsResendIntervalMs);
    await requestCode();
    const next = await latestSmsCode(app, phone);
    for (let attempt = 1; attempt <= smsMaxWrongAttempts; attempt += 1) {
      await loginWith(wrongCode(next));
    }
    expect((await loginWith(next)).code).toBe(40011);
  });

  it('accepts only the newest code of a phone', async () => {
    await requestCode();
    const old = await latestSmsCode(app, phone);
    await advance(smsResendIntervalMs);
    await requestCode();
    const fresh = await latestSmsCode(app, phone);
    // Two codes can happen to be equal. The old one would then be accepted and spend the fresh
    // one, so the check is made only when they differ. The try with the old code counts as one
    // wrong attempt and leaves the fresh code usable.
    if (old !== fresh) expect((await loginWith(old)).code).toBe(40011);
    expect((await loginWith(fresh)).success).toBe(true);
  });

  // The phone used by loginWith never asked for a code here, so a code is tied to the number it
  // was sent to.
  it('refuses a code sent to another phone', async () => {
    await requestCode('13700000001');
    const code = await latestSmsCode(app, '13700000001');
    expect((await loginWith(code)).code).toBe(40011);
  });
});

describe('SMS abuse limits', () => {
  const hourMs = 60 * 60 * 1000;
  /** testEpoch is 12:00 in China: the next China day starts 12 h later. */
  const untilNextChinaDay = 12 * hourMs;

  // Sets the client address the hourly limit counts by, which requestCode leaves at its default.
  const requestFrom = (number: string, remoteAddress: string) =>
    call(app, 'POST', '/api/v1/auth/sms/code', { body: { phone: number }, remoteAddress });

  it('gives one phone at most its codes of the China day', async () => {
    for (let sent = 0; sent < smsCodesPerPhonePerDay; sent += 1) {
      expect((await requestCode()).success).toBe(true);
      // Waits out the resend interval in each round, so the refusal after the loop can come only
      // from the day's limit.
      await advance(smsResendIntervalMs);
    }
    // Equal row counts before and after show that a refused request adds no record, neither a code
    // nor a message.
    const before = rowCounts(app);
    expect(await requestCode()).toMatchObject({
      status: 429,
      code: 42904,
      message: '今天获取验证码的次数已达上限，请明天再试',
    });
    expect(rowCounts(app)).toEqual(before);
    expect((await requestCode('13700000001')).success).toBe(true);
    // Twelve hours from a moment already past noon always cross midnight in China, where the day's
    // count starts again.
    await advance(untilNextChinaDay);
    expect((await requestCode()).success).toBe(true);
  });

  it('gives one client address at most its codes of the hour, whatever the phones', async () => {
    // One phone more than the address may serve, each a valid eleven-digit number: index 3 gives
    // 13700000003. Using a phone only once keeps the limits per phone out of this test.
    const phones = Array.from(
      { length: smsCodesPerAddressPerHour + 1 },
      (_, index) => `1370000${String(index).padStart(4, '0')}`,
    );
    // The clock stands between these requests, so they all fall within the same hour.
    for (const number of phones.slice(0, -1)) {
      expect((await requestFrom(number, '10.0.0.7')).success).toBe(true);
    }
    const last = phones.at(-1)!;
    const before = rowCounts(app);
    expect(await requestFrom(last, '10.0.0.7')).toMatchObject({
      status: 429,
      code: 42903,
      message: '当前网络获取验证码过于频繁，请一小时后再试',
    });
    expect(rowCounts(app)).toEqual(before);
    // The same phone passes at once from another address. The limit therefore lies on the address,
    // and the refused request did not start the phone's resend interval.
    expect((await requestFrom(last, '10.0.0.8')).success).toBe(true);
    await advance(hourMs);
    expect((await requestFrom(phones[0]!, '10.0.0.7')).success).toBe(true);
  });

  it('stops the logins of a phone for the China day after its wrong codes of the day', async () => {
    let code = '';
    // Runs through the whole day's allowance of wrong codes. These tries are still answered as
    // plain wrong codes; only the login after them meets the day's limit.
    for (let wrong = 0; wrong < smsWrongCodesPerPhonePerDay; wrong += 1) {
      // Each code takes its own few wrong tries before it is void; fresh codes do not reset the day.
      if (wrong % smsMaxWrongAttempts === 0) {
        // Reached at the first try and whenever the current code has used up its tries; with 5 per
        // code that would be at 0, 5, 10 and so on. The wait comes first because the phone may
        // have asked for a code just before.
        await advance(smsResendIntervalMs);
        await requestCode();
        code = await latestSmsCode(app, phone);
      }
      expect((await loginWith(wrongCode(code))).code).toBe(40011);
    }
    await advance(smsResendIntervalMs);
    // Codes are still sent to a stopped phone: the limit holds back logins, not requests. Even the
    // right code is then refused, and no user or session row is added.
    await requestCode();
    const right = await latestSmsCode(app, phone);
    const before = rowCounts(app);
    expect(await loginWith(right)).toMatchObject({
      status: 429,
      code: 42905,
      message: '验证码错误次数过多，请明天再试',
    });
    expect(rowCounts(app)).toEqual(before);
    await advance(untilNextChinaDay);
    await requestCode();
    expect((await loginWith(await latestSmsCode(app, phone))).success).toBe(true);
  });
});

describe('one-tap number login', () => {
  // Gets a token for a number from the development endpoint, in place of the one a phone would
  // supply.
  const mint = async (number = phone) => {
    const answer = await call(app, 'POST', '/api/dev/number-auth-token', {
      body: { phone: number },
    });
    return (answer.data as { accessToken: string }).accessToken;
  };
  const numberLogin = (accessToken: string) =>
    call(app, 'POST', '/api/v1/auth/number/login', { body: { accessToken } });

  it('logs in the phone the token was minted for, registering it first', async () => {
    const first = await numberLogin(await mint());
    expect(first.data).toMatchObject({ newUser: true, profile: { phone: '139****5678' } });
    const second = await numberLogin(await mint());
    expect(second.data).toMatchObject({ newUser: false });
  });

  // Each prepare step makes a valid token unusable in its own way: one login spends it, and
  // exactly five minutes are enough to expire it. The void drops the result, so both steps have
  // the same type.
  it.each([
    { case: 'used twice', prepare: async (token: string) => void (await numberLogin(token)) },
    { case: 'expired', prepare: async () => void (await advance(5 * 60 * 1000)) },
  ])('refuses a token $case', async ({ prepare }) => {
    const token = await mint();
    await prepare(token);
    expect(await numberLogin(token)).toMatchObject({ success: false, code: 40012 });
  });

  it('refuses a made-up token', async () => {
    expect((await numberLogin('not-a-token')).code).toBe(40012);
  });
});

describe('ID login', () => {
  const idLogin = (body: Record<string, unknown>, remoteAddress?: string) =>
    call(app, 'POST', '/api/v1/auth/id/login', { body, remoteAddress });
  const admin = { adminUsername: testAdmin.username, adminPassword: testAdmin.password };

  it('logs the administrator in as the given user', async () => {
    const answer = await idLogin({ userId: 3, ...admin });
    expect(answer.data).toMatchObject({ newUser: false, profile: { id: 3, nickname: '山野来信' } });
    // Uses the token on the profile endpoint to prove that the session belongs to user 3 and not
    // to the administrator.
    const token = (answer.data as { token: string }).token;
    expect((await call(app, 'GET', '/api/v1/me', { token })).data).toMatchObject({ id: 3 });
  });

  // The added blank shows that the password is compared as typed, without trimming. A wrong
  // account and a wrong password get the same answer, which doesn't tell which of the two was
  // wrong.
  it.each([
    { case: 'wrong password', adminUsername: 'admin', adminPassword: 'guess' },
    { case: 'wrong account', adminUsername: 'root', adminPassword: testAdmin.password },
    {
      case: 'password with a blank added',
      adminUsername: 'admin',
      adminPassword: `${testAdmin.password} `,
    },
  ])('refuses a $case', async ({ adminUsername, adminPassword }) => {
    const answer = await idLogin({ userId: 3, adminUsername, adminPassword });
    expect(answer).toMatchObject({ success: false, code: 40013, message: '管理员账号或密码错误' });
  });

  it('refuses an unknown user once the administrator is verified', async () => {
    expect(await idLogin({ userId: 99999, ...admin })).toMatchObject({
      code: 40401,
      message: '用户不存在',
    });
  });

  // Ten failures use up the address's allowance, after which even the right credentials get 42902.
  // Another address is not affected, and one minute later the first one may log in again.
  it('throttles repeated failures per client address', async () => {
    const wrong = { userId: 3, adminUsername: 'admin', adminPassword: 'guess' };
    for (let attempt = 0; attempt < 10; attempt += 1) {
      expect((await idLogin(wrong, '127.0.0.2')).code).toBe(40013);
    }
    expect((await idLogin({ userId: 3, ...admin }, '127.0.0.2')).code).toBe(42902);
    expect((await idLogin({ userId: 3, ...admin }, '127.0.0.3')).success).toBe(true);
    await advance(60 * 1000);
    expect((await idLogin({ userId: 3, ...admin }, '127.0.0.2')).success).toBe(true);
  });
});

describe('sessions', () => {
  it('stores no token in clear and revokes it on logout', async () => {
    const token = await smsLogin(app, phone);
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Reads the table directly, since no endpoint would show how a token is kept.
    const stored = app.lanqi.db.prepare('SELECT token_hash FROM sessions').all();
    expect(JSON.stringify(stored)).not.toContain(token);

    // Shows the token working first, so the 401 further down can only come from the logout.
    expect((await call(app, 'GET', '/api/v1/me', { token })).success).toBe(true);
    expect((await call(app, 'POST', '/api/v1/auth/logout', { token })).success).toBe(true);
    expect(await call(app, 'GET', '/api/v1/me', { token })).toMatchObject({
      status: 401,
      code: 401,
      message: '登录已失效，请重新登录',
    });
  });

  it('accepts a logout that declares JSON but sends no body', async () => {
    const token = await smsLogin(app, phone);
    // Injected directly to control the headers: a JSON content type with an empty body, which
    // Fastify's default JSON parser refuses with a 400. Logout has to accept it and still end the
    // session.
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: {
        authorization: `Veltrin ${token}`,
        'content-type': 'application/json',
        'x-lanqi-client': 'APP',
      },
    });
    expect(response.json()).toEqual({ success: true });
    expect((await call(app, 'GET', '/api/v1/me', { token })).status).toBe(401);
  });

  // Covers a missing header, a token no session has under the accepted scheme, and a scheme the
  // service does not take. All three look alike to the client.
  it.each<{ case: string; headers: Record<string, string> }>([
    { case: 'no Authorization header', headers: {} },
    { case: 'an unknown token', headers: { authorization: 'Veltrin abc' } },
    { case: 'another scheme', headers: { authorization: 'Bearer abc' } },
  ])('answers 401 to $case', async ({ headers }) => {
    expect(await call(app, 'GET', '/api/v1/me', { headers })).toMatchObject({
      status: 401,
      code: 401,
    });
    // Logout needs a live session too, so it answers 401 here instead of reporting a success.
    expect((await call(app, 'POST', '/api/v1/auth/logout', { headers })).status).toBe(401);
  });
});
