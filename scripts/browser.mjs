// The journeys drive Debian's Chromium; CJK fonts are needed for the Chinese texts to render.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

export const chromiumPath = process.env.LANQI_CHROMIUM ?? '/usr/bin/chromium';
const cjkFont = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';

/** True when Chromium and the fonts are there, installing them with apt when running as root. */
export function ensureBrowser() {
  if (existsSync(chromiumPath) && existsSync(cjkFont)) return true;
  if (process.getuid?.() !== 0) {
    console.error(
      'Chromium and CJK fonts are needed: sudo apt-get install -y chromium fonts-noto-cjk',
    );
    return false;
  }
  console.log('Installing chromium and fonts-noto-cjk with apt…');
  const apt = (args) => spawnSync('apt-get', args, { stdio: 'inherit' }).status === 0;
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  Object.assign(process.env, env);
  return (
    apt(['update', '-qq']) &&
    apt(['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-noto-cjk']) &&
    existsSync(chromiumPath)
  );
}
