/*
 * Passes small environment objects to loadConfig and checks the settings it returns or the error
 * it throws. Each case supplies its own environment, so process.env plays no part, and variables
 * left out take their defaults.
 */
import { loadConfig } from './config';

describe('release settings', () => {
  it.each([
    { env: {}, version: '0.1.0', build: 1 },
    { env: { LANQI_RELEASE_VERSION: '', LANQI_RELEASE_BUILD: '' }, version: '0.1.0', build: 1 },
    {
      env: { LANQI_RELEASE_VERSION: '1.4.2', LANQI_RELEASE_BUILD: '7' },
      version: '1.4.2',
      build: 7,
    },
    { env: { LANQI_RELEASE_BUILD: '2100000000' }, version: '0.1.0', build: 2_100_000_000 },
  ])('$env gives $version build $build', ({ env, version, build }) => {
    expect(loadConfig(env)).toMatchObject({ releaseVersion: version, releaseBuild: build });
  });

  // Number() would accept '1e3', ' 2' and '0x50'; they are refused because the text must be digits
  // only. The version with 27 threes is 31 characters long, one over the limit.
  it.each([
    ['LANQI_RELEASE_BUILD', '0'],
    ['LANQI_RELEASE_BUILD', '2100000001'],
    ['LANQI_RELEASE_BUILD', '-1'],
    ['LANQI_RELEASE_BUILD', '1.5'],
    ['LANQI_RELEASE_BUILD', '1e3'],
    ['LANQI_RELEASE_BUILD', ' 2'],
    ['LANQI_RELEASE_VERSION', '1.2'],
    ['LANQI_RELEASE_VERSION', '1.2.3-beta'],
    ['LANQI_RELEASE_VERSION', 'v1.2.3'],
    ['LANQI_RELEASE_VERSION', `1.2.${'3'.repeat(27)}`],
    ['LANQI_PORT', '65536'],
    ['LANQI_PORT', '0x50'],
  ])('refuses %s=%p', (name, value) => {
    // A string given to toThrow matches part of the message, so the error has to name the variable
    // at fault.
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});

describe('the account age that makes a seen ticket count', () => {
  it.each([
    [{}, 0],
    [{ LANQI_TICKET_MIN_ACCOUNT_AGE_HOURS: '168' }, 168],
  ])('%p gives %p hours', (env, hours) => {
    expect(loadConfig(env).ticketMinAccountAgeHours).toBe(hours);
  });

  it.each(['-1', '1.5', '87601', 'week'])('refuses %p', (value) => {
    expect(() => loadConfig({ LANQI_TICKET_MIN_ACCOUNT_AGE_HOURS: value })).toThrow(
      'LANQI_TICKET_MIN_ACCOUNT_AGE_HOURS',
    );
  });
});

describe('the Android certificate fingerprints', () => {
  const one = 'ab:'.repeat(31) + 'ab';
  const two = 'CD:'.repeat(31) + 'CD';

  it.each([
    ['', []],
    [one, [one.toUpperCase()]],
    [`${one}, ${two}`, [one.toUpperCase(), two]],
  ])('%p gives %p', (value, fingerprints) => {
    expect(loadConfig({ LANQI_ANDROID_CERT_SHA256: value }).androidCertFingerprints).toEqual(
      fingerprints,
    );
  });

  // Each value breaks the format in its own way: too few pairs, 33 pairs, no colons, an empty item
  // after the trailing comma, letters that are not hex.
  it.each(['AB:CD', `${one}:AB`, one.replace(/:/g, ''), `${one},`, 'ZZ:'.repeat(31) + 'ZZ'])(
    'refuses %p',
    (value) => {
      expect(() => loadConfig({ LANQI_ANDROID_CERT_SHA256: value })).toThrow(
        'LANQI_ANDROID_CERT_SHA256',
      );
    },
  );
});
