/*
 * Sends requests to in-process apps and checks two things together: the envelope the client gets
 * and what the service recorded about the request. The records are read back through the /api/dev
 * routes, which are themselves tested here for being absent when the setting is off or the client
 * is remote. Each test builds its own app, so logs, clock and database start fresh and exact list
 * comparisons hold.
 */
import type { FastifyInstance } from 'fastify';

import { call, closeTestApps, smsLogin, testAdmin, testApp } from './testing/testApp';

afterEach(closeTestApps);

/**
 * Reads the log through the dev route. That read adds no violation of its own, which the exact
 * counts below depend on.
 */
const violations = async (app: FastifyInstance) =>
  (await call(app, 'GET', '/api/dev/contract-violations')).data as {
    items: { method: string; path: string; reason: string; time: number }[];
  };

describe('unknown addresses under /api', () => {
  // The rows mix paths that do not exist with existing paths called by the wrong method, such as
  // DELETE on /api/v1/me; both get 404, not 405. The last two lie outside /api/v1 and still get
  // the JSON envelope.
  it.each([
    ['GET', '/api/v1/nothing-here'],
    ['POST', '/api/v1/nothing-here'],
    ['DELETE', '/api/v1/me'],
    ['GET', '/api/v1/auth/sms/code'],
    ['GET', '/api'],
    ['PUT', '/api/elsewhere'],
  ] as const)('%s %s answers the 404 envelope', async (method, url) => {
    const answer = await call(testApp(), method, url);
    expect(answer).toMatchObject({
      status: 404,
      body: { success: false, code: 404, message: '接口不存在' },
    });
  });
});

describe('requests of the wrong shape', () => {
  it.each([
    { case: 'a missing field', url: '/api/v1/auth/sms/login', payload: '{"phone":"13912345678"}' },
    {
      case: 'an extra field',
      url: '/api/v1/auth/sms/code',
      payload: '{"phone":"13912345678","x":1}',
    },
    {
      case: 'a number sent as text',
      url: '/api/v1/auth/id/login',
      payload: '{"userId":"3","adminUsername":"admin","adminPassword":"p"}',
    },
    { case: 'a list instead of an object', url: '/api/v1/auth/sms/code', payload: '[]' },
    { case: 'broken JSON', url: '/api/v1/auth/sms/code', payload: '{"phone":' },
    {
      case: 'an unexpected query',
      url: '/api/v1/auth/sms/code?debug=1',
      payload: '{"phone":"13912345678"}',
    },
  ])('are refused with code 400 and recorded: $case', async ({ url, payload }) => {
    const app = testApp();
    // The payload goes out as raw text, so broken JSON reaches the parser unchanged. The client
    // header is set here because leaving it out would add a second violation to the list compared
    // below.
    const response = await app.inject({
      method: 'POST',
      url,
      payload,
      headers: { 'content-type': 'application/json', 'x-lanqi-client': 'APP' },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ success: false, code: 400, message: '请求参数不正确' });
    const { items } = await violations(app);
    // Comparing the whole list also proves that one bad request leaves exactly one record. Its
    // path has the query cut off, so the debug=1 case is recorded under the plain address.
    expect(items).toEqual([
      {
        method: 'POST',
        path: url.split('?')[0],
        reason: expect.any(String),
        time: expect.any(Number),
      },
    ]);
    expect(items[0]!.reason).not.toBe('');
  });

  it('refuses a body without a JSON content type', async () => {
    const app = testApp();
    // The route expects the same phone field, but form encoding is not accepted, so the request is
    // refused with the same code as a malformed JSON body.
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/sms/code',
      payload: 'phone=13912345678',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-lanqi-client': 'APP' },
    });
    expect(response.json()).toMatchObject({ code: 400 });
    expect((await violations(app)).items).toHaveLength(1);
  });
});

describe('the client header', () => {
  // In the last row the empty headers object does not mean a missing header: without
  // noClientHeader, the call helper sends the right one itself.
  it.each<{ headers: Record<string, string>; noClientHeader: boolean; recorded: boolean }>([
    { headers: {}, noClientHeader: true, recorded: true },
    { headers: { 'x-lanqi-client': 'WEB' }, noClientHeader: true, recorded: true },
    { headers: {}, noClientHeader: false, recorded: false },
  ])('a request with headers $headers is served; violation: $recorded', async (row) => {
    const app = testApp();
    const answer = await call(app, 'POST', '/api/v1/auth/sms/code', {
      body: { phone: '13912345678' },
      headers: row.headers,
      noClientHeader: row.noClientHeader,
    });
    // A wrong or absent header is noted but does not block the request, so success is expected in
    // all three rows.
    expect(answer.success).toBe(true);
    const reasons = (await violations(app)).items.map((item) => item.reason);
    expect(reasons.some((reason) => reason.includes('X-Lanqi-Client'))).toBe(row.recorded);
  });
});

