/*
 * Tests the manifest request in two ways. fetchManifest runs over real HTTP against a loopback
 * server that records each request, so the tests can check what was sent as well as what came
 * back. manifestResponse is called directly with made-up transport objects, because the
 * responseURL it inspects is something XHR reports.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchManifest, manifestResponse } from './manifestFetch';

const MANIFEST = '{"platform":"android","build":140}';

let server: Server;
let base: string;
const received: { url: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    received.push({ url: request.url ?? '', headers: request.headers });
    // The redirect leads to a path that answers 200, so following it would show up both as a wrong
    // status and as a second recorded request.
    if (request.url?.startsWith('/moved')) {
      response.writeHead(302, { Location: '/android-release.json' }).end();
    } else if (request.url?.startsWith('/android-release.json')) {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(MANIFEST);
    } else {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; base is
  // therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      // close() calls back only when every connection has ended, so connections still open are
      // dropped first.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

beforeEach(() => {
  received.length = 0;
});

describe('fetchManifest', () => {
  it('gives the status and the body as text, with the headers it was given', async () => {
    const answer = await fetchManifest(`${base}/android-release.json?t=1`, {
      'Cache-Control': 'no-cache',
    });
    expect(answer).toEqual({ status: 200, body: MANIFEST });
    expect(received).toHaveLength(1);
    expect(received[0]?.url).toBe('/android-release.json?t=1');
    expect(received[0]?.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['a failure status', '/missing', 404],
    ['a redirect, without following it', '/moved', 302],
  ])('gives back %s', async (_case, path, status) => {
    const answer = await fetchManifest(`${base}${path}`, {});
    expect(answer.status).toBe(status);
    expect(received.map(({ url }) => url)).toEqual([path]);
  });
});

describe('manifestResponse', () => {
  const requested = 'https://dl.lanqi.test/releases/android-release.json?t=1';

  it.each([
    ['no address', {}],
    ['an empty address', { responseURL: '' }],
    ['the requested address', { responseURL: requested }],
    [
      'the requested address in another spelling',
      { responseURL: requested.replace('dl.lanqi.test', 'DL.lanqi.test:443') },
    ],
  ])('keeps an answer whose transport reports %s', (_case, request) => {
    // Addresses are compared after URL parsing, which lowercases the host and drops 443 as the
    // default https port, so DL.lanqi.test:443 equals dl.lanqi.test.
    expect(manifestResponse(requested, { status: 200, data: MANIFEST, request })).toEqual({
      status: 200,
      body: MANIFEST,
    });
  });

  it('fails an answer that came from another address (followed redirect)', () => {
    const request = { responseURL: 'https://elsewhere.test/android-release.json' };
    expect(() => manifestResponse(requested, { status: 200, data: MANIFEST, request })).toThrow();
  });

  it('gives no body when the answer has no text', () => {
    expect(manifestResponse(requested, { status: 204, data: undefined })).toEqual({ status: 204 });
  });
});
