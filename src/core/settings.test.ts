/*
 * Checks how settings are chosen: a supplied variable wins, and a missing one is derived from the
 * page's origin or, without a web page, from the local development service.
 */
import { settingsFrom } from './settings';

const page = (origin: string) => {
  const url = new URL(origin);
  // `protocol` keeps its trailing colon, which the web page check compares against, and `host`
  // includes a non-default port.
  return { protocol: url.protocol, origin: url.origin, host: url.host };
};

describe('settingsFrom', () => {
  it('takes the build variables as they are', () => {
    const env = {
      apiBase: 'https://svc.example/api',
      webBase: 'https://web.example',
      releaseManifestUrl: 'https://dl.example/android-release.json',
      downloadHost: 'dl.example',
    };
    expect(settingsFrom(env, page('https://other.example'))).toEqual(env);
  });

  // The file page's origin is the string 'null', which would pass the type check; its protocol is
  // what sends it to the development service.
  it.each([
    [
      'a web page',
      page('https://web.example:9443'),
      'https://web.example:9443',
      'web.example:9443',
    ],
    ['a plain http page', page('http://localhost:8081'), 'http://localhost:8081', 'localhost:8081'],
    ['no page (the device)', undefined, 'https://127.0.0.1:8443', '127.0.0.1:8443'],
    [
      'a file page',
      { protocol: 'file:', origin: 'null', host: '' },
      'https://127.0.0.1:8443',
      '127.0.0.1:8443',
    ],
  ])('defaults unset or empty variables on %s', (_name, location, origin, host) => {
    const expected = {
      apiBase: `${origin}/api`,
      webBase: origin,
      releaseManifestUrl: `${origin}/releases/android-release.json`,
      downloadHost: host,
    };
    expect(settingsFrom({}, location)).toEqual(expected);
    expect(settingsFrom({ apiBase: '', webBase: '' }, location)).toEqual(expected);
  });
});
