/*
 * Checks the Android update path from the manifest to the download. `AndroidRelease.parse` turns
 * an untyped manifest into a release or throws, `installedBuild` does the same for the host's
 * answer, and `offeredRelease` compares the two builds. `AppUpdate` joins them: it asks the host
 * for the installed build, fetches the manifest and later hands the release's address back to the
 * host. `makeManifest` gives a valid manifest, so that a refusal case can spoil one field and
 * expect the message belonging to it.
 */
import {
  AndroidRelease,
  AppUpdate,
  installedBuild,
  offeredRelease,
  type AppUpdateChannel,
  type ManifestResponse,
} from './appUpdate';

/**
 * The port belongs to the host: the same name without `:8443` is refused below.
 */
const HOST = 'dl.lanqi.test:8443';
const SHA = 'a'.repeat(64);

function makeManifest(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The address and file name follow an overridden version, so a case such as '1.4' is wrong in
  // its version alone. A version that is not text falls back to '1.4.0' here, and the spread at
  // the end then puts the odd value in place.
  const version = typeof overrides.version === 'string' ? overrides.version : '1.4.0';
  return {
    platform: 'android',
    packageName: 'com.lanqi',
    version,
    build: 140,
    bytes: 50 * 1048576,
    url: `https://${HOST}/lanqi/downloads/lanqi-${version}-preview.apk`,
    filename: `lanqi-${version}-preview.apk`,
    sha256: SHA,
    notes: ['修复了若干问题'],
    ...overrides,
  };
}

