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
}

/** The repository root: server/src/config.ts lives two levels below it. */
export const repoRoot = path.resolve(__dirname, '..', '..');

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

function port(env: Env): number {
  const value = text(env, 'LANQI_PORT', '8443');
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new Error(`LANQI_PORT must be a port number, got ${value}`);
  }
  return parsed;
}

export function loadConfig(env: Env = process.env): ServerConfig {
  return {
    host: text(env, 'LANQI_HOST', '127.0.0.1'),
    port: port(env),
    dataDir: path.resolve(repoRoot, text(env, 'LANQI_DATA_DIR', 'server/data')),
    webRoot: path.resolve(repoRoot, text(env, 'LANQI_WEB_ROOT', 'dist')),
    devTools: flag(env, 'LANQI_DEV_TOOLS', false),
    adminUsername: text(env, 'LANQI_ADMIN_USERNAME', 'admin'),
    adminPassword: env.LANQI_ADMIN_PASSWORD ?? '',
    signingKey: env.LANQI_SIGNING_KEY ?? '',
    smsConsole: flag(env, 'LANQI_SMS_CONSOLE', true),
  };
}
