/*
 * Runs the REST client against a local server, so that headers, encodings, time limits and
 * refusals are checked as they arrive. A test sets the reply with `server.answer`, makes its calls
 * and then reads `server.received`. The server is shared, so its log and its reply are reset
 * before each test, while the `Api` and its in-memory store are made anew. The session tests
 * compare places that have to agree: the getters of `Api`, the stored token and the notifications
 * gathered by `observe`.
 */
import { inspect } from 'node:util';

import { Api, AppError } from './api';
import { MemoryStore, type SecureStore } from './secureStore';
import {
  closedBaseUrl,
  envelope,
  ok,
  startLocalServer,
  type LocalServer,
  type Reply,
} from './testing/localServer';

const TOKEN = 'tok-7f3a9c2e';
const PROFILE = { id: 7, nickname: '岚' };

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so `received[0]` is the first request of the running test and not a leftover
  // of an earlier one.
  server.received.length = 0;
  server.answer(() => ok());
});

/**
 * An own `store` lets a test preload a token or break one operation. The 5 second limit is far
 * above the delays used here, so a timeout shows up only where a test lowers it.
 */
function makeApi(options: { baseUrl?: string; store?: SecureStore; receiveMs?: number } = {}) {
  const store = options.store ?? new MemoryStore();
  const api = new Api({
    baseUrl: options.baseUrl ?? server.baseUrl,
    store,
    timeouts: { receiveMs: options.receiveMs ?? 5_000 },
  });
  return { api, store };
}

async function loggedInApi(options: Parameters<typeof makeApi>[0] = {}) {
  const made = makeApi(options);
  // `setSession` writes to the store and sends nothing, so the server's log is still empty when
  // the test makes its first call.
  await made.api.setSession({ token: TOKEN, profile: PROFILE });
  return made;
}

/** Counts notifications and records the session each listener saw. */
function observe(api: Api) {
  const seen: (string | undefined)[] = [];
  // The token is read inside the callback, at the moment of the notification. A logout therefore
  // leaves one `undefined` entry, which differs from an empty list, where nobody was told.
  api.subscribe(() => seen.push(api.token));
  return seen;
}

/**
 * Turns the expected rejection into a value. A call that succeeds yields `undefined` here and
 * fails the test, as does an error of another class.
 */
async function failure(call: Promise<unknown>): Promise<AppError> {
  const error: unknown = await call.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  if (!(error instanceof AppError)) throw new Error(`expected an AppError, got ${inspect(error)}`);
  return error;
}

describe('successful calls', () => {
  it.each([
    ['the data of the envelope', ok({ id: 1 }), { id: 1 }],
    ['absent data as absent', { status: 200, body: envelope({ success: true }) }, undefined],
    ['a list as data', ok([1, 2]), [1, 2]],
  ])('give %s', async (_name, reply, expected) => {
    const { api } = makeApi();
    server.answer(() => reply);
    await expect(api.get('/v1/works')).resolves.toEqual(expected);
  });

  it('append the path to the base address and send the query', async () => {
    const { api } = makeApi();
    // A list repeats its key, giving `tag=a&tag=b`, and an `undefined` value drops its key
    // altogether.
    await api.get('/v1/works', { query: { page: 2, size: 20, tag: ['a', 'b'], skip: undefined } });
    expect(server.received[0]?.url).toBe('/api/v1/works?page=2&size=20&tag=a&tag=b');
  });

  it('never take a path as an address of its own', async () => {
    const { api } = await loggedInApi();
    // The path is joined to the base address as text. If it were resolved as a URL, the request
    // and its session header would go to the other host.
    await api.get('http://elsewhere.invalid/v1/me');
    expect(server.received[0]?.url).toBe('/api/http://elsewhere.invalid/v1/me');
  });

  it.each([
    ['PUT', { nickname: '岚栖' }],
    ['POST', { text: '看见' }],
  ] as const)('send a %s body as JSON', async (method, body) => {
    const { api } = makeApi();
    await api.request(method, '/v1/me/profile', { body });
    const [received] = server.received;
    expect(received?.method).toBe(method);
    expect(received?.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(received?.body ?? '')).toEqual(body);
  });

  it('send DELETE with a query and no body', async () => {
    const { api } = makeApi();
    await api.request('DELETE', '/v1/search/history', { query: { keyword: '猫' } });
    expect(server.received[0]).toMatchObject({
      method: 'DELETE',
      url: `/api/v1/search/history?keyword=${encodeURIComponent('猫')}`,
      body: '',
    });
  });
});

