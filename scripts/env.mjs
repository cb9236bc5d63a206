// Shared by the project scripts: the environment every tool runs with, and small process helpers.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Keeps the Expo CLI from reaching for the network. */
export const toolEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};

/** Runs a command in the repository, streaming its output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: toolEnv, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

export function runSync(command, args) {
  return spawnSync(command, args, { cwd: root, env: toolEnv, stdio: 'inherit' }).status ?? 1;
}

/** Installs the locked dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const lock = join(root, 'package-lock.json');
  const installed = join(root, 'node_modules', '.package-lock.json');
  const fresh = existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh) return;
  console.log('Installing dependencies (npm ci)…');
  const status = runSync('npm', ['ci', '--no-audit', '--no-fund']);
  if (status !== 0) {
    console.error('npm ci failed.');
    process.exit(status);
  }
}

/** What a JS bundle is built from, besides its settings. */
export const bundleInputs = [
  'index.ts',
  'app.config.ts',
  'plugins',
  'assets',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'src',
];

function hashTree(hash, path) {
  if (!existsSync(path)) return;
  const stat = statSync(path);
  if (stat.isDirectory()) {
    for (const name of readdirSync(path).sort()) hashTree(hash, join(path, name));
  } else {
    hash.update(path.slice(root.length));
    hash.update(readFileSync(path));
  }
}

/** A fingerprint of the files and folders `inputs` (relative to the root) and of `env`'s values. */
export function inputHash(inputs, env) {
  const hash = createHash('sha256');
  for (const input of inputs) hashTree(hash, join(root, input));
  for (const [key, value] of Object.entries(env).sort()) hash.update(`${key}=${value}\n`);
  return hash.digest('hex');
}

/** What of an environment a build depends on: its profile and the EXPO_PUBLIC_* settings it inlines. */
export function buildSettings(env) {
  return Object.fromEntries(
    Object.entries(env).filter(
      ([key]) => key === 'LANQI_PROFILE' || key.startsWith('EXPO_PUBLIC_'),
    ),
  );
}

/** A fingerprint of everything the web export is built from. */
export function webInputHash() {
  return inputHash(bundleInputs, buildSettings(process.env));
}
