/*
 * Checks what the Android build tooling produces, at three levels: the exported bundle, the
 * configuration function called directly, and the files of the prebuilt native project. The first
 * hook runs the build script, so the bundle and project folders are current before a test reads
 * them. Most tests then only read those folders and compare them with the settings they were built
 * from. The refusal test is the exception: it runs an export of its own into a temporary folder,
 * so the shared bundle stays untouched.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { appConfig, blockedPermissions, serviceSettings } from '../app.config';
import { bundleDir, checkSettings, projectDir } from './androidCheck.cjs';

const root = join(__dirname, '..');
const offline = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' };
const android = join(projectDir, 'android');
const mainDir = join(android, 'app', 'src', 'main');
const read = (...path: string[]) => readFileSync(join(...path), 'utf8');

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * The shape the XML parser returns: attributes sit under `$`, the text of an element that has
 * attributes under `_`, and child elements come as arrays even when there is only one.
 */
interface NetworkPolicy {
  'base-config': { $: { cleartextTrafficPermitted: string } }[];
  'domain-config': { $: { cleartextTrafficPermitted: string }; domain: { _: string }[] }[];
}

/** Permissions of the generated manifest: those requested and those removed from the merge. */
function permissionsOf(manifest: Manifest) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const attributes = entries.map((entry) => entry.$ as Record<string, string>);
  // An entry without `tools:node` compares as undefined with 'remove', so it counts as requested.
  const named = (removed: boolean) =>
    attributes
      .filter((entry) => (entry['tools:node'] === 'remove') === removed)
      .map((entry) => entry['android:name']);
  return { requested: named(false), removed: named(true), attributes };
}

beforeAll(() => {
  // Up to date already when `npm test` ran scripts/android.mjs before; built here otherwise.
  const built = spawnSync('node', ['scripts/android.mjs'], { cwd: root, stdio: 'inherit' });
  // The script exits with 0 only when both the bundle and the project are built or up to date. If
  // it fails, this hook fails, so stale output is not mistaken for a good build.
  expect(built.status).toBe(0);
});

