/*
 * Checks the Android app link statement over HTTP, once with a certificate fingerprint configured
 * and once without.
 */
import { call, closeTestApps, testApp } from '../testing/testApp';

/**
 * A made-up value in the usual SHA-256 form, 32 uppercase hex pairs joined by colons: 00:01:02 and
 * so on up to 1F.
 */
const fingerprint = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();

describe('GET /.well-known/assetlinks.json', () => {
  afterEach(closeTestApps);

  it('vouches for the app signed with the configured certificates', async () => {
    const app = testApp({ androidCertFingerprints: [fingerprint] });
    const answer = await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.lanqi',
          sha256_cert_fingerprints: [fingerprint],
        },
      },
    ]);
  });

  // The default test app has no fingerprint. The plain text body shows that the request did not
  // fall through to a page.
  it('is not found while no certificate is configured, not the web app', async () => {
    const answer = await call(testApp(), 'GET', '/.well-known/assetlinks.json');
    expect(answer).toMatchObject({ status: 404, body: 'Not Found' });
  });
});