describe('AndroidRelease.parse', () => {
  it('keeps version, build, size, address and a copy of the notes', () => {
    const notes = ['新增同城', '修复闪退'];
    const release = AndroidRelease.parse(makeManifest({ notes }), HOST);
    // Changes the caller's list after parsing; the release must still hold two notes, which proves
    // that it keeps a copy.
    notes.push('later');
    // `toEqual` would fail on further defined fields, so the digest, the file name and the package
    // are not carried into the release.
    expect(release).toEqual({
      version: '1.4.0',
      build: 140,
      bytes: 52428800,
      url: `https://${HOST}/lanqi/downloads/lanqi-1.4.0-preview.apk`,
      notes: ['新增同城', '修复闪退'],
    });
  });

  // These are the values right at the limits; the refusals below go one step beyond. An emoji such
  // as this one takes two UTF-16 units, so 500 of them have a `length` of 1000 and pass only when
  // code points are counted.
  it.each([
    ['absent notes', { notes: undefined }],
    ['null notes', { notes: null }],
    ['ten notes', { notes: Array.from({ length: 10 }, () => '改进') }],
    ['a note of 500 characters', { notes: ['字'.repeat(500)] }],
    ['a note of 500 emoji, counted in code points', { notes: ['😀'.repeat(500)] }],
    ['the largest build and size', { build: 2100000000, bytes: 2147483648 }],
    ['multi-digit version numbers', { version: '10.20.300' }],
  ])('accepts %s', (_case, overrides) => {
    expect(() => AndroidRelease.parse(makeManifest(overrides), HOST)).not.toThrow();
  });

  it('reads absent notes as none', () => {
    expect(AndroidRelease.parse(makeManifest({ notes: undefined }), HOST).notes).toEqual([]);
  });

  // The message tells which check failed: the target, the form of the fields, or the address. Near
  // misses matter most here. '1.2.' with 27 digits makes 31 characters, 2147483649 is one byte
  // over 2 GiB, and a well-formed address is still refused when it names version 1.3.0 in a
  // manifest for 1.4.0.
  it.each<[string, unknown, string]>([
    ['a list', [makeManifest()], 'Wrong update target'],
    ['null', null, 'Wrong update target'],
    ['another platform', makeManifest({ platform: 'ios' }), 'Wrong update target'],
    ['another package', makeManifest({ packageName: 'com.lanqi.beta' }), 'Wrong update target'],
    ['a two-number version', makeManifest({ version: '1.4' }), 'Invalid update manifest'],
    ['a version with a suffix', makeManifest({ version: '1.4.0-beta' }), 'Invalid update manifest'],
    [
      'a version with a line break',
      makeManifest({ version: '1.4.0\n' }),
      'Invalid update manifest',
    ],
    [
      'a version of 31 characters',
      makeManifest({ version: `1.2.${'3'.repeat(27)}` }),
      'Invalid update manifest',
    ],
    ['a version as a number', makeManifest({ version: 140 }), 'Invalid update manifest'],
    ['build 0', makeManifest({ build: 0 }), 'Invalid update manifest'],
    ['a build above the limit', makeManifest({ build: 2100000001 }), 'Invalid update manifest'],
    ['a fractional build', makeManifest({ build: 140.5 }), 'Invalid update manifest'],
    ['a build as text', makeManifest({ build: '140' }), 'Invalid update manifest'],
    ['size 0', makeManifest({ bytes: 0 }), 'Invalid update manifest'],
    ['a size above 2 GiB', makeManifest({ bytes: 2147483649 }), 'Invalid update manifest'],
    ['a missing url', makeManifest({ url: undefined }), 'Invalid update manifest'],
    ['an upper-case digest', makeManifest({ sha256: 'A'.repeat(64) }), 'Invalid update manifest'],
    ['a short digest', makeManifest({ sha256: 'a'.repeat(63) }), 'Invalid update manifest'],
    [
      'eleven notes',
      makeManifest({ notes: Array.from({ length: 11 }, () => '改进') }),
      'Invalid update manifest',
    ],
    [
      'a note of 501 characters',
      makeManifest({ notes: ['字'.repeat(501)] }),
      'Invalid update manifest',
    ],
    ['a note of 501 emoji', makeManifest({ notes: ['😀'.repeat(501)] }), 'Invalid update manifest'],
    ['a note that is not text', makeManifest({ notes: [3] }), 'Invalid update manifest'],
    ['notes as one text', makeManifest({ notes: '修复' }), 'Invalid update manifest'],
    [
      'another host',
      makeManifest({ url: 'https://evil.test/lanqi/downloads/lanqi-1.4.0-preview.apk' }),
      'Untrusted download URL',
    ],
    [
      'another port',
      makeManifest({ url: 'https://dl.lanqi.test/lanqi/downloads/lanqi-1.4.0-preview.apk' }),
      'Untrusted download URL',
    ],
    [
      'another path',
      makeManifest({ url: `https://${HOST}/other/lanqi-1.4.0-preview.apk` }),
      'Untrusted download URL',
    ],
    [
      'plain http',
      makeManifest({ url: `http://${HOST}/lanqi/downloads/lanqi-1.4.0-preview.apk` }),
      'Untrusted download URL',
    ],
    [
      'a url of another version',
      makeManifest({ url: `https://${HOST}/lanqi/downloads/lanqi-1.3.0-preview.apk` }),
      'Untrusted download URL',
    ],
    ['another file name', makeManifest({ filename: 'lanqi.apk' }), 'Untrusted download URL'],
    ['a missing file name', makeManifest({ filename: undefined }), 'Untrusted download URL'],
  ])('refuses %s', (_case, manifest, message) => {
    expect(() => AndroidRelease.parse(manifest, HOST)).toThrow(message);
  });
});

describe('installedBuild', () => {
  it('reads the build of this package', () => {
    expect(installedBuild({ packageName: 'com.lanqi', build: 139 })).toBe(139);
  });

  // The host's answer is untyped, so its package and the type of its build are checked before the
  // number is compared with anything.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['another package', { packageName: 'com.other', build: 139 }],
    ['a build as text', { packageName: 'com.lanqi', build: '139' }],
    ['a fractional build', { packageName: 'com.lanqi', build: 1.5 }],
  ])('refuses %s', (_case, answer) => {
    expect(() => installedBuild(answer)).toThrow('Installed version unavailable');
  });
});

