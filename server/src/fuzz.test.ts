/*
 * Collects the routes from Fastify while the app boots, expands each into named cases, and sends
 * them one at a time through `app.inject` to a single shared app. Row counts are taken around
 * every request, so the requests must not overlap, or one case's writes would be blamed on
 * another. Problems are gathered as text and compared with an empty list at the end, so one run
 * reports them all.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';

import { newToken, sha256 } from './secrets';
import { rowCounts } from './testing/rows';
import { closeTestApps, testApp, testEpoch } from './testing/testApp';

/**
 * Every /api/v1 route of the route table, driven with malformed input: wrong types, missing and
 * extra keys, huge and deep bodies, broken encodings, odd ids and path tricks. Whatever comes,
 * the answer is never a 5xx, always the envelope, and a refusal writes no row.
 */

afterAll(closeTestApps);

interface Route {
  method: string;
  url: string;
  /** The declared body's properties and their types, when the route declares a body. */
  bodyKeys: Record<string, string>;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

interface Case {
  name: string;
  method: string;
  url: string;
  payload?: string | Buffer;
  headers?: Record<string, string>;
  /** Send the route's session: off for the cases about the session itself. */
  signedIn?: boolean;
}

const restPrefix = '/api/v1/';

/**
 * Reads the property types from the route's JSON schema. A property whose `type` is absent or a
 * list, such as `['string', 'null']`, is treated as a string. A route with no schema or no body
 * gives an empty record.
 */
function declaredBody(schema: unknown): Record<string, string> {
  const body = (schema as { body?: { properties?: Record<string, { type?: unknown }> } })?.body;
  return Object.fromEntries(
    Object.entries(body?.properties ?? {}).map(([key, property]) => [
      key,
      typeof property.type === 'string' ? property.type : 'string',
    ]),
  );
}

/** Builds the app and reads its route table as Fastify registers it. */
async function appWithRoutes(): Promise<{ app: FastifyInstance; routes: Route[] }> {
  const app = testApp();
  const routes: Route[] = [];
  // Fastify calls this hook only for routes registered after it was added, so it must be in place
  // before `ready()` loads the queued plugins.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(restPrefix)) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      // A HEAD answer carries no body, so there would be no envelope to check.
      if (method === 'HEAD') continue;
      routes.push({ method, url: route.url, bodyKeys: declaredBody(route.schema) });
    }
  });
  await app.ready();
  return { app, routes };
}

/** Values that break what a field of the type expects, each a way clients or attackers err. */
const wrongValues: Record<string, Json[]> = {
  string: [1, null, ['x'], '', '\u0000', '😀'.repeat(300), '\ud800', 'x'.repeat(20_000)],
  integer: ['1', 1.5, -1, 0, 1e300, 2 ** 53 + 2, null, true],
  number: ['1', -1, 1e308, null, 'NaN', {}],
  boolean: ['true', 1, null, 0],
  array: ['x', {}, [null], Array.from({ length: 500 }, (_, index) => index)],
  object: ['x', [], null, { nested: { deeper: { still: [{}] } } }],
};

/** A value of the declared type, so that one field at a time can go wrong. */
const plainValue: Record<string, Json> = {
  string: 'x',
  integer: 1,
  number: 1,
  boolean: true,
  array: [],
  object: {},
};

/**
 * The fixed cases go to a route even if it declares no body; the cases per key need declared
 * properties. A case may succeed, for instance when the key left out is optional, since the test
 * asks only for a proper answer.
 */