describe('headers', () => {
  it('name the client and carry no session when logged out', async () => {
    const { api } = makeApi();
    await api.get('/v1/me');
    expect(server.received[0]?.headers['x-lanqi-client']).toBe('APP');
    expect(server.received[0]?.headers.authorization).toBeUndefined();
  });

  // Two prefixes go out without the session, `/v1/auth/sms/` and `/v1/auth/number/`. The match is
  // on those prefixes and not on `/v1/auth/`, so the id login and the logout still carry the
  // token.
  it.each([
    ['/v1/auth/sms/code', undefined],
    ['/v1/auth/number/login', undefined],
    ['/v1/auth/id/login', `Veltrin ${TOKEN}`],
    ['/v1/auth/logout', `Veltrin ${TOKEN}`],
    ['/v1/me', `Veltrin ${TOKEN}`],
  ])('carry the session on %s when logged in: %p', async (path, authorization) => {
    const { api } = await loggedInApi();
    await api.post(path);
    expect(server.received[0]?.headers.authorization).toBe(authorization);
    expect(server.received[0]?.headers['x-lanqi-client']).toBe('APP');
  });

  it('are chosen when a request starts: a logout does not change one under way', async () => {
    const { api } = await loggedInApi();
    // Deliberately not awaited. `request` builds its headers before its first `await`, so the
    // token is already copied when `clearSession` drops it on the next line.
    const pending = api.get('/v1/me');
    await api.clearSession();
    await pending;
    await api.get('/v1/me');
    expect(server.received.map((request) => request.headers.authorization)).toEqual([
      `Veltrin ${TOKEN}`,
      undefined,
    ]);
  });
});

