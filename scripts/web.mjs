// Builds the web export into dist/ when its inputs changed (or always with --force).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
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
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
  if (code === 0) writeFileSync(stamp, hash);
  return code;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureDependencies();
  process.exit(await buildWeb({ force: process.argv.includes('--force') }));
}
