import path from 'node:path';

export interface ServerConfig {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Absolute path of the directory holding the database, certificate, keys and uploads. */
  dataDir: string;
  /** Absolute path of the web export served at `/`. */
  webRoot: string;
  devTools: boolean;
  adminUsername: string;
  /** Empty: a password is generated on first start and only its hash is kept. */
  adminPassword: string;
  /** Empty: a key is generated once and kept in the data directory. */
  signingKey: string;
  smsConsole: boolean;
  /** The release the manifest announces: "major.minor.patch". */
  releaseVersion: string;
  /** Its build number; an installed build below it is offered the update. */
  releaseBuild: number;
  /** A session ends this long after login, however much it is used (hours). */
  sessionLifetimeHours: number;
  /** A session ends after this long without a request (hours). */
  sessionIdleHours: number;
  /** A seen ticket counts toward Creator Seen only from an account at least this old (hours). */
  ticketMinAccountAgeHours: number;
  /**
   * SHA-256 fingerprints ("AB:CD:…") of the certificates the Android app is signed with, which
   * `/.well-known/assetlinks.json` vouches for; empty: that file is not served.
   */
  androidCertFingerprints: string[];
}

/** The repository root: server/src/config.ts lives two levels below it. */
const repoRoot = path.resolve(__dirname, '..', '..');

export const fixturesDir = path.join(repoRoot, 'server', 'fixtures');

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  return value === '1' || value.toLowerCase() === 'true';
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name, String(fallback));
  const parsed = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(parsed >= min && parsed <= max)) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got ${value}`);
  }
  return parsed;
}

function releaseVersion(env: Env): string {
  const value = text(env, 'LANQI_RELEASE_VERSION', '0.1.0');
  if (value.length > 30 || !/^\d+\.\d+\.\d+$/.test(value)) {
    throw new Error(`LANQI_RELEASE_VERSION must be three numbers joined by points, got ${value}`);
  }
  return value;
}

const fingerprint = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

function certFingerprints(env: Env): string[] {
  const value = text(env, 'LANQI_ANDROID_CERT_SHA256', '');
  const fingerprints =
    value === '' ? [] : value.split(',').map((item) => item.trim().toUpperCase());
  const malformed = fingerprints.find((item) => !fingerprint.test(item));
  if (malformed !== undefined) {
    throw new Error(
      `LANQI_ANDROID_CERT_SHA256 must be SHA-256 fingerprints (32 hex pairs joined by ":"), comma-separated, got ${malformed}`,
    );
  }
  return fingerprints;
}

export function loadConfig(env: Env = process.env): ServerConfig {
  return {
    host: text(env, 'LANQI_HOST', '127.0.0.1'),
    port: wholeNumber(env, 'LANQI_PORT', 8443, 0, 65535),
    dataDir: path.resolve(repoRoot, text(env, 'LANQI_DATA_DIR', 'server/data')),
    webRoot: path.resolve(repoRoot, text(env, 'LANQI_WEB_ROOT', 'dist')),
    devTools: flag(env, 'LANQI_DEV_TOOLS', false),
    adminUsername: text(env, 'LANQI_ADMIN_USERNAME', 'admin'),
    adminPassword: env.LANQI_ADMIN_PASSWORD ?? '',
    signingKey: env.LANQI_SIGNING_KEY ?? '',
    smsConsole: flag(env, 'LANQI_SMS_CONSOLE', true),
    releaseVersion: releaseVersion(env),
    releaseBuild: wholeNumber(env, 'LANQI_RELEASE_BUILD', 1, 1, 2_100_000_000),
    sessionLifetimeHours: wholeNumber(env, 'LANQI_SESSION_LIFETIME_HOURS', 720, 1, 87_600),
    sessionIdleHours: wholeNumber(env, 'LANQI_SESSION_IDLE_HOURS', 168, 1, 87_600),
    ticketMinAccountAgeHours: wholeNumber(env, 'LANQI_TICKET_MIN_ACCOUNT_AGE_HOURS', 0, 0, 87_600),
    androidCertFingerprints: certFingerprints(env),
  };
}
