/*
 * These tests pin down how files are served, first through the pure helpers that read addresses
 * and request headers, then through whole requests injected into an app. The helper tables feed
 * raw header or URL text straight to one function, so a failing row points at parsing rather than
 * routing. The request tests cover the media route, the web build and the release manifest,
 * checking status, headers and raw bytes together. Tests of the web build write a small build into
 * a temporary directory first, because the expected lengths, validators and compressed bodies
 * derive from those files.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { fixturesDir } from './config';
import { accepts, matchesEtag, parseRange, resolveInside } from './fileServing';
import { closeTestApps, tempDir, testApp } from './testing/testApp';

// Registered at file level, so it runs after every test, including each row of an `it.each` table.
afterEach(closeTestApps);

describe('parseRange', () => {
  // `undefined` means the header is ignored and the whole file goes out, while 'unsatisfiable'
  // becomes a 416. An end past the file is clamped (90-500 of 100 gives 90–99), and so is a suffix
  // longer than the file (100 - 500 becomes start 0). A reversed range such as 9-0 counts as
  // malformed, so it is ignored rather than refused.
  it.each([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=90-500', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=99-99', 100, { start: 99, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    ['bytes=9-0', 100, undefined],
    ['bytes=0-1,5-6', 100, undefined],
    ['bytes=-', 100, undefined],
    ['items=0-9', 100, undefined],
    [undefined, 100, undefined],
  ])('%p of %i bytes → %p', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

describe('resolveInside', () => {
  // `path.resolve` makes the root absolute without a trailing separator, the form `resolveInside`
  // needs when it compares against root plus separator.
  const root = path.resolve('/srv/web');
  // A `..` that climbs too far is dropped at the root, not refused: `/a%2f..%2f..%2fetc` decodes
  // to `/a/../../etc`, normalises to `/etc` and lands on `etc` inside the root. Refusal is left
  // for a decoded backslash, a NUL byte and an escape sequence that cannot be decoded.
  it.each([
    ['/index.html', path.join(root, 'index.html')],
    ['/a/../b.js', path.join(root, 'b.js')],
    ['/../etc/passwd', path.join(root, 'etc', 'passwd')],
    ['/%2e%2e/etc/passwd', path.join(root, 'etc', 'passwd')],
    ['/a%2f..%2f..%2fetc', path.join(root, 'etc')],
    ['/a%5c..%5cetc', undefined],
    ['/bad%00name', undefined],
    ['/%E0%A4%A', undefined],
  ])('%s → %p', (urlPath, expected) => {
    expect(resolveInside(root, urlPath)).toBe(expected);
  });
});

describe('accepts', () => {
  // Names are trimmed and lower-cased before comparison, so `BR ; q=0.5` still takes br. In `*,
  // br;q=0` the wildcard comes first yet loses, because its verdict is used only once no entry has
  // named the encoding.
  it.each([
    ['gzip, deflate, br, zstd', 'br', true],
    ['gzip, deflate, br, zstd', 'gzip', true],
    ['gzip', 'br', false],
    ['br;q=0, gzip', 'br', false],
    ['BR ; q=0.5', 'br', true],
    ['*', 'gzip', true],
    ['*;q=0', 'gzip', false],
    ['*, br;q=0', 'br', false],
    ['identity', 'gzip', false],
    ['', 'br', false],
    [undefined, 'br', false],
  ] as const)('%p takes %s: %p', (header, encoding, expected) => {
    expect(accepts(header, encoding)).toBe(expected);
  });
});

describe('matchesEtag', () => {
  // Same shape as `etagOf` builds: hex size, then hex modification time, here 42 bytes and 396 ms.
  // The row ending in 18d differs by one millisecond and must not match.
  const etag = 'W/"2a-18c"';
  // The second row lacks `W/` and still matches, since the weak comparison strips that prefix from
  // both sides.
  it.each([
    ['W/"2a-18c"', true],
    ['"2a-18c"', true],
    ['"other", W/"2a-18c"', true],
    ['*', true],
    ['W/"2a-18d"', false],
    [undefined, false],
  ])('%p → %p', (header, expected) => {
    expect(matchesEtag(header, etag)).toBe(expected);
  });
});

describe('/media', () => {
  const clip = fs.readFileSync(path.join(fixturesDir, 'clip-short-4s.mp4'));
  const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
    testApp().inject({ method, url, headers });

  // `end` is exclusive, as `subarray` takes it, whereas Content-Range names the last byte, hence
  // `end - 1` below: `bytes=0-9` is the row 0, 10 and has length 10. The second row needs a clip
  // longer than 1000 bytes, or the answer would be 416.
  it.each([
    ['bytes=0-9', 0, 10],
    ['bytes=1000-', 1000, clip.length],
    ['bytes=-100', clip.length - 100, clip.length],
  ])('answers %s with 206 and exactly those bytes', async (range, start, end) => {
    const response = await get('/media/clip-short-4s.mp4', { range });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-range']).toBe(`bytes ${start}-${end - 1}/${clip.length}`);
    expect(response.headers['content-length']).toBe(String(end - start));
    expect(response.rawPayload.equals(clip.subarray(start, end))).toBe(true);
  });

  it('answers a range past the end with 416', async () => {
    // Positions count from 0, so the clip's length is the first position past its last byte, the
    // smallest start that cannot be met.
    const response = await get('/media/clip-short-4s.mp4', { range: `bytes=${clip.length}-` });
    expect(response.statusCode).toBe(416);
    expect(response.headers['content-range']).toBe(`bytes */${clip.length}`);
  });

  it('sends the whole file, announcing ranges, without a Range header', async () => {
    const response = await get('/media/clip-short-4s.mp4');
    expect(response.statusCode).toBe(200);
    expect(response.headers['accept-ranges']).toBe('bytes');
    expect(response.rawPayload.equals(clip)).toBe(true);
  });

  it('answers HEAD with the length and no body', async () => {
    const response = await get('/media/clip-short-4s.mp4', {}, 'HEAD');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-length']).toBe(String(clip.length));
    expect(response.rawPayload.length).toBe(0);
  });

  it.each([
    ['clip-portrait-10s.mp4', 'video/mp4'],
    ['cover-dawn.jpg', 'image/jpeg'],
    ['photo-tea.png', 'image/png'],
    ['photo-street.webp', 'image/webp'],
    ['avatar-cloud.svg', 'image/svg+xml'],
  ])('serves %s as %s', async (name, type) => {
    const response = await get(`/media/${name}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
  });

  it.each([
    '/media/make-fixtures.sh',
    '/media/nothing.jpg',
    '/media/%2e%2e/src/config.ts',
    '/media/',
  ])('%s is not found', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });
});

