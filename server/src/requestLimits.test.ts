import type { FastifyInstance } from 'fastify';

import { maxRecordedBodyBytes, maxRecordedBytes } from './contractLog';
import { jsonBodyLimit, nestsDeeperThan } from './requestLimits';
import { call, closeTestApps, contractViolations, idLogin, testApp } from './testing/testApp';

afterEach(closeTestApps);

/** Sends a raw JSON text as the app would send a body. */
const post = (app: FastifyInstance, url: string, payload: string, token?: string) =>
  app.inject({
    method: 'POST',
    url,
    payload,
    headers: {
      'content-type': 'application/json',
      'x-lanqi-client': 'APP',
      ...(token === undefined ? {} : { authorization: `Veltrin ${token}` }),
    },
  });

const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
/** A body of the declared shape that is just above the size limit. */
const oversized = JSON.stringify({ phone: '1'.repeat(jsonBodyLimit) });

describe('bodies the service will not read', () => {
  it.each([
    ['a visitor asking for a code', '/api/v1/auth/sms/code', false],
    ['a visitor reporting an event', '/api/v1/works/1/events', false],
    ['a signed-in comment', '/api/v1/works/1/comments', true],
  ])('%s: 4000 levels of nesting are 40001, a body above 64 KiB 41301', async (_n, url, auth) => {
    const app = testApp();
    const token = auth ? await idLogin(app, 5) : undefined;
    const tooDeep = await post(app, url, `{"phone":${deep(4000)}}`, token);
    expect({ status: tooDeep.statusCode, body: tooDeep.json() }).toEqual({
      status: 400,
      body: { success: false, code: 40001, message: '请求内容层级过深' },
    });
    const tooLarge = await post(app, url, oversized, token);
    expect({ status: tooLarge.statusCode, body: tooLarge.json() }).toEqual({
      status: 413,
      body: { success: false, code: 41301, message: '请求内容过大' },
    });
    expect((await contractViolations(app)).map((v) => v.path)).toEqual([url, url]);
  });

  it('reads nesting as the parser will: brackets inside texts do not count', () => {
    expect(nestsDeeperThan(`{"a":"${'['.repeat(100)}"}`, 2)).toBe(false);
    expect(nestsDeeperThan(`{"a":"\\"${'['.repeat(100)}"}`, 2)).toBe(false);
    expect(nestsDeeperThan('[[[]]]', 3)).toBe(false);
    expect(nestsDeeperThan('[[[[]]]]', 3)).toBe(true);
  });

  it('lets the text check take its 20000 characters even when escaped', async () => {
    const app = testApp();
    const token = await idLogin(app, 5);
    const text = '\\u4e00'.repeat(20000);
    const answer = await post(app, '/api/v1/moderation/text-check', `{"text":"${text}"}`, token);
    expect(answer.json()).toEqual({ success: true, data: { clean: true, words: [] } });
  });
});

describe('the request log', () => {
  const bulky = { phone: '1'.repeat(maxRecordedBodyBytes) };

  it('keeps nothing without dev tools', async () => {
    const app = testApp({ devTools: false });
    await call(app, 'POST', '/api/v1/auth/sms/code', { body: bulky, noClientHeader: true });
    expect(app.lanqi.contract.requests()).toEqual([]);
    expect(app.lanqi.contract.violations()).toEqual([]);
  });

  it('cuts the path and reason of a contract violation', async () => {
    const app = testApp();
    await call(app, 'GET', `/api/v1/${'x'.repeat(10_000)}`, {
      noClientHeader: true,
      headers: { 'x-lanqi-client': 'y'.repeat(10_000) },
    });
    const recorded = await contractViolations(app);
    expect(recorded).toHaveLength(2);
    for (const { path, reason } of recorded) {
      expect(path.length).toBeLessThanOrEqual(500);
      expect(reason.length).toBeLessThanOrEqual(500);
    }
  });

  it('keeps a large body as a note of its size and stays within its byte budget', async () => {
    const app = testApp();
    const large = { phone: '1'.repeat(jsonBodyLimit - 100) };
    const sent = 400;
    for (let count = 0; count < sent; count += 1) {
      await call(app, 'POST', '/api/v1/auth/sms/code', {
        body: large,
        headers: { 'x-padding': 'x'.repeat(12000) },
      });
    }
    const answer = await call(app, 'GET', '/api/dev/requests');
    expect(answer.status).toBe(200);
    const { items } = answer.data as { items: { body: unknown }[] };
    expect(items[items.length - 1]?.body).toBe(`<${JSON.stringify(large).length} bytes, not kept>`);
    expect(JSON.stringify(items).length).toBeLessThanOrEqual(maxRecordedBytes);
    expect(items.length).toBeGreaterThan(sent / 2);
    expect(items.length).toBeLessThan(sent);
  });
});