describe('failures', () => {
  const hang = (): Reply => 'hang';
  const status =
    (code: number, body = '') =>
    (): Reply => ({ status: code, body });
  const answer = (fields: Record<string, unknown>) => (): Reply => ({
    status: 200,
    body: envelope(fields),
  });

  // The columns are the reply, the message, the code and whether the session survives. With HTTP
  // 200 the code decides, and it must be a number: the text '401' is reported as 401 but keeps the
  // session. With a failed status, 401 alone ends it, so 10714 inside an HTTP 500 does not. A
  // missing code is reported as 0, and an empty message stays empty instead of getting the
  // fallback text.
  it.each([
    [
      'a refusal',
      answer({ success: false, code: 20001, message: '作品不存在' }),
      '作品不存在',
      20001,
      true,
    ],
    ['a refusal without text or code', answer({ success: false }), '请求失败，请稍后重试', 0, true],
    ['success as the text true', answer({ success: 'true' }), '请求失败，请稍后重试', 0, true],
    ['success as the number 1', answer({ success: 1, data: {} }), '请求失败，请稍后重试', 0, true],
    ['an empty message', answer({ success: false, code: 5, message: '' }), '', 5, true],
    ['a body that is not JSON', status(200, 'hello'), '请求失败，请稍后重试', 0, true],
    ['an empty body', status(200), '请求失败，请稍后重试', 0, true],
    ['a JSON list', status(200, '[1]'), '请求失败，请稍后重试', 0, true],
    [
      'code 401',
      answer({ success: false, code: 401, message: '请重新登录' }),
      '请重新登录',
      401,
      false,
    ],
    [
      'code 10714',
      answer({ success: false, code: 10714, message: '已在别处登录' }),
      '已在别处登录',
      10714,
      false,
    ],
    [
      'code 10719',
      answer({ success: false, code: 10719, message: '账号已注销' }),
      '账号已注销',
      10719,
      false,
    ],
    ['code 401 as a text', answer({ success: false, code: '401', message: 'x' }), 'x', 401, true],
    ['code 403', answer({ success: false, code: 403, message: '会员专享' }), '会员专享', 403, true],
    [
      'HTTP 500 with an envelope of code 10714',
      status(500, envelope({ success: false, code: 10714, message: '服务繁忙' })),
      '服务繁忙',
      10714,
      true,
    ],
    ['HTTP 500 without JSON', status(500, '<html>'), '请求未完成，请稍后重试', 0, true],
    ['HTTP 401 with an empty body', status(401), '请求未完成，请稍后重试', 0, false],
    [
      'HTTP 401 with an envelope',
      status(401, envelope({ success: false, code: 1, message: '登录已过期' })),
      '登录已过期',
      1,
      false,
    ],
    ['HTTP 403 with an empty body', status(403), '请求未完成，请稍后重试', 0, true],
    ['no answer in time', hang, '请求超时，请检查网络后重试', 0, true],
  ])('%s', async (_name, handler, message, code, sessionKept) => {
    // The short limit is there for the `hang` case, which ends only when the client gives up.
    const { api, store } = await loggedInApi({ receiveMs: 100 });
    const seen = observe(api);
    server.answer(handler);

    const error = await failure(api.get('/v1/me'));

    expect(error.message).toBe(message);
    expect(error.code).toBe(code);
    // `toString` is overridden, so the text has no "AppError: " in front and can be shown as it
    // stands.
    expect(String(error)).toBe(message);
    // The session is already in its final state when the page sees the error.
    expect(api.loggedIn).toBe(sessionKept);
    expect(await store.read('lanqi.token')).toBe(sessionKept ? TOKEN : null);
    // A session that ends is announced exactly once; one that is kept causes no notification at
    // all.
    expect(seen).toEqual(sessionKept ? [] : [undefined]);
    // `showHidden` adds non-enumerable properties and the depth reaches nested objects, so a
    // request or its headers attached to the error would give the token away here.
    expect(inspect(error, { depth: 10, showHidden: true })).not.toContain(TOKEN);
  });

  it('report a refused connection and keep the session', async () => {
    const { api } = await loggedInApi({ baseUrl: await closedBaseUrl() });
    const error = await failure(api.get('/v1/me'));
    expect(error.message).toBe('网络连接失败，请检查网络');
    expect(error.code).toBe(0);
    // A refused connection says nothing about the token, so being offline must not log the user
    // out.
    expect(api.token).toBe(TOKEN);
    expect(inspect(error, { depth: 10, showHidden: true })).not.toContain(TOKEN);
  });

  it('clear a session whose store fails to forget it, and still report the refusal', async () => {
    const store = new MemoryStore();
    // Only `delete` is broken, so the login through `write` still works. `clearSession` rejects,
    // but the refusal path swallows that, and the caller gets the service's message instead of
    // 'store broken'.
    store.delete = () => Promise.reject(new Error('store broken'));
    const { api } = await loggedInApi({ store });
    server.answer(answer({ success: false, code: 10714, message: '已在别处登录' }));
    const error = await failure(api.get('/v1/me'));
    expect(error.message).toBe('已在别处登录');
    expect(api.loggedIn).toBe(false);
  });

  it('do not cancel the other requests under way', async () => {
    const { api } = await loggedInApi();
    server.answer((request) =>
      request.url.endsWith('/slow')
        ? { ...ok('later'), delayMs: 200 }
        : { status: 200, body: envelope({ success: false, code: 10714 }) },
    );
    // Started first, so it takes the token along before the refusal of `/v1/fast` clears the
    // session. Its answer comes 200 ms later and still resolves, since ending a session touches no
    // running request.
    const slow = api.get('/v1/slow');
    await failure(api.get('/v1/fast'));
    await expect(slow).resolves.toBe('later');
    // Looked up by address because two concurrent requests may arrive in either order.
    expect(server.received.find((r) => r.url.endsWith('/slow'))?.headers.authorization).toBe(
      `Veltrin ${TOKEN}`,
    );
  });
});

describe('a late refusal', () => {
  // A 401 and a session-ending code, each answering a request sent before another login.
  it.each([
    ['HTTP 401', { status: 401, body: envelope({ success: false, code: 401 }) }],
    ['code 10714', { status: 200, body: envelope({ success: false, code: 10714 }) }],
  ] as const)('of an older token (%s) leaves the newer session alone', async (_name, reply) => {
    const { api, store } = await loggedInApi();
    // The delay lets the second login finish before the refusal of the first token comes back.
    server.answer(() => ({ ...reply, delayMs: 100 }));
    const old = api.get('/v1/me');
    // The refused request was sent with `TOKEN`, and the current token is now 'tok-newer'. The two
    // differ, so the refusal ends nothing; without that comparison a late answer would log out the
    // new session.
    await api.setSession({ token: 'tok-newer', profile: PROFILE });
    await failure(old);
    expect(api.token).toBe('tok-newer');
    expect(await store.read('lanqi.token')).toBe('tok-newer');
  });
});

