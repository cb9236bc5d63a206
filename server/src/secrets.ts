import {
  createHash,
  createHmac,
  randomBytes,
  scrypt,
  type ScryptOptions,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

/** 32 random bytes, base64url: session tokens and one-tap login tokens. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * A keyed hash of a value that must not be stored as it is (a card number, a client address): it
 * cannot be turned back by trying the few values there are. `purpose` keeps the uses apart.
 */
export function keyedHash(key: string, purpose: string, value: string): string {
  return createHmac('sha256', key).update(`${purpose}:${value}`).digest('hex');
}

/** Compares two texts in time independent of where they differ (and of their lengths). */
export function sameText(a: string, b: string): boolean {
  return timingSafeEqual(
    createHash('sha256').update(a).digest(),
    createHash('sha256').update(b).digest(),
  );
}

const scryptParams = { N: 16384, r: 8, p: 1 } as const;
const scryptKeyLength = 32;

/** Encodes as `scrypt$N$r$p$salt$hash` (base64url parts) so the parameters travel with the hash. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, scryptKeyLength, scryptParams);
  const { N, r, p } = scryptParams;
  return ['scrypt', N, r, p, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
) => Promise<Buffer>;

/**
 * Checks a password against its encoded hash. The hash is computed on the thread pool: it takes
 * tens of milliseconds on purpose, which the event loop (every other request) must not wait for.
 */
export async function verifyPassword(password: string, encoded: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = encoded.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

/** A random password that is easy to type: 20 characters of base64url. */
export function newPassword(): string {
  return randomBytes(15).toString('base64url');
}

/** Writes a file readable by its owner only (the directory is created as needed). */
export function writePrivateFile(file: string, contents: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.writeFileSync(file, contents, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
}

/** The key that signs presigned upload addresses: the setting, else one kept in the data dir. */
export function loadSigningKey(configured: string, dataDir: string): string {
  if (configured !== '') return configured;
  const file = path.join(dataDir, 'signing-key');
  if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8').trim();
  const key = randomBytes(32).toString('base64url');
  writePrivateFile(file, `${key}\n`);
  return key;
}
