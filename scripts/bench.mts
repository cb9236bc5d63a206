// `npm run bench`: measures the feed in Chromium against a fresh dev service and prints one line
// per figure. A measurement, not a test: nothing here passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startServer } from '../server/src/start';
import { chromiumPath, ensureBrowser } from './browser.mjs';
import { ensureDependencies, root } from './env.mjs';
import { buildWeb } from './web.mjs';

const SWIPES = 100;

/** Scrolls the pager one page and resolves with the ms until a new video plays, if one does. */
function swipe(page: Page, to: number): Promise<number | undefined> {
  return page.evaluate(async (index) => {
    const feed = document.querySelector('[data-testid="feed-page"]');
    const pager = Array.from(feed?.querySelectorAll('div') ?? []).find(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    if (!pager) throw new Error('no pager');
    const playing = () =>
      Array.from(document.querySelectorAll('video')).filter((v) => !v.paused && v.currentTime > 0);
    const before = new Set(playing());
    const started = performance.now();
    pager.scrollTop = index * pager.clientHeight;
    return new Promise<number | undefined>((resolve) => {
      const look = () => {
        const now = performance.now();
        if (playing().some((video) => !before.has(video))) resolve(now - started);
        else if (now - started > 3000) resolve(undefined);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  }, to);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function main(): Promise<void> {
  ensureDependencies();
  if (!ensureBrowser() || (await buildWeb()) !== 0) process.exit(1);
  const dataDir = mkdtempSync(join(tmpdir(), 'lanqi-bench-'));
  const service = await startServer({
    dataDir,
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
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      ignoreHTTPSErrors: true,
    });
    // tsx keeps function names with a helper that the browser does not have.
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(service.url);
    const firstFrame = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const look = () => {
            const playing = Array.from(document.querySelectorAll('video')).some(
              (v) => !v.paused && v.currentTime > 0,
            );
            if (playing) resolve(performance.now());
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    console.log(`open to first playing video frame: ${firstFrame.toFixed(0)} ms`);

    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const heapBefore = await heap();
    const toVideo: number[] = [];
    let missed = 0;
    let mostVideos = 0;
    let mostPlayers = 0;
    let index = 0;
    let direction = 1;
    const count = await page.evaluate(
      () => document.querySelectorAll('[data-testid="feed-work-title"]').length,
    );
    for (let i = 0; i < SWIPES; i += 1) {
      // Down the list and back, so a hundred swipes fit in the seed's works.
      const last = await page.evaluate(
        () => document.querySelectorAll('[data-testid="feed-like"]').length,
      );
      if (index + direction < 0 || (direction > 0 && index + 1 >= Math.max(last, count))) {
        direction = -direction;
      }
      index += direction;
      const ms = await swipe(page, index);
      if (ms === undefined) missed += 1;
      else toVideo.push(ms);
      await page.waitForTimeout(300);
      const { videos, players } = await page.evaluate(() => ({
        videos: document.querySelectorAll('video').length,
        players: document.querySelectorAll('video[src]').length,
      }));
      mostVideos = Math.max(mostVideos, videos);
      mostPlayers = Math.max(mostPlayers, players);
    }
    const heapAfter = await heap();
    console.log(
      `swipe end to next video playing: median ${median(toVideo).toFixed(0)} ms, ` +
        `worst ${Math.max(...toVideo).toFixed(0)} ms over ${toVideo.length} video swipes ` +
        `(${missed} swipes onto pictures or unplayable items)`,
    );
    console.log(`live players at most over ${SWIPES} swipes: ${mostPlayers}`);
    console.log(`<video> elements at most over ${SWIPES} swipes: ${mostVideos}`);
    console.log(
      `JS heap after GC: ${(heapBefore / 1048576).toFixed(1)} MB before, ` +
        `${(heapAfter / 1048576).toFixed(1)} MB after ${SWIPES} swipes ` +
        `(${((heapAfter - heapBefore) / 1048576).toFixed(1)} MB growth)`,
    );
  } finally {
    await browser.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
