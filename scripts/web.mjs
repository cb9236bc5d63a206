// Builds the web export into dist/ when its inputs changed (or always with --force).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { ensureDependencies, root, run, webInputHash } from './env.mjs';
import { renderIcons } from './icons.mjs';

/** Text the service sends compressed; pictures, video and fonts in woff2 are compressed already. */
const compressible = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.ttf',
]);

const encoders = [
  {
    suffix: '.br',
    encode: promisify(brotliCompress),
    options: (size) => ({
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: size },
    }),
  },
  { suffix: '.gz', encode: promisify(gzip), options: () => ({ level: 9 }) },
];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes a brotli and a gzip twin beside every text file of the export (`app.js.br`), for the
 * service to send as they are: compressing once here at the best levels costs seconds, doing it
 * per request would cost them on every open.
 */
async function precompress(dir) {
  const files = filesUnder(dir).filter((file) => compressible.has(extname(file)));
  await Promise.all(
    files.map(async (file) => {
      const content = await readFile(file);
      for (const { suffix, encode, options } of encoders) {
        const encoded = await encode(content, options(content.length));
        if (encoded.length < content.length) await writeFile(file + suffix, encoded);
      }
    }),
  );
}

export async function buildWeb({ force = false } = {}) {
  await renderIcons();
  const stamp = join(root, 'dist', '.inputs');
  // This script shapes the output too (its compressed twins), so it is one of the inputs.
  const hash = createHash('sha256')
    .update(webInputHash())
    .update(readFileSync(new URL(import.meta.url)))
    .digest('hex');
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
  await precompress(join(root, building));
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
