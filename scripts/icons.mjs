// Renders the app's icons and splash picture from the mark (assets/brand/mark.svg) into the PNG
// files Expo reads (assets/app/). The PNGs are committed; they are drawn again only when the mark
// or this script changed, which assets/app/.inputs records.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { root } from './env.mjs';

const brand = { accent: '#FF786F', background: '#FFFAF7', white: '#FFFFFF' };

const markFile = join(root, 'assets', 'brand', 'mark.svg');
const outDir = join(root, 'assets', 'app');
const stamp = join(outDir, '.inputs');

/**
 * Each picture: its size in pixels, the background square (none: transparent), the mark's colour
 * and the share of the side the mark takes. An adaptive icon's foreground keeps the mark inside
 * the middle 66 % that every launcher mask shows.
 */
const pictures = [
  { file: 'icon.png', size: 1024, background: brand.accent, color: brand.white, scale: 0.62 },
  { file: 'adaptive-icon.png', size: 1024, color: brand.white, scale: 0.42 },
  { file: 'splash-icon.png', size: 1024, color: brand.accent, scale: 0.9 },
  { file: 'favicon.png', size: 48, background: brand.accent, color: brand.white, scale: 0.7 },
];

function inputsHash() {
  const hash = createHash('sha256');
  hash.update(readFileSync(markFile));
  hash.update(readFileSync(fileURLToPath(import.meta.url)));
  return hash.digest('hex');
}

/** The mark placed on a square of `size` pixels. */
function pictureSvg(mark, { size, background, color, scale }) {
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(mark)?.[1];
  const viewBox = /viewBox="([^"]+)"/.exec(mark)?.[1];
  if (!inner || !viewBox) throw new Error(`${markFile} is not an <svg> with a viewBox`);
  const side = size * scale;
  const offset = (size - side) / 2;
  const square = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${square}<svg x="${offset}" y="${offset}" width="${side}" height="${side}" viewBox="${viewBox}" color="${color}">${inner}</svg></svg>`;
}

/** Draws the pictures when the mark changed since they were last drawn; true when it drew. */
export async function renderIcons({ force = false } = {}) {
  const hash = inputsHash();
  const current = pictures.every(({ file }) => existsSync(join(outDir, file)));
  if (!force && current && existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return false;
  // Only a change of the mark needs the renderer, so it loads only then.
  const { Resvg } = await import('@resvg/resvg-js');
  const mark = readFileSync(markFile, 'utf8');
  mkdirSync(outDir, { recursive: true });
  for (const picture of pictures) {
    const png = new Resvg(pictureSvg(mark, picture)).render().asPng();
    writeFileSync(join(outDir, picture.file), png);
  }
  writeFileSync(stamp, hash);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const drew = await renderIcons({ force: process.argv.includes('--force') });
  console.log(drew ? `Drew the icons into ${outDir}.` : 'The icons are up to date.');
}