describe('the request log', () => {
  it('keeps REST requests in arrival order with secrets redacted', async () => {
    const app = testApp();
    const token = await smsLogin(app, '13912345678');
    // The bare question mark checks that the logged path stops before the query: the entry
    // expected below is plain /api/v1/me.
    await call(app, 'GET', '/api/v1/me?', { token });
    await call(app, 'POST', '/api/v1/auth/id/login', {
      body: { userId: 1, adminUsername: testAdmin.username, adminPassword: testAdmin.password },
    });
    // A media file lies outside the REST prefix, so this request must not appear in the list
    // below.
    await app.inject({ method: 'GET', url: '/media/cover-dawn.jpg' });

    const answer = await call(app, 'GET', '/api/dev/requests');
    const { items } = answer.data as {
      items: { method: string; path: string; headers: Record<string, unknown>; body: unknown }[];
    };
    expect(items.map((item) => `${item.method} ${item.path}`)).toEqual([
      'POST /api/v1/auth/sms/code',
      'POST /api/v1/auth/sms/login',
      'GET /api/v1/me',
      'POST /api/v1/auth/id/login',
    ]);
    // Redaction works by field: the login code is hidden while the phone number stays readable.
    expect(items[1]!.body).toEqual({ phone: '13912345678', code: '<redacted>' });
    expect(items[2]).toMatchObject({
      headers: { authorization: 'Veltrin <redacted>', 'x-lanqi-client': 'APP' },
      body: null,
    });
    expect(items[3]!.body).toEqual({
      userId: 1,
      adminUsername: 'admin',
      adminPassword: '<redacted>',
    });
    // Searching the whole answer as text catches a secret left in any field, not just in the ones
    // compared above.
    const text = JSON.stringify(answer.body);
    expect(text).not.toContain(token);
    expect(text).not.toContain(testAdmin.password);

    await call(app, 'DELETE', '/api/dev/requests');
    expect((await call(app, 'GET', '/api/dev/requests')).data).toEqual({ items: [] });
  });

  it('clears recorded violations', async () => {
    const app = testApp();
    await call(app, 'GET', '/api/v1/nothing', { noClientHeader: true });
    // One request breaks two rules, the missing client header and the unknown address, and each is
    // recorded separately.
    expect((await violations(app)).items).toHaveLength(2);
    await call(app, 'DELETE', '/api/dev/contract-violations');
    expect((await violations(app)).items).toHaveLength(0);
  });
});

describe('dev tools', () => {
  // Shared by the two tests below, so a new dev route needs a row here to be covered by both of
  // them.
  const devCalls = [
    ['GET', '/api/dev/sms-outbox'],
    ['GET', '/api/dev/requests'],
    ['DELETE', '/api/dev/requests'],
    ['GET', '/api/dev/contract-violations'],
    ['DELETE', '/api/dev/contract-violations'],
    ['POST', '/api/dev/number-auth-token'],
    ['POST', '/api/dev/clock'],
    ['POST', '/api/dev/faults'],
    ['DELETE', '/api/dev/faults'],
    ['GET', '/api/dev/watch-stats?workId=1'],
  ] as const;

  it.each(devCalls)('%s %s does not exist without the setting', async (method, url) => {
    const answer = await call(testApp({ devTools: false }), method, url);
    expect(answer).toMatchObject({ status: 404, code: 404 });
  });

  // The setting is left on here, so the 404 can only come from the caller's address not being
  // local.
  it.each(devCalls)('%s %s does not exist for a remote client', async (method, url) => {
    const answer = await call(testApp(), method, url, { remoteAddress: '192.168.1.20' });
    expect(answer).toMatchObject({ status: 404, code: 404 });
  });

  it('moves the service clock forward only', async () => {
    const app = testApp();
    const before = app.lanqi.clock.now();
    const answer = await call(app, 'POST', '/api/dev/clock', { body: { advanceMs: 90_000 } });
    // The exact sum holds only if the app's clock stands still between the two readings.
    expect(answer.data).toEqual({ now: before + 90_000 });
    expect((await call(app, 'POST', '/api/dev/clock', { body: { advanceMs: -1 } })).code).toBe(400);
  });
});

describe('unexpected failures', () => {
  it('answer the 500 envelope without details', async () => {
    const app = testApp();
    const token = await smsLogin(app, '13912345678');
    // Closing the database under a running app makes its next query throw, which stands in for an
    // unforeseen error inside a route.
    app.lanqi.db.close();
    const answer = await call(app, 'GET', '/api/v1/me', { token });
    expect(answer).toMatchObject({ status: 500 });
    // toEqual on the whole body proves that no extra field, such as an error text or stack, gets
    // out.
    expect(answer.body).toEqual({ success: false, code: 500, message: '服务开小差了，请稍后重试' });
  });
});
