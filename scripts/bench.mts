// `npm run bench`: measures the app in Chromium against a fresh dev service, next to floor pages
// that do only what the feed must (scripts/bench/floor.html), and prints one line per figure with
// its goal and the ratio to the floor. A measurement, not a test: nothing here passes or fails.
//
//   npm run bench -- --cpu 4 --only feed,open     (groups: feed, open, lists, tick, service)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startServer } from '../server/src/start';
import { benchFeed } from './bench/feed';
import { feedClips } from './bench/floorClips';
import { benchLists } from './bench/lists';
import { benchOpen } from './bench/open';
import { benchOptions, type BenchOptions } from './bench/options';
import { benchService } from './bench/service';
import { seedLongLists } from './bench/seedLists';
import { benchTick } from './bench/tick';
import { chromiumPath, ensureBrowser } from './browser.mjs';
import { ensureDependencies, root } from './env.mjs';
import { buildWeb } from './web.mjs';

/** Clips the floor pages play, which is more than one round of floor swipes needs. */
const FLOOR_CLIPS = 12;

/** Runs a group; one that fails says so in a line and leaves the others to run. */
async function attempt(group: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.log(`${group}: failed: ${message.split('\n')[0]}`);
  }
}

async function main({ only, cpu }: BenchOptions): Promise<void> {
  ensureDependencies();
  const browserGroups = ['feed', 'open', 'lists', 'tick'] as const;
  if (browserGroups.some((group) => only.has(group))) {
    if (!ensureBrowser() || (await buildWeb()) !== 0) process.exit(1);
    const dataDir = mkdtempSync(join(tmpdir(), 'lanqi-bench-'));
    const service = await startServer({
      dataDir,
      host: '127.0.0.1',
      port: 0,
      devTools: false,
      smsConsole: false,
      webRoot: join(root, 'dist'),
    });
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
    });
    try {
      const env = { browser, origin: service.url, cpu };
      const clips = await feedClips(service.url, FLOOR_CLIPS);
      console.log(
        `CPU ${cpu}×; floor pages play ${clips.length} of the feed's clips. Figures on a shared machine are noisy.`,
      );
      if (only.has('feed')) await attempt('feed', () => benchFeed(env, clips));
      if (only.has('open')) await attempt('open', () => benchOpen(env, clips));
      if (only.has('tick')) await attempt('tick', () => benchTick(env));
      // Last of the browser groups: the long lists add works to the catalogue.
      if (only.has('lists')) {
        seedLongLists(dataDir, Date.now());
        await attempt('lists', () => benchLists(env));
      }
    } finally {
      await browser.close();
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  if (only.has('service')) await attempt('service', benchService);
}

let options: BenchOptions | undefined;
try {
  options = benchOptions(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
}
void main(options);