describe('multipart forms', () => {
  function form(): FormData {
    const data = new FormData();
    data.append('type', 'IMAGE');
    data.append('file', new Blob([new Uint8Array(64 * 1024)]), 'cover.jpg');
    return data;
  }

  it('are sent as multipart with upload progress up to the total', async () => {
    const { api } = await loggedInApi();
    const progress: [number, number][] = [];
    server.answer(() => ok({ url: '/media/cover.jpg' }));
    const data = await api.request('POST', '/v1/uploads', {
      body: form(),
      progress: (sent, total) => progress.push([sent, total]),
    });
    expect(data).toEqual({ url: '/media/cover.jpg' });
    const [received] = server.received;
    expect(received?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(received?.body).toContain('IMAGE');
    expect(received?.headers.authorization).toBe(`Veltrin ${TOKEN}`);
    const last = progress.at(-1);
    // The total counts the whole multipart body, with boundaries, part headers and the `type`
    // field, so it exceeds the 65536 bytes of the file.
    expect(last?.[1]).toBeGreaterThan(64 * 1024);
    // The last report has to reach the total, or a progress bar would stop short of its end.
    expect(last?.[0]).toBe(last?.[1]);
  });

  it('wait for the answer beyond the send limit and the ordinary limit, once sent', async () => {
    // The answer takes 2000 ms, longer than both the ordinary limit of 100 ms and the send limit
    // of 1000 ms. The call succeeds only if the send clock stops once the body is out and the 60
    // second limit takes over.
    const api = new Api({
      baseUrl: server.baseUrl,
      store: new MemoryStore(),
      timeouts: { receiveMs: 100, multipartSendMs: 1_000, multipartReceiveMs: 60_000 },
    });
    server.answer(() => ({ ...ok('stored'), delayMs: 2_000 }));
    await expect(api.post('/v1/uploads', { body: form() })).resolves.toBe('stored');
  });

  it('time out when no answer comes after sending', async () => {
    // The limits are the other way round here: with 60 seconds for sending, a prompt timeout can
    // come only from the 100 ms allowed for the answer.
    const api = new Api({
      baseUrl: server.baseUrl,
      store: new MemoryStore(),
      timeouts: { multipartSendMs: 60_000, multipartReceiveMs: 100 },
    });
    server.answer(() => 'hang');
    const error = await failure(api.post('/v1/uploads', { body: form() }));
    expect(error.message).toBe('请求超时，请检查网络后重试');
    expect(error.code).toBe(0);
  });
});

describe('session', () => {
  it('is taken from a login response, stored, and announced', async () => {
    const { api, store } = makeApi();
    const seen = observe(api);
    const version = api.version;
    await api.setSession({ token: TOKEN, profile: PROFILE, expiresIn: 3600 });
    expect(api.loggedIn).toBe(true);
    expect(api.token).toBe(TOKEN);
    expect(api.profile).toEqual(PROFILE);
    expect(await store.read('lanqi.token')).toBe(TOKEN);
    expect(seen).toEqual([TOKEN]);
    // The version grows by one with each notification, which is how a view's snapshot comparison
    // notices the change.
    expect(api.version).toBe(version + 1);
  });

  it('takes a login response without a profile as an empty profile', async () => {
    const { api } = makeApi();
    await api.setSession({ token: TOKEN });
    // An empty map stands for a login without profile data, while `undefined` means logged out or
    // not loaded yet.
    expect(api.profile).toEqual({});
  });

  // The token is checked before anything is written, so a bad response leaves memory, store and
  // observers untouched. A value that is not a map is read as an empty one and fails the same
  // check.
  it.each([
    ['no token', { profile: { id: 9 } }],
    ['an empty token', { token: '', profile: { id: 9 } }],
    ['a null token', { token: null }],
    ['no map at all', 'token'],
  ])(
    'is refused for a login response with %s, leaving the previous one',
    async (_name, session) => {
      const { api, store } = await loggedInApi();
      const seen = observe(api);
      const error = await failure(api.setSession(session));
      expect(error.message).toBe('登录响应缺少凭证');
      // Absent rather than 0: this error comes from a check in the client, not from a service that
      // gave no code.
      expect(error.code).toBeUndefined();
      expect(api.token).toBe(TOKEN);
      expect(api.profile).toEqual(PROFILE);
      expect(await store.read('lanqi.token')).toBe(TOKEN);
      expect(seen).toEqual([]);
    },
  );

  it('is not taken when the store cannot keep it', async () => {
    const store = new MemoryStore();
    // The store is written before memory changes. In the opposite order this failure would leave a
    // session that is gone after the next start.
    store.write = () => Promise.reject(new Error('store full'));
    const { api } = makeApi({ store });
    const seen = observe(api);
    await expect(api.setSession({ token: TOKEN })).rejects.toThrow('store full');
    expect(api.loggedIn).toBe(false);
    expect(seen).toEqual([]);
  });

  it('is replaced by another login', async () => {
    const { api, store } = await loggedInApi();
    await api.setSession({ token: 'second', profile: { id: 8 } });
    expect(api.token).toBe('second');
    expect(api.profile).toEqual({ id: 8 });
    expect(await store.read('lanqi.token')).toBe('second');
  });

  it('is cleared from memory and store, and announced', async () => {
    const { api, store } = await loggedInApi();
    const seen = observe(api);
    await api.clearSession();
    expect(api.token).toBeUndefined();
    expect(api.profile).toBeUndefined();
    expect(await store.read('lanqi.token')).toBeNull();
    expect(seen).toEqual([undefined]);
  });

  it('is cleared from memory and announced even when the store fails', async () => {
    const store = new MemoryStore();
    store.delete = () => Promise.reject(new Error('store broken'));
    const { api } = await loggedInApi({ store });
    const seen = observe(api);
    // Called directly, `clearSession` passes the store's error on, unlike the refusal path. Memory
    // is cleared before the store is asked, and the notification runs in a `finally`, so both
    // happen despite the rejection.
    await expect(api.clearSession()).rejects.toThrow('store broken');
    expect(api.loggedIn).toBe(false);
    expect(seen).toEqual([undefined]);
  });

  it('takes a fresh profile', async () => {
    const { api } = await loggedInApi();
    const seen = observe(api);
    api.setProfile({ id: 7, nickname: '新名字' });
    expect(api.profile).toEqual({ id: 7, nickname: '新名字' });
    expect(seen).toEqual([TOKEN]);
  });

  it('stops telling an observer that unsubscribed', async () => {
    const { api } = makeApi();
    const calls: string[] = [];
    const stop = api.subscribe(() => calls.push('first'));
    api.subscribe(() => calls.push('second'));
    api.setProfile({});
    stop();
    api.setProfile({});
    // The first change reaches both observers and the second, after `stop()`, just the remaining
    // one.
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});

describe('restore', () => {
  it('takes up the stored token and loads the profile', async () => {
    const store = new MemoryStore({ 'lanqi.token': TOKEN });
    const { api } = makeApi({ store });
    const profiles: unknown[] = [];
    api.subscribe(() => profiles.push(api.profile));
    server.answer(() => ok(PROFILE));
    await api.restore();
    expect(api.token).toBe(TOKEN);
    expect(api.profile).toEqual(PROFILE);
    // One entry means that `restore` announces once, after the profile has arrived; observers see
    // no state with a token and a profile still to come.
    expect(profiles).toEqual([PROFILE]);
    expect(server.received[0]).toMatchObject({ method: 'GET', url: '/api/v1/me' });
    expect(server.received[0]?.headers.authorization).toBe(`Veltrin ${TOKEN}`);
  });

  it('without a stored token stays logged out, asks nothing, and still announces', async () => {
    const { api } = makeApi();
    const seen = observe(api);
    await api.restore();
    expect(api.loggedIn).toBe(false);
    expect(server.received).toEqual([]);
    // The announcement comes even though nothing changed, so an observer learns that restoring is
    // over.
    expect(seen).toEqual([undefined]);
  });

  it('without the network starts logged in with no profile', async () => {
    const store = new MemoryStore({ 'lanqi.token': TOKEN });
    const { api } = makeApi({ store, baseUrl: await closedBaseUrl() });
    const seen = observe(api);
    await api.restore();
    expect(api.token).toBe(TOKEN);
    expect(api.profile).toBeUndefined();
    // The failed profile call is caught inside `restore`, which resolves and leaves the token in
    // place for later calls.
    expect(seen).toEqual([TOKEN]);
  });

  // The profile request itself clears the session on such a refusal, before `restore` catches the
  // error, so `restore` resolves instead of rejecting.
  it.each([
    ['HTTP 401', (): Reply => ({ status: 401, body: '' })],
    ['code 10719', (): Reply => ({ status: 200, body: envelope({ success: false, code: 10719 }) })],
  ])('clears a session the service refuses with %s', async (_name, handler) => {
    const store = new MemoryStore({ 'lanqi.token': TOKEN });
    const { api } = makeApi({ store });
    server.answer(handler);
    await api.restore();
    expect(api.loggedIn).toBe(false);
    expect(api.profile).toBeUndefined();
    expect(await store.read('lanqi.token')).toBeNull();
  });

  it('keeps the session when the profile cannot be loaded for another reason', async () => {
    const store = new MemoryStore({ 'lanqi.token': TOKEN });
    const { api } = makeApi({ store });
    // A server fault is no verdict on the token, so only the profile is left out.
    server.answer(() => ({ status: 500, body: '' }));
    await api.restore();
    expect(api.token).toBe(TOKEN);
    expect(api.profile).toBeUndefined();
  });
});