describe('offeredRelease', () => {
  const ok = (manifest: unknown): ManifestResponse => ({
    status: 200,
    body: JSON.stringify(manifest),
  });

  // The manifest offers build 140, and only a strictly higher build counts as an update: 139 gets
  // the offer, 140 and 141 get `undefined`, which is no error.
  it.each([
    ['an older installed build', 139, 140],
    ['the same build', 140, undefined],
    ['a newer installed build', 141, undefined],
  ])('with %s', (_case, installed, offered) => {
    expect(offeredRelease(ok(makeManifest()), installed, HOST)?.build).toBe(offered);
  });

  // The bodies with status 304 and with 16385 characters are valid manifests, since trailing
  // spaces do not disturb JSON. The status and the length alone must cause the refusal.
  it.each<[string, ManifestResponse, string]>([
    [
      'a status other than 200',
      { status: 304, body: JSON.stringify(makeManifest()) },
      'Update manifest unavailable',
    ],
    ['no body', { status: 200 }, 'Update manifest unavailable'],
    [
      'a body over 16384 characters',
      { status: 200, body: JSON.stringify(makeManifest()).padEnd(16385, ' ') },
      'Update manifest unavailable',
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'Invalid update manifest'],
  ])('refuses %s', (_case, response, message) => {
    expect(() => offeredRelease(response, 1, HOST)).toThrow(message);
  });

  it('takes a body of exactly 16384 characters', () => {
    // Together with the refused 16385 this fixes the limit as inclusive.
    const body = JSON.stringify(makeManifest()).padEnd(16384, ' ');
    expect(offeredRelease({ status: 200, body }, 1, HOST)?.build).toBe(140);
  });
});

describe('AppUpdate', () => {
  // By default the host reports build 139 against the manifest's 140, so an update is on offer
  // unless a test replaces part of the channel.
  function makeUpdate(channel: Partial<AppUpdateChannel> = {}) {
    const fetchManifest = jest.fn(async (): Promise<ManifestResponse> => ({
      status: 200,
      body: JSON.stringify(makeManifest()),
    }));
    const update = new AppUpdate({
      channel: {
        installedVersion: async () => ({ packageName: 'com.lanqi', build: 139 }),
        openDownload: async () => true,
        ...channel,
      },
      fetchManifest,
      manifestUrl: 'https://rel.lanqi.test/releases/android-release.json',
      downloadHost: HOST,
      // A fixed clock makes the `t` parameter of the manifest address predictable.
      now: () => 1700000000000,
    });
    return { update, fetchManifest };
  }

  it('fetches the manifest uncached and offers a newer build', async () => {
    const { update, fetchManifest } = makeUpdate();
    await expect(update.check()).resolves.toMatchObject({ version: '1.4.0', build: 140 });
    // The changing `t` gives each check its own address, and the header asks caches on the way to
    // revalidate, so an old manifest does not hide a new release.
    expect(fetchManifest).toHaveBeenCalledWith(
      'https://rel.lanqi.test/releases/android-release.json?t=1700000000000',
      { 'Cache-Control': 'no-cache' },
    );
  });

  it('does not fetch the manifest when the installed version is unknown', async () => {
    const { update, fetchManifest } = makeUpdate({ installedVersion: async () => null });
    await expect(update.check()).rejects.toThrow('Installed version unavailable');
    // The installed build has to be known first; without it no comparison is possible and the
    // request would be wasted.
    expect(fetchManifest).not.toHaveBeenCalled();
  });

  // Nothing but the boolean `true` counts as opened; the text 'true' does not. A rejected call
  // becomes `false` too, so the caller has one result to test and no error to catch.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['the host opened it', async () => true, true],
    ['the host answered something else', async () => 'true', false],
    ['the host answered nothing', async () => undefined, false],
    ['the call failed', async () => Promise.reject(new Error('no activity')), false],
  ])('reports the download as opened when %s', async (_case, openDownload, opened) => {
    const { update } = makeUpdate({ openDownload });
    const release = AndroidRelease.parse(makeManifest(), HOST);
    await expect(update.download(release)).resolves.toBe(opened);
  });

  it('hands the release address to the host', async () => {
    const openDownload = jest.fn(async () => true);
    const { update } = makeUpdate({ openDownload });
    await update.download(AndroidRelease.parse(makeManifest(), HOST));
    // The host receives the address alone, exactly as it was checked by `parse`.
    expect(openDownload).toHaveBeenCalledWith({
      url: `https://${HOST}/lanqi/downloads/lanqi-1.4.0-preview.apk`,
    });
  });
});
