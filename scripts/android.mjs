// The Android checks of `npm test`: the JS bundle of a production build exported for Android (it
// fails on any module that does not resolve for Android) and the native project prebuilt into a
// scratch folder, both with example service addresses. Each is redone only when its inputs changed.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { bundleInputs, ensureDependencies, inputHash, root, run, toolEnv } from './env.mjs';
import androidCheck from './androidCheck.cjs';
import { renderIcons } from './icons.mjs';

const { bundleDir, checkSettings, projectDir, workDir } = androidCheck;

/** What the prebuild reads from the repository. */
const projectInputs = ['app.config.ts', 'plugins', 'assets', 'package.json', 'package-lock.json'];

/** Runs `build` into `dir` unless the stamp there says the inputs are unchanged. */
async function cached(name, dir, inputs, build) {
  const hash = inputHash(inputs, checkSettings);
  const stamp = join(dir, '.inputs');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) {
    console.log(`${name}: up to date.`);
    return 0;
  }
  const started = Date.now();
  const code = await build();
  if (code === 0) writeFileSync(stamp, hash);
  console.log(
    `${name}: ${code === 0 ? 'built' : 'failed'} in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
  );
  return code;
}

// Metro's cache does not notice changed EXPO_PUBLIC_* values: this export keeps a cache of its own.
const exportEnv = { ...toolEnv, ...checkSettings, TMPDIR: join(workDir, 'tmp') };

export function exportAndroid() {
  return cached('Android bundle', bundleDir, bundleInputs, () => {
    rmSync(bundleDir, { recursive: true, force: true });
    mkdirSync(exportEnv.TMPDIR, { recursive: true });
    const args = ['expo', 'export', '--platform', 'android', '--output-dir', bundleDir];
    return run('npx', args, { env: exportEnv });
  });
}

export function prebuildAndroid() {
  return cached('Android project', projectDir, projectInputs, () => {
    rmSync(projectDir, { recursive: true, force: true });
    mkdirSync(projectDir, { recursive: true });
    for (const input of projectInputs)
      cpSync(join(root, input), join(projectDir, input), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(projectDir, 'node_modules'));
    const args = ['expo', 'prebuild', '--platform', 'android', '--no-install'];
    return run('npx', args, { cwd: projectDir, env: { ...toolEnv, ...checkSettings, CI: '1' } });
  });
}

/** Both checks' outputs, brought up to date; resolves with 0 when both built. */
export async function buildAndroidChecks() {
  await renderIcons();
  const exported = await exportAndroid();
  const prebuilt = await prebuildAndroid();
  return exported === 0 && prebuilt === 0 ? 0 : 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureDependencies();
  process.exit(await buildAndroidChecks());
}