describe('the web build at /', () => {
  // The two Chinese characters take three bytes each in UTF-8, so the bundle has 3600 characters
  // but 4400 bytes. Lengths must therefore be compared in bytes, not with `bundle.length`.
  const bundle = 'console.log("岚栖");'.repeat(200);
  const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

  /** A build as scripts/web.mjs leaves it: a content-named bundle with its compressed twins. */
  function webApp(withBuild: boolean) {
    const webRoot = tempDir();
    if (withBuild) {
      fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>岚栖</title>');
      fs.mkdirSync(path.join(webRoot, '_expo'));
      // This file has no twins and no hash in its name, so it serves as the uncompressed,
      // `no-cache` counterpart of the bundle.
      fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
      // `bundlePath` starts with a slash; `path.join` still keeps it under `webRoot`, where
      // `path.resolve` would discard the root.
      const file = path.join(webRoot, bundlePath);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, bundle);
      fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(bundle));
      fs.writeFileSync(`${file}.gz`, zlib.gzipSync(bundle));
    }
    return testApp({ webRoot });
  }

  // An address without a file, such as `/feed/12`, gets the page so that the client can route it,
  // but a missing script must be a plain 404: HTML sent in its place would fail as JavaScript.
  it.each([
    { url: '/', status: 200, type: 'text/html; charset=utf-8', body: '<title>岚栖</title>' },
    { url: '/feed/12', status: 200, type: 'text/html; charset=utf-8', body: '<title>岚栖</title>' },
    {
      url: '/_expo/app.js',
      status: 200,
      type: 'text/javascript; charset=utf-8',
      body: 'console.log(1)',
    },
    { url: '/_expo/missing.js', status: 404, type: 'text/plain; charset=utf-8', body: 'Not Found' },
  ])('$url → $status', async ({ url, status, type, body }) => {
    const response = await webApp(true).inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body).toContain(body);
  });

  it.each(['/', '/me'])('without a build, %s says how to make one', async (url) => {
    const response = await webApp(false).inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('npm run web');
  });

  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    none: (body) => body,
  };

  // The first row lists gzip before br and still gets br, because the server's own order of
  // preference decides. In the last row `bytes=0-` spans the whole bundle, so the answer is a 206
  // whose body can still be compared with all of `bundle`.
  it.each([
    { acceptEncoding: 'gzip, deflate, br, zstd', range: undefined, sent: 'br' },
    { acceptEncoding: 'gzip, deflate', range: undefined, sent: 'gzip' },
    { acceptEncoding: 'br;q=0, gzip', range: undefined, sent: 'gzip' },
    { acceptEncoding: 'identity', range: undefined, sent: 'none' },
    { acceptEncoding: undefined, range: undefined, sent: 'none' },
    // A range counts in the bundle's own bytes.
    { acceptEncoding: 'gzip, br', range: 'bytes=0-', sent: 'none' },
  ])('Accept-Encoding $acceptEncoding (range $range) gets $sent', async (row) => {
    const { acceptEncoding, range, sent } = row;
    // Spreading `false` adds no key, so an undefined value leaves the header out entirely.
    const headers = {
      ...(acceptEncoding !== undefined && { 'accept-encoding': acceptEncoding }),
      ...(range !== undefined && { range }),
    };
    const response = await webApp(true).inject({ method: 'GET', url: bundlePath, headers });
    expect(response.statusCode).toBe(range ? 206 : 200);
    expect(response.headers['content-encoding']).toBe(sent === 'none' ? undefined : sent);
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on uncompressed answers too, so that a shared cache does not hand one client's
    // encoding to another.
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(response.headers['content-length']).toBe(String(response.rawPayload.length));
    expect(decoders[sent]!(response.rawPayload).toString()).toBe(bundle);
  });

  it('answers HEAD with the compressed length and no body', async () => {
    const response = await webApp(true).inject({
      method: 'HEAD',
      url: bundlePath,
      headers: { 'accept-encoding': 'br' },
    });
    // Compressing the same input with the same defaults gives the same length as the `.br` file
    // that `webApp` wrote; HEAD must announce that length, not the bundle's 4400.
    const twin = zlib.brotliCompressSync(bundle);
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['content-length']).toBe(String(twin.length));
    expect(response.rawPayload.length).toBe(0);
  });

  // Only the content-named bundle may be kept for a year (31536000 s = 365 days), since changed
  // content would get another name.
  it.each([
    [bundlePath, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/works/12', 'no-cache'],
    ['/_expo/app.js', 'no-cache'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    const response = await webApp(true).inject({ method: 'GET', url });
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.headers.etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
  });

  it.each(['/', '/works/12', '/_expo/app.js', bundlePath])(
    '%s is answered 304 while unchanged, with the headers of the page',
    async (url) => {
      // Both requests must reach the same app: a second `webApp` call would write new files with
      // new modification times, and the ETag would no longer match.
      const app = webApp(true);
      const first = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      const again = await app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
      });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      // A 304 refreshes the stored headers: the page must keep its own content policy.
      for (const name of ['etag', 'cache-control', 'content-security-policy', 'vary']) {
        expect(again.headers[name]).toBe(first.headers[name]);
      }
    },
  );

  it('answers a changed file in full', async () => {
    const app = webApp(true);
    const first = await app.inject({ method: 'GET', url: '/' });
    const webRoot = app.lanqi.config.webRoot;
    // The new title is 7 bytes longer, so the size part of the ETag changes even if both writes
    // fall in the same millisecond.
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>岚栖 新版</title>');
    const again = await app.inject({
      method: 'GET',
      url: '/',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(200);
    expect(again.body).toContain('新版');
  });
});

