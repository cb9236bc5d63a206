/*
 * Starts real servers and talks to them over TLS, for what an in-process request cannot show: the
 * certificate, cut connections and an oversized request head. Each test closes its server in
 * `finally`, then the data directory is removed. The first test keeps its directory across two
 * starts, because the second must find what the first one stored.
 */
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';

import { startServer, type RunningServer } from './start';
import { testConfig } from './testing/testApp';

interface HttpsAnswer {
  status: number;
  json: unknown;
}

/** A request that trusts exactly the service's own certificate. */
function request(server: RunningServer, method: string, urlPath: string, body?: unknown) {
  // Read on every call from the server's data directory, so the server must have started before.
  const ca = fs.readFileSync(path.join(server.config.dataDir, 'tls', 'cert.pem'));
  return new Promise<HttpsAnswer>((resolve, reject) => {
    const req = https.request(
      `${server.url}${urlPath}`,
      {
        method,
        ca,
        headers: { 'x-lanqi-client': 'APP', 'content-type': 'application/json' },
      },
      (res) => {
        // Joined before decoding, since a chunk may end in the middle of a multi-byte character.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            json: JSON.parse(Buffer.concat(chunks).toString('utf8')),
          }),
        );
      },
    );
    // A connection cut before the answer ends up here; the fault tests rely on this rejection.
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * The mode also holds the file type; the mask keeps the permission bits, so 0o100600 gives 0o600.
 */
const fileMode = (file: string) => fs.statSync(file).mode & 0o777;

describe('startServer over HTTPS', () => {
  const config = testConfig({ adminPassword: '' });
  // Removes the parent of the data directory with all its contents, so nothing else may be kept
  // there.
  afterAll(() => fs.rmSync(path.dirname(config.dataDir), { recursive: true, force: true }));

  it('generates the admin password once, keeps only its hash, and serves with its certificate', async () => {
    const first = await startServer(config);
    let password: string;
    try {
      expect(first.url).toBe(`https://127.0.0.1:${first.port}`);
      password = first.adminPassword ?? '';
      expect(password.length).toBeGreaterThanOrEqual(16);
      const login = await request(first, 'POST', '/api/v1/auth/id/login', {
        userId: 1,
        adminUsername: 'admin',
        adminPassword: password,
      });
      expect(login).toMatchObject({
        status: 200,
        json: { success: true, data: { newUser: false } },
      });
      // Searches the raw bytes of the database file, so the plain password would be found in
      // whichever table it stood.
      expect(fs.readFileSync(path.join(config.dataDir, 'lanqi.sqlite')).includes(password)).toBe(
        false,
      );
      expect(fileMode(path.join(config.dataDir, 'tls', 'key.pem'))).toBe(0o600);
      expect(fileMode(path.join(config.dataDir, 'signing-key'))).toBe(0o600);

      // The prefix is written without `/api`, yet it matches the request to `/api/v1/me` below.
      await request(first, 'POST', '/api/dev/faults', {
        pathPrefix: '/v1/me',
        kind: 'drop',
        share: 1,
      });
      await expect(request(first, 'GET', '/api/v1/me')).rejects.toThrow();
    } finally {
      await first.close();
    }

    // Same config, same data directory: no new password is reported, and the first one still logs
    // in.
    const second = await startServer(config);
    try {
      expect(second.adminPassword).toBeUndefined();
      const again = await request(second, 'POST', '/api/v1/auth/id/login', {
        userId: 2,
        adminUsername: 'admin',
        adminPassword: password,
      });
      expect(again.json).toMatchObject({ success: true, data: { profile: { id: 2 } } });
    } finally {
      await second.close();
    }
  });

  // The client sees the same broken connection in both cases. The outbox tells them apart: `drop`
  // cuts before the code is written, `dropAnswer` after it.
  it.each([
    { kind: 'drop', written: 0 },
    { kind: 'dropAnswer', written: 1 },
  ])(
    'a $kind fault cuts the connection; what the request wrote: $written',
    async ({ kind, written }) => {
      const own = testConfig();
      const server = await startServer(own);
      try {
        await request(server, 'POST', '/api/dev/faults', {
          kind,
          pathPrefix: '/v1/auth',
          share: 1,
        });
        await expect(
          request(server, 'POST', '/api/v1/auth/sms/code', { phone: '13912345678' }),
        ).rejects.toThrow();
        // Outside the `/v1/auth` prefix, so this gets through while the fault is still set.
        const outbox = await request(server, 'GET', '/api/dev/sms-outbox?phone=13912345678');
        expect((outbox.json as { data: { items: unknown[] } }).data.items).toHaveLength(written);
      } finally {
        await server.close();
        fs.rmSync(path.dirname(own.dataDir), { recursive: true, force: true });
      }
    },
  );

  it('answers a request head above the limit with the envelope', async () => {
    const own = testConfig();
    const server = await startServer(own);
    try {
      // The address counts towards the request head, and Node's parser gives up before there is a
      // request to route. The whole answer is therefore compared, to show that this path gives the
      // usual envelope too.
      const answer = await request(server, 'GET', `/api/v1/works?tab=${'x'.repeat(20_000)}`);
      expect(answer).toEqual({
        status: 431,
        json: { success: false, code: 43101, message: '请求地址或请求头过长' },
      });
    } finally {
      await server.close();
      fs.rmSync(path.dirname(own.dataDir), { recursive: true, force: true });
    }
  });
});
