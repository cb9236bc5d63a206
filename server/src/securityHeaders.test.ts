/*
 * Sends requests to an in-process app and checks the security headers on the answers. The table
 * pairs each address with the policy it must carry, `page` or `resource`; the status is not looked
 * at, so refusals and missing files count as well. A separate case uploads a disguised picture.
 */
import { closeTestApps, idLogin, testApp } from './testing/testApp';
import { formUpload } from './testing/uploads';

afterEach(closeTestApps);

/**
 * Has the shape of a presigned address, with made-up values: whatever the storage route answers,
 * the headers must be on it.
 */
const storageAddress = `/storage/videos/${'0'.repeat(32)}.mp4?expires=1&size=1&signature=${'0'.repeat(64)}`;

describe('security headers', () => {
  it.each([
    ['the web page', 'GET', '/', 'page'],
    ['a route of the web app', 'GET', '/works/1', 'page'],
    ['a picture', 'GET', '/media/cover-dawn.jpg', 'resource'],
    ['an SVG picture', 'GET', '/media/avatar-cloud.svg', 'resource'],
    ['a missing file', 'GET', '/media/none.jpg', 'resource'],
    ['the storage', 'PUT', storageAddress, 'resource'],
    ['a REST answer', 'GET', '/api/v1/works', 'resource'],
    ['an unknown REST address', 'GET', '/api/v1/nothing', 'resource'],
  ] as const)('%s (%s %s)', async (_name, method, url, kind) => {
    const response = await testApp().inject({ method, url });
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
    });
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    // Checked both ways: a resource must be sandboxed, and the page must not be, or its scripts
    // would stop running.
    expect(policy.includes('sandbox')).toBe(kind === 'resource');
    if (kind === 'page') expect(policy).toContain("script-src 'self'");
    // The publish page reads the files a user picks through blob: addresses.
    if (kind === 'page') expect(policy).toContain("connect-src 'self' blob:");
  });

  it('a JPEG signature followed by a page is refused as a picture', async () => {
    const app = testApp();
    // The first three bytes are how a JPEG begins, the rest is markup, so a check of the leading
    // bytes alone would let it through.
    const polyglot = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff]),
      Buffer.from('<html><script>alert(document.cookie)</script></html>'),
    ]);
    const answer = await formUpload(app, await idLogin(app, 5), 'IMAGE', polyglot, 'a.jpg');
    expect(answer).toMatchObject({ status: 400, code: 40060 });
  });
});