describe('the release manifest', () => {
  it('describes build 1 at the service own download address', async () => {
    // The Host header given here must reappear in the manifest's download URL, and the query
    // string must not affect the lookup.
    const response = await testApp().inject({
      method: 'GET',
      url: '/releases/android-release.json?t=1718000000000',
      headers: { host: '127.0.0.1:8443' },
    });
    const manifest = response.json();
    expect(manifest).toMatchObject({
      platform: 'android',
      packageName: 'com.lanqi',
      build: 1,
      url: `https://127.0.0.1:8443/lanqi/downloads/lanqi-${manifest.version}-preview.apk`,
      filename: `lanqi-${manifest.version}-preview.apk`,
    });
    expect(manifest.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(manifest.sha256).toMatch(/^[a-f0-9]{64}$/);
    expect(Number.isInteger(manifest.bytes) && manifest.bytes > 0).toBe(true);
  });

  it.each([
    { releaseVersion: '1.4.2', releaseBuild: 7, host: '10.0.2.2:8443' },
    { releaseVersion: '12.0.30', releaseBuild: 2_100_000_000, host: 'localhost:50123' },
  ])('announces $releaseVersion build $releaseBuild from $host', async (release) => {
    const { releaseVersion, releaseBuild, host } = release;
    const response = await testApp({ releaseVersion, releaseBuild }).inject({
      method: 'GET',
      url: '/releases/android-release.json',
      headers: { host },
    });
    const filename = `lanqi-${releaseVersion}-preview.apk`;
    const manifest = response.json();
    expect(manifest).toMatchObject({
      version: releaseVersion,
      build: releaseBuild,
      url: `https://${host}/lanqi/downloads/${filename}`,
      filename,
    });
    // These are upper limits only, so an empty list of notes passes as well.
    expect(manifest.notes.length).toBeLessThanOrEqual(10);
    for (const note of manifest.notes) expect(note.length).toBeLessThanOrEqual(500);
  });
});
