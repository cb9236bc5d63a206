// Builds the web export into dist/ when its inputs changed (or always with --force).
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDependencies, root, run, webInputHash } from './env.mjs';
import { renderIcons } from './icons.mjs';

export async function buildWeb({ force = false } = {}) {
  await renderIcons();
  const stamp = join(root, 'dist', '.inputs');
  const hash = webInputHash();
  if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) {
    console.log('Web build is up to date.');
    return 0;
  }
  console.log('Building the web app…');
  // Built aside and swapped in whole, so a service serving dist/ meanwhile (a journey, a second
  // build) never sees a half-written export.
  const building = `dist.building-${process.pid}`;
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', building]);
  if (code !== 0) {
    rmSync(join(root, building), { recursive: true, force: true });
    return code;
  }
  writeFileSync(join(root, building, '.inputs'), hash);
  const old = `dist.old-${process.pid}`;
  if (existsSync(join(root, 'dist'))) renameSync(join(root, 'dist'), join(root, old));
  renameSync(join(root, building), join(root, 'dist'));
  rmSync(join(root, old), { recursive: true, force: true });
  return 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureDependencies();
  process.exit(await buildWeb({ force: process.argv.includes('--force') }));
}
