import fs from 'node:fs';
import path from 'node:path';

import { fixturesDir } from './config';
import { parseRange, resolveInside } from './fileServing';
import { closeTestApps, tempDir, testApp } from './testing/testApp';

afterEach(closeTestApps);

describe('parseRange', () => {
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
  const root = path.resolve('/srv/web');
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

describe('/media', () => {
  const clip = fs.readFileSync(path.join(fixturesDir, 'clip-short-4s.mp4'));
  const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
    testApp().inject({ method, url, headers });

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
  function webApp(withBuild: boolean) {
    const webRoot = tempDir();
    if (withBuild) {
      fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>岚栖</title>');
      fs.mkdirSync(path.join(webRoot, '_expo'));
      fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
    }
    return testApp({ webRoot });
  }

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
});

describe('the release manifest', () => {
  it('describes build 1 at the service own download address', async () => {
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
    expect(manifest.notes.length).toBeLessThanOrEqual(10);
    for (const note of manifest.notes) expect(note.length).toBeLessThanOrEqual(500);
  });
});
