// Shared by the project scripts: the environment every tool runs with, and small process helpers.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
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

const installLock = join(root, '.install-lock');

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Takes the install lock, or clears one left by a process that is gone; true when it is ours. */
function takeInstallLock() {
  try {
    mkdirSync(installLock);
    writeFileSync(join(installLock, 'pid'), String(process.pid));
    return true;
  } catch (error) {
    if (error.code !== 'EEXIST') throw error;
  }
  const pidFile = join(installLock, 'pid');
  const holder = existsSync(pidFile) ? Number(readFileSync(pidFile, 'utf8')) : 0;
  if (holder > 0 ? !isRunning(holder) : Date.now() - statSync(installLock).mtimeMs > 5000) {
    rmSync(installLock, { recursive: true, force: true });
  }
  return false;
}

/**
 * Installs the locked dependencies when node_modules is missing or older than the lock file. Two
 * scripts started together (npm start beside npm test) wait for one install: a second npm ci would
 * empty node_modules under the first.
 */
export function ensureDependencies() {
  const lock = join(root, 'package-lock.json');
  const installed = join(root, 'node_modules', '.package-lock.json');
  const fresh = () =>
    existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh()) return;
  let waited = false;
  while (!takeInstallLock()) {
    if (!waited) console.log('Waiting for the dependencies another script is installing…');
    waited = true;
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1000);
  }
  try {
    if (fresh()) return;
    console.log('Installing dependencies (npm ci)…');
    const status = runSync('npm', ['ci', '--no-audit', '--no-fund']);
    if (status !== 0) {
      console.error('npm ci failed.');
      process.exit(status);
    }
  } finally {
    rmSync(installLock, { recursive: true, force: true });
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