function bodyCases(route: Route, url: string): Case[] {
  const at = (name: string, payload: string | Buffer, contentType = 'application/json'): Case => ({
    name,
    method: route.method,
    url,
    payload,
    headers: { 'content-type': contentType },
  });
  const keys = Object.entries(route.bodyKeys);
  const plain = Object.fromEntries(keys.map(([key, type]) => [key, plainValue[type] ?? 'x']));
  const cases: Case[] = [
    at('no body', ''),
    ...['null', '[]', '"text"', '123', '{}', '{"phone":', '{"a":1}{"b":2}'].map((text) =>
      at(`body ${text}`, text),
    ),
    at('an extra key', JSON.stringify({ ...plain, unexpected: 1 })),
    at('prototype keys', '{"__proto__":{"admin":true},"constructor":{"prototype":{"x":1}}}'),
    at('invalid UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x22, 0xc0, 0x22, 0x7d])),
    at('a raw NUL byte', Buffer.from('{"text":"a\u0000b"}', 'utf8')),
    at('4000 levels deep', `{"x":${'['.repeat(4000)}${']'.repeat(4000)}}`),
    at('a 100 KiB body', JSON.stringify({ x: 'y'.repeat(100 * 1024) })),
    at('form-encoded', 'phone=13800000001', 'application/x-www-form-urlencoded'),
    at('text/plain', JSON.stringify(plain), 'text/plain'),
    at('a multipart body without a boundary', '--x\r\n\r\n', 'multipart/form-data'),
  ];
  keys.forEach(([key, type], index) => {
    const missing = Object.fromEntries(Object.entries(plain).filter(([name]) => name !== key));
    cases.push(at(`without ${key}`, JSON.stringify(missing)));
    // The index is the key's position in the whole body. With the eight string values, the first
    // key gets `1` and the empty string, and the seventh gets the lone surrogate and, wrapping
    // round, `null`. No list's length divides 3, so the two values come from different places.
    const values = wrongValues[type] ?? wrongValues.string ?? [];
    // Two wrong values per key, taken in turn from the type's list.
    for (const value of [values[index % values.length], values[(index + 3) % values.length]]) {
      cases.push(
        at(
          `${key}: ${JSON.stringify(value)?.slice(0, 40)}`,
          JSON.stringify({ ...plain, [key]: value ?? null }),
        ),
      );
    }
  });
  return cases;
}

/** Ids and path segments clients should never send. */
const oddSegments = [
  '0',
  '-1',
  '1.5',
  '1e3',
  '99999999999999999999',
  '0x10',
  'abc',
  '%00',
  '%F0%9F%98%80',
  '..%2F..%2Fme',
  '%2e%2e',
  '%',
  '١',
  ' 1',
  '9'.repeat(150),
];

/**
 * Every parameter in the path takes the same segment, so `/works/:id/ticket` becomes
 * `/works/1/ticket` for the cases that vary something else.
 */
function routeCases(route: Route): Case[] {
  const withParams = (segment: string) => route.url.replace(/:[A-Za-z]+/g, segment);
  const url = withParams('1');
  const cases: Case[] = [];
  if (route.url.includes(':')) {
    for (const segment of oddSegments) {
      cases.push({ name: `id ${segment}`, method: route.method, url: withParams(segment) });
    }
    cases.push({ name: 'a path trick', method: route.method, url: `${url}/../../me` });
  }
  for (const query of [
    'page=-1&size=1.5',
    'page=1&page=2',
    'size=99999999999999999999',
    '%ff=1',
    'x=%00',
  ]) {
    cases.push({ name: `query ${query}`, method: route.method, url: `${url}?${query}` });
  }
  // The forged session and the other scheme need `signedIn: false`, because the test sets the real
  // authorization header last and would overwrite theirs.
  cases.push(
    { name: 'no session', method: route.method, url, signedIn: false },
    {
      name: 'a forged session',
      method: route.method,
      url,
      signedIn: false,
      headers: { authorization: `Veltrin ${'A'.repeat(43)}` },
    },
    {
      name: 'another scheme',
      method: route.method,
      url,
      signedIn: false,
      headers: { authorization: 'Bearer x' },
    },
    { name: 'a trailing slash', method: route.method, url: `${url}/` },
    {
      name: 'a doubled slash',
      method: route.method,
      url: url.replace(restPrefix, `${restPrefix}/`),
    },
    { name: 'another method', method: route.method === 'PATCH' ? 'PUT' : 'PATCH', url },
  );
  if (route.method !== 'GET') cases.push(...bodyCases(route, url));
  return cases;
}

/**
 * The status has to agree with the body: success goes with a status below 300, failure with 400 or
 * above, an integer code and a message. A redirect therefore fails either way, and so does a
 * refusal sent with status 200.
 */
function isEnvelope(body: unknown, status: number): boolean {
  if (body === null || typeof body !== 'object') return false;
  const { success, code, message } = body as Record<string, unknown>;
  if (success === true) return status < 300;
  return (
    success === false &&
    Number.isInteger(code) &&
    typeof message === 'string' &&
    message !== '' &&
    status >= 400
  );
}

/**
 * Compares numbers of rows only, so an update in place does not show.
 */
function changedTables(before: Record<string, number>, after: Record<string, number>): string[] {
  return Object.keys(after).filter((table) => after[table] !== before[table]);
}

it('drives every /api/v1 route with malformed input: no 5xx, always the envelope, no refusal writes', async () => {
  const { app, routes } = await appWithRoutes();
  // Without this floor, a hook that saw no routes would leave the loop empty and the test would
  // pass.
  expect(routes.length).toBeGreaterThan(40);
  const faults: string[] = [];
  let sent = 0;
  for (const route of routes) {
    // A session of its own per route: a route may end it (logout).
    const token = newToken();
    // The session is stored under the token's hash, while the header below sends the token itself.
    app.lanqi.repos.sessions.create(sha256(token), 1, testEpoch);
    for (const probe of routeCases(route)) {
      const headers: Record<string, string> = { 'x-lanqi-client': 'APP', ...probe.headers };
      if (probe.signedIn !== false) headers.authorization = `Veltrin ${token}`;
      // Counted anew for each case, because accepted requests may write and so move the baseline.
      const before = rowCounts(app);
      const request: InjectOptions = {
        method: probe.method as InjectOptions['method'],
        url: probe.url,
        headers,
        payload: probe.payload,
      };
      const response = await app.inject(request);
      sent += 1;
      const where = `${route.method} ${route.url} — ${probe.name}: ${response.statusCode}`;
      let body: unknown;
      try {
        body = response.json();
      } catch {
        // An answer that is not JSON ends up as a recorded fault instead of stopping the run.
        body = undefined;
      }
      if (response.statusCode >= 500) faults.push(`${where} ${response.body.slice(0, 120)}`);
      else if (!isEnvelope(body, response.statusCode)) {
        faults.push(`${where} not an envelope: ${response.body.slice(0, 120)}`);
      } else if (response.statusCode >= 400) {
        // Only refusals are held to this; a success is free to write.
        const changed = changedTables(before, rowCounts(app));
        if (changed.length > 0) faults.push(`${where} refused but wrote to ${changed.join(', ')}`);
      }
    }
  }
  expect(faults).toEqual([]);
  // An average over all routes. A GET route without parameters gets 11 cases and one with
  // parameters 27; other methods get 17 more, plus three for each declared key.
  expect(sent).toBeGreaterThan(routes.length * 20);
});
