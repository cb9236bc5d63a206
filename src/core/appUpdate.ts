/**
 * The release check: which installed build we run, whether the published manifest offers a newer
 * one, and handing its download to the browser. Every failure text here is internal; the check
 * fails silently.
 */

import { codePointCount } from './codePoints';

const PACKAGE_NAME = 'com.lanqi';
const MAX_MANIFEST_LENGTH = 16384;
const MAX_NOTES = 10;
/** In code points, as the service counts texts. */
const MAX_NOTE_LENGTH = 500;

/** The native host channel "lanqi/app_update". */
export interface AppUpdateChannel {
  /** A map with "packageName" and "build" of the installed package, or nothing. */
  installedVersion(): Promise<unknown>;
  /** true when a browser (or another handler) was opened for the address. */
  openDownload(args: { url: string }): Promise<unknown>;
}

export interface ManifestResponse {
  status: number;
  /** The body as plain text; absent when there was none. */
  body?: string;
}

/** GETs the manifest address (no redirects, no service headers) and hands back the raw body. */
export type FetchManifest = (
  url: string,
  headers: Record<string, string>,
) => Promise<ManifestResponse>;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isIntegerIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

function readNotes(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_NOTES) return undefined;
  const valid = value.every(
    (note): note is string => typeof note === 'string' && codePointCount(note) <= MAX_NOTE_LENGTH,
  );
  return valid ? [...value] : undefined;
}

/** A validated release manifest. */
export class AndroidRelease {
  private constructor(
    readonly version: string,
    readonly build: number,
    readonly bytes: number,
    readonly url: string,
    readonly notes: readonly string[],
  ) {}

  /**
   * Validates a decoded manifest strictly; the package must come from `downloadHost` (host and
   * optional port) over https, under the file name that belongs to its version.
   */
  static parse(manifest: unknown, downloadHost: string): AndroidRelease {
    if (
      !isMap(manifest) ||
      manifest.platform !== 'android' ||
      manifest.packageName !== PACKAGE_NAME
    ) {
      throw new Error('Wrong update target');
    }
    const { version, build, bytes, url, filename, sha256 } = manifest;
    const notes = readNotes(manifest.notes);
    if (
      typeof version !== 'string' ||
      version.length > 30 ||
      !/^\d+\.\d+\.\d+$/.test(version) ||
      !isIntegerIn(build, 1, 2_100_000_000) ||
      !isIntegerIn(bytes, 1, 2_147_483_648) ||
      typeof url !== 'string' ||
      typeof sha256 !== 'string' ||
      !/^[a-f0-9]{64}$/.test(sha256) ||
      notes === undefined
    ) {
      throw new Error('Invalid update manifest');
    }
    const expectedFilename = `lanqi-${version}-preview.apk`;
    if (
      url !== `https://${downloadHost}/lanqi/downloads/${expectedFilename}` ||
      filename !== expectedFilename
    ) {
      throw new Error('Untrusted download URL');
    }
    return new AndroidRelease(version, build, bytes, url, notes);
  }
}

/** The build number of the installed package, as the host reports it. */
export function installedBuild(answer: unknown): number {
  const build = isMap(answer) && answer.packageName === PACKAGE_NAME ? answer.build : undefined;
  if (typeof build !== 'number' || !Number.isInteger(build)) {
    throw new Error('Installed version unavailable');
  }
  return build;
}

/** The release a manifest response offers, or undefined when the installed build is as new. */
export function offeredRelease(
  response: ManifestResponse,
  installed: number,
  downloadHost: string,
): AndroidRelease | undefined {
  const { status, body } = response;
  if (status !== 200 || body === undefined || body.length > MAX_MANIFEST_LENGTH) {
    throw new Error('Update manifest unavailable');
  }
  let manifest: unknown;
  try {
    manifest = JSON.parse(body);
  } catch {
    throw new Error('Invalid update manifest');
  }
  const release = AndroidRelease.parse(manifest, downloadHost);
  return installed >= release.build ? undefined : release;
}

export interface AppUpdateOptions {
  channel: AppUpdateChannel;
  fetchManifest: FetchManifest;
  /** The release manifest address (ends in "/android-release.json"). */
  manifestUrl: string;
  /** Host and optional port that release packages are downloaded from. */
  downloadHost: string;
  now?: () => number;
}

export class AppUpdate {
  private readonly now: () => number;

  constructor(private readonly options: AppUpdateOptions) {
    this.now = options.now ?? Date.now;
  }

  /** A newer release than the installed one, or undefined; rejects when the check cannot be made. */
  async check(): Promise<AndroidRelease | undefined> {
    const { channel, fetchManifest, manifestUrl, downloadHost } = this.options;
    const installed = installedBuild(await channel.installedVersion());
    // The query defeats caches that ignore Cache-Control.
    const separator = manifestUrl.includes('?') ? '&' : '?';
    const response = await fetchManifest(`${manifestUrl}${separator}t=${this.now()}`, {
      'Cache-Control': 'no-cache',
    });
    return offeredRelease(response, installed, downloadHost);
  }

  /** Asks the host to open the release's download; false when it could not. */
  async download(release: AndroidRelease): Promise<boolean> {
    try {
      return (await this.options.channel.openDownload({ url: release.url })) === true;
    } catch {
      return false;
    }
  }
}
