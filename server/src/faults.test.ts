/*
 * Checks fault injection at two levels. The first suites call `corrupt` and `FaultRules` directly,
 * pinning which keys are damaged and which requests in a row are hit. The last suite adds rules
 * through the dev route of a test app and then sends ordinary calls, so it also covers the hooks
 * in between. Tests make their own rules or app, because the counters that decide a hit live on
 * the rule and carry over from one request to the next.
 */
import { corrupt, FaultRules } from './faults';
import { call, closeTestApps, smsLogin, testApp } from './testing/testApp';

afterEach(closeTestApps);

describe('corrupt', () => {
  // Counting keys from 0, only odd positions stay. In the nested row `a` goes, then `x` inside
  // `nested`, and 'yy' becomes its length 2.
  it.each([
    [
      { a: 1, b: 2, c: 'x', d: true },
      { b: '2', d: 'true' },
    ],
    [{ token: 'abc' }, {}],
    [{ items: [{ id: 1 }], hasMore: false }, { hasMore: 'false' }],
    [[{ id: 7, title: '山' }], [{ title: 1 }]],
    [{ a: 0, nested: { x: 1, y: 'yy' } }, { nested: { y: 2 } }],
    [42, '42'],
    [null, 'null'],
  ])('%p → %p', (data, expected) => {
    expect(corrupt(data)).toEqual(expected);
  });
});

describe('FaultRules', () => {
  // One rule sees all the paths in turn, so each result depends on how many matching paths came
  // before it.
  const hits = (share: number, prefix: string, paths: string[]) => {
    const rules = new FaultRules();
    rules.add({ pathPrefix: prefix, kind: 'http500', share, delayMs: 0, writesOnly: false });
    return paths.map((path) => rules.match(path, 'GET').length > 0);
  };

  // A hit falls where the floor of seen × share rises: at 0.25 it stays 0 for three requests and
  // reaches 1 on the fourth; at 0.5 it rises on the second and fourth.
  it.each([
    { share: 1, expected: [true, true, true, true] },
    { share: 0, expected: [false, false, false, false] },
    { share: 0.5, expected: [false, true, false, true] },
    { share: 0.25, expected: [false, false, false, true] },
  ])('share $share hits evenly', ({ share, expected }) => {
    expect(hits(share, '/api/v1/works', Array(4).fill('/api/v1/works/1'))).toEqual(expected);
  });

  it.each([
    ['/v1/works', '/api/v1/works', true],
    ['/api/v1/works', '/api/v1/works?page=1', true],
    ['/media/', '/media/clip.mp4', true],
    ['/api/v1/works', '/api/v1/me', false],
  ])('prefix %s matches %s: %p', (prefix, path, expected) => {
    expect(hits(1, prefix, [path])).toEqual([expected]);
  });
});

describe('FaultRules for writes only', () => {
  it('pass over reads, count only writes, and keep the tally of their hits', () => {
    const rules = new FaultRules();
    rules.add({ pathPrefix: '/v1/', kind: 'drop', share: 0.5, delayMs: 0, writesOnly: true });
    // The reads leave the tally alone, so POST, PUT, DELETE and POST are seen as 1 to 4, and a
    // share of 0.5 hits the second (PUT) and the fourth (the last POST).
    const requests = ['GET', 'POST', 'HEAD', 'PUT', 'DELETE', 'GET', 'POST'];
    const hit = requests.map((method) => rules.match('/api/v1/works/1/like', method).length > 0);
    expect(hit).toEqual([false, false, false, true, false, false, true]);
    expect(rules.list()).toMatchObject([{ seen: 4, hits: 2 }]);
  });
});

describe('injected faults', () => {
  const addFault = (app: ReturnType<typeof testApp>, fault: Record<string, unknown>) =>
    call(app, 'POST', '/api/dev/faults', { body: fault });

  it('http500 answers HTTP 500 without an envelope until cleared', async () => {
    const app = testApp();
    const token = await smsLogin(app, '13912345678');
    await addFault(app, { pathPrefix: '/api/v1/me', kind: 'http500', share: 1 });
    const failed = await call(app, 'GET', '/api/v1/me', { token });
    expect(failed.status).toBe(500);
    expect(failed.success).toBeUndefined();
    await call(app, 'DELETE', '/api/dev/faults');
    expect((await call(app, 'GET', '/api/v1/me', { token })).success).toBe(true);
  });

  it('corrupt damages the data of a success envelope only', async () => {
    const app = testApp();
    // Logging in has to come before the rule is added, since its prefix covers the auth calls too
    // and would damage their answers.
    const token = await smsLogin(app, '13912345678');
    await addFault(app, { pathPrefix: '/v1/', kind: 'corrupt', share: 1 });
    const me = await call(app, 'GET', '/api/v1/me', { token });
    expect(me.success).toBe(true);
    // Both keys sit at even positions and drop out, while the three below sit at odd ones and
    // become text lengths. Adding or reordering fields of this answer changes what is expected
    // here.
    expect(me.data).not.toHaveProperty('id');
    expect(me.data).not.toHaveProperty('phone');
    expect(me.data).toMatchObject({ nickname: 8, bio: 0, status: 6 });
    // The rule hits this call as well, but the onSend hook passes on an envelope whose `success`
    // is not true.
    const refused = await call(app, 'POST', '/api/v1/auth/sms/code', { body: { phone: '1' } });
    expect(refused.body).toEqual({
      success: false,
      code: 40010,
      message: '请输入正确的中国大陆手机号',
    });
  });

  it('the read-out lists the rules with the writes they saw and hit', async () => {
    const app = testApp();
    await addFault(app, { pathPrefix: '/v1/auth', kind: 'http500', share: 1, writesOnly: true });
    // A read passes a writes-only rule uncounted, so the answer is the plain 404 rather than the
    // injected 500, and `seen` below is 1.
    expect((await call(app, 'GET', '/api/v1/auth/sms/code')).status).toBe(404);
    const write = await call(app, 'POST', '/api/v1/auth/sms/code', {
      body: { phone: '13912345678' },
    });
    expect(write.status).toBe(500);
    // The prefix comes back with `/api` put in front, and `delayMs` is filled in although the rule
    // was sent without one.
    expect((await call(app, 'GET', '/api/dev/faults')).data).toEqual({
      items: [
        {
          pathPrefix: '/api/v1/auth',
          kind: 'http500',
          share: 1,
          delayMs: 1000,
          writesOnly: true,
          seen: 1,
          hits: 1,
        },
      ],
    });
  });

  it('delay still answers normally', async () => {
    const app = testApp();
    await addFault(app, { pathPrefix: '/api/v1/', kind: 'delay', share: 1, delayMs: 1 });
    expect(
      (await call(app, 'POST', '/api/v1/auth/sms/code', { body: { phone: '13912345678' } }))
        .success,
    ).toBe(true);
  });

  // Each row breaks one thing: an unknown kind, a share above 1, an empty prefix (which every path
  // would start with) and no prefix.
  it.each([
    { pathPrefix: '/v1/', kind: 'explode', share: 1 },
    { pathPrefix: '/v1/', kind: 'delay', share: 2 },
    { pathPrefix: '', kind: 'drop', share: 1 },
    { kind: 'drop', share: 1 },
  ])('refuses the rule %p', async (fault) => {
    expect((await addFault(testApp(), fault)).code).toBe(400);
  });
});