describe('the production Android bundle', () => {
  it('inlines the four service addresses of the build', () => {
    const dir = join(bundleDir, '_expo', 'static', 'js', 'android');
    const [bundle] = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
    expect(bundle).toBeDefined();
    // Latin-1 turns each byte into one character, so plain ASCII addresses can be searched for
    // inside the binary bytecode.
    const bytes = readFileSync(join(dir, bundle ?? '')).toString('latin1');
    for (const name of Object.keys(serviceSettings) as (keyof typeof serviceSettings)[]) {
      // The name is part of both objects so that a failure shows which setting is missing from the
      // bundle.
      expect({ name, inlined: bytes.includes(checkSettings[name]) }).toEqual({
        name,
        inlined: true,
      });
    }
  });

  it('is refused, naming every setting, when the addresses are missing', () => {
    const out = mkdtempSync(join(tmpdir(), 'lanqi-refused-'));
    try {
      const env: NodeJS.ProcessEnv = { ...process.env, ...offline, LANQI_PROFILE: 'production' };
      // Deleted from the copy, since the shell running the tests may have these set; process.env
      // itself stays as it was.
      for (const name of Object.keys(serviceSettings)) delete env[name];
      const args = ['expo', 'export', '--platform', 'android', '--output-dir', out];
      const refused = spawnSync('npx', args, { cwd: root, env, encoding: 'utf8' });
      expect(refused.status).not.toBe(0);
      for (const name of Object.keys(serviceSettings)) {
        expect(refused.stderr).toContain(`${name} is not set`);
      }
      // The temporary folder starts empty, so this shows the export stopped before writing any
      // output.
      expect(readdirSync(out)).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe('the production build configuration', () => {
  const production = { ...checkSettings };

  it.each([
    ['EXPO_PUBLIC_API_BASE', 'https://127.0.0.1:8443/api', 'points at a loopback address'],
    ['EXPO_PUBLIC_API_BASE', 'https://localhost/api', 'points at a loopback address'],
    ['EXPO_PUBLIC_WEB_BASE', 'https://[::1]:8443', 'points at a loopback address'],
    ['EXPO_PUBLIC_RELEASE_MANIFEST_URL', 'http://lanqi.example/r.json', 'must be an https address'],
    ['EXPO_PUBLIC_DOWNLOAD_HOST', '127.0.0.1:8443', 'points at a loopback address'],
    ['EXPO_PUBLIC_DOWNLOAD_HOST', 'https://dl.lanqi.example', 'must be a host and port only'],
    ['EXPO_PUBLIC_WEB_BASE', '', 'is not set'],
  ])('refuses %s = "%s": %s', (name, value, problem) => {
    // Only one setting is replaced and the rest stay valid, so the error must come from that one.
    // The fifth row, for example, expects "EXPO_PUBLIC_DOWNLOAD_HOST points at a loopback
    // address".
    expect(() => appConfig({}, { ...production, [name]: value })).toThrow(`${name} ${problem}`);
  });

  it('accepts reachable addresses, and a development build without any', () => {
    expect(appConfig({}, production).android?.package).toBe('com.lanqi');
    expect(appConfig({}, {}).android?.package).toBe('com.lanqi');
    // An unknown profile name must throw, not pass as a development build the way an absent one
    // does.
    expect(() => appConfig({}, { LANQI_PROFILE: 'release' })).toThrow('LANQI_PROFILE');
  });
});

describe('the prebuilt Android project', () => {
  let manifest: Manifest;
  // Runs after the file's top-level hook, so the manifest has been generated by the time it is
  // read.
  beforeAll(async () => {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(mainDir, 'AndroidManifest.xml'),
    );
  });

  it('is the package com.lanqi', () => {
    const gradle = read(android, 'app', 'build.gradle');
    expect(gradle).toContain("namespace 'com.lanqi'");
    expect(gradle).toContain("applicationId 'com.lanqi'");
  });

  it('asks only for the internet and, up to Android 12, for saving pictures', () => {
    const { requested, removed, attributes } = permissionsOf(manifest);
    // The whole list is compared, so a further permission requested in the generated manifest
    // fails here.
    expect(requested.sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    const write = attributes.find(
      (entry) => entry['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    // Without the attribute this is NaN, which fails the comparison, so an entry with no upper
    // limit is caught too. API level 32 is the last before Android 13.
    expect(Number(write?.['android:maxSdkVersion'])).toBeLessThanOrEqual(32);
    // Removed, not just left out: the libraries' own manifests would bring them back.
    expect(removed.sort()).toEqual([...blockedPermissions].sort());
  });

  it('holds the service to https and lets media come over plain http', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const parsed: unknown = await XML.parseXMLAsync(
      read(mainDir, 'res', 'xml', 'network_security_config.xml'),
    );
    const policy = (parsed as { 'network-security-config': NetworkPolicy })[
      'network-security-config'
    ];
    expect(policy['base-config'].map((config) => config.$.cleartextTrafficPermitted)).toEqual([
      'true',
    ]);
    const held = policy['domain-config'].map((config) => ({
      cleartext: config.$.cleartextTrafficPermitted,
      hosts: config.domain.map((domain) => domain._).sort(),
    }));
    // Four addresses give three hosts, because the web base and the release manifest share
    // lanqi.example. All three belong in a single block, and a repeated host would show up as an
    // extra entry.
    expect(held).toEqual([
      { cleartext: 'false', hosts: ['dl.lanqi.example', 'lanqi.example', 'svc.lanqi.example'] },
    ]);
  });

  it('opens share addresses of the web base as verified App Links', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // Keeps only filters that ask for verification; the launcher's own filter drops out here.
    const links = (activity['intent-filter'] ?? []).filter(
      (filter) => filter.$?.['android:autoVerify'] === 'true',
    );
    expect(links).toHaveLength(1);
    const [link] = links;
    expect(link?.action?.map((action) => action.$['android:name'])).toEqual([
      'android.intent.action.VIEW',
    ]);
    expect(link?.category?.map((category) => category.$['android:name']).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // The host comes from the web base in the check settings, and the prefix leaves other pages of
    // that site to the browser.
    expect(link?.data?.map((data) => data.$)).toEqual([
      {
        'android:scheme': 'https',
        'android:host': 'lanqi.example',
        'android:pathPrefix': '/works/',
      },
    ]);
  });

  it('signs releases with the upload key from the environment, never the debug key', () => {
    const gradle = read(android, 'app', 'build.gradle');
    // The search starts at buildTypes because signingConfigs has a release block as well. The
    // capture ends at the first closing brace indented by eight spaces, so deeper nested blocks
    // stay inside it.
    const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1];
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    // Spelled out instead of imported from the plugin, so renaming a variable there fails this
    // test.
    for (const name of [
      'LANQI_UPLOAD_STORE_FILE',
      'LANQI_UPLOAD_STORE_PASSWORD',
      'LANQI_UPLOAD_KEY_ALIAS',
      'LANQI_UPLOAD_KEY_PASSWORD',
    ]) {
      expect(gradle).toContain(`'${name}'`);
    }
    // The guard that stops a release task when any of the upload variables is empty.
    expect(gradle).toContain('throw new GradleException(');
  });

  it('starts in Chinese, light, with its own icon and splash', () => {
    const mainApplication = read(mainDir, 'java', 'com', 'lanqi', 'MainApplication.kt');
    expect(mainApplication).toContain(
      'AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("zh-CN"))',
    );
    expect(read(mainDir, 'res', 'values', 'strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
    const adaptive = read(mainDir, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    expect(adaptive).toContain('@mipmap/ic_launcher_monochrome');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      // The icon folders must hold exactly these files, while the drawable folders may hold others
      // beside the splash logo.
      expect(readdirSync(join(mainDir, 'res', `mipmap-${density}`)).sort()).toEqual([
        'ic_launcher.webp',
        'ic_launcher_foreground.webp',
        'ic_launcher_monochrome.webp',
        'ic_launcher_round.webp',
      ]);
      expect(readdirSync(join(mainDir, 'res', `drawable-${density}`))).toContain(
        'splashscreen_logo.png',
      );
    }
  });
});
