// Swiping: the feed against the floor pages, the feed's item renders per swipe, and what stays
// alive over a hundred swipes.
import type { Page } from 'playwright-core';

import { floorUrl, type FloorClip } from './floorClips';
import { heapAfterGc, openPage, probe, renderCounter, type BenchEnv } from './pages';
import { heading, mb, print, printRatio, spread, spreadText } from './report';

const SWIPES = 100;
const COUNTED_SWIPES = 10;
const FLOOR_ROUNDS = 3;
/** Enough for a swipe onto an unplayable video to count as one that plays nothing. */
const PLAY_TIMEOUT_MS = 3000;
/** With no video on screen by then, a swipe plays nothing; slower with the CPU slowed. */
const QUIET_MS_PER_CPU = 400;
/** The pause after each swipe, as a viewer looks at the item. */
const DWELL_MS = 300;
const FEED = '[data-testid="feed-page"]';

/** Where a bounce through `count` pages goes next from `index` heading `direction`. */
function bounce(index: number, direction: number, count: number): [number, number] {
  const turn = index + direction < 0 || index + direction >= count;
  const next = turn ? -direction : direction;
  return [index + next, next];
}

interface SwipeRun {
  toPlaying: number[];
  scrollEnd: number[];
  /** Swipes after which no new video played (pictures, articles, unplayable clips). */
  silent: number;
}

interface SwipeHooks {
  before?: () => Promise<void>;
  /** After the viewer's pause that follows each swipe. */
  after?: () => Promise<void>;
}

/** Swipes down the pages and back from the first, counted before each swipe: the feed grows. */
async function swipeRun(
  page: Page,
  root: string,
  swipes: number,
  cpu: number,
  { before, after }: SwipeHooks = {},
): Promise<SwipeRun> {
  const run: SwipeRun = { toPlaying: [], scrollEnd: [], silent: 0 };
  let index = 0;
  let direction = 1;
  for (let i = 0; i < swipes; i += 1) {
    [index, direction] = bounce(index, direction, await probe(page, 'pageCount', root));
    await before?.();
    const timing = await probe(page, 'swipe', root, index, PLAY_TIMEOUT_MS, QUIET_MS_PER_CPU * cpu);
    if (timing.toPlaying === undefined) run.silent += 1;
    else run.toPlaying.push(timing.toPlaying);
    if (timing.scrollEnd !== undefined) run.scrollEnd.push(timing.scrollEnd);
    await page.waitForTimeout(DWELL_MS);
    await after?.();
  }
  return run;
}

async function floorSwipes(env: BenchEnv, clips: FloorClip[], roundTrip: boolean) {
  const all: SwipeRun = { toPlaying: [], scrollEnd: [], silent: 0 };
  for (let round = 0; round < FLOOR_ROUNDS; round += 1) {
    const floor = await openPage(env);
    try {
      await floor.page.goto(floorUrl(env.origin, clips, roundTrip));
      await probe(floor.page, 'firstPlaying', 15_000);
      // Down the clips and back once.
      const run = await swipeRun(floor.page, '#pager', 2 * (clips.length - 1), env.cpu);
      all.toPlaying.push(...run.toPlaying);
      all.scrollEnd.push(...run.scrollEnd);
      all.silent += run.silent;
    } finally {
      await floor.close();
    }
  }
  return all;
}

export async function benchFeed(env: BenchEnv, clips: FloorClip[]): Promise<void> {
  heading(`feed: swipes (CPU ${env.cpu}×)`);
  const floor = await floorSwipes(env, clips, false);
  const floorTrip = await floorSwipes(env, clips, true);

  const app = await openPage(env);
  try {
    const { page, cdp } = app;
    await page.goto(env.origin);
    await probe(page, 'firstPlaying', 30_000);
    const heapBefore = await heapAfterGc(cdp);
    let mostVideos = 0;
    let mostPlayers = 0;
    const run = await swipeRun(page, FEED, SWIPES, env.cpu, {
      after: async () => {
        const { videos, players } = await page.evaluate(() => ({
          videos: document.querySelectorAll('video').length,
          players: document.querySelectorAll('video[src]').length,
        }));
        mostVideos = Math.max(mostVideos, videos);
        mostPlayers = Math.max(mostPlayers, players);
      },
    });
    const heapAfter = await heapAfterGc(cdp);

    const perSwipe: number[] = [];
    let mounted = 0;
    await swipeRun(page, FEED, COUNTED_SWIPES, env.cpu, {
      before: () => renderCounter(page, 'start'),
      after: async () => {
        const counts = await renderCounter(page, 'stop');
        perSwipe.push(counts.renders);
        mounted = Math.max(mounted, counts.mounted);
      },
    });

    print({
      name: 'swipe end → next video playing, app',
      value: `${spreadText(run.toPlaying)}; ${run.silent} swipes onto items that play nothing`,
    });
    print({ name: 'swipe end → next video playing, floor', value: spreadText(floor.toPlaying) });
    print({
      name: 'swipe end → next video playing, floor with round trip',
      value: spreadText(floorTrip.toPlaying),
    });
    printRatio(
      'swipe end → next video playing, p50 app / floor with round trip',
      spread(run.toPlaying).p50,
      spread(floorTrip.toPlaying).p50,
      env.cpu > 1 ? 3 : 2,
    );
    print({
      name: 'scroll set → scrollend reaches the page',
      value: `app ${spreadText(run.scrollEnd)}; floor ${spreadText(floor.scrollEnd)}`,
    });
    print({
      name: 'FeedItem renders per swipe',
      value:
        mounted === 0
          ? 'not counted: no fiber named FeedItem in the tree'
          : `${spreadText(perSwipe, String)}, ${mounted} mounted at most`,
      goal: '≤ 2',
    });
    print({ name: `live players at most over ${SWIPES} swipes`, value: String(mostPlayers) });
    print({ name: `<video> elements at most over ${SWIPES} swipes`, value: String(mostVideos) });
    print({
      name: `JS heap after GC over ${SWIPES} swipes`,
      value: `${mb(heapBefore)} → ${mb(heapAfter)} (${mb(heapAfter - heapBefore)} growth)`,
    });
  } finally {
    await app.close();
  }
}
