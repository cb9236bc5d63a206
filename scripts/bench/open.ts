// Opening: navigation to the first playing frame for the app and the floor pages, cold (a fresh
// browser profile) and warm (a reload in the same one), and the JS the app's first page loads.
import { gzipSync } from 'node:zlib';

import { floorUrl, type FloorClip } from './floorClips';
import type { Response } from 'playwright-core';

import { openPage, probe, type BenchEnv, type BenchPage } from './pages';
import type { LongTasks } from './probes';
import { heading, kb, ms, print, printRatio, spread, spreadText } from './report';

const ROUNDS = 3;
const OPEN_TIMEOUT_MS = 30_000;
/** Time for what the first page loads after its first frame (lazy parts of the first screen). */
const SETTLE_MS = 1500;

interface Loaded {
  url: string;
  transfer: number;
  decoded: number;
  script: boolean;
  startTime: number;
}

interface Opening {
  firstFrame?: number;
  firstPaint?: number;
  /** Requests started before the first frame, the document included. */
  requestsBefore: number;
  longTasks: LongTasks;
  loaded: Loaded[];
  /** The scripts as the page received them, by address: the build in `dist/` may be replaced by
   * a rebuild meanwhile, so they are not fetched again afterwards. */
  scripts: Map<string, Promise<Buffer | undefined>>;
}

async function measureOpening({ page }: BenchPage, navigate: () => Promise<unknown>) {
  const scripts = new Map<string, Promise<Buffer | undefined>>();
  const keep = (response: Response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.set(
      response.url(),
      response.body().catch(() => undefined),
    );
  };
  page.on('response', keep);
  await navigate();
  const firstFrame = await probe(page, 'firstPlaying', OPEN_TIMEOUT_MS);
  const longTasks = await probe(page, 'takeLongTasks');
  await page.waitForTimeout(SETTLE_MS);
  const { loaded, firstPaint } = await page.evaluate(() => ({
    loaded: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (entry) => ({
        url: entry.name,
        transfer: entry.transferSize,
        decoded: entry.decodedBodySize,
        script: entry.initiatorType === 'script' || /\.m?js(\?|$)/.test(entry.name),
        startTime: entry.startTime,
      }),
    ),
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  }));
  page.off('response', keep);
  const before = loaded.filter((entry) => entry.startTime < (firstFrame ?? Infinity)).length;
  return {
    firstFrame,
    firstPaint,
    requestsBefore: before + 1,
    longTasks,
    loaded,
    scripts,
  } satisfies Opening;
}

interface Rounds {
  cold: Opening[];
  warm: Opening[];
}

async function openRounds(env: BenchEnv, url: string): Promise<Rounds> {
  const rounds: Rounds = { cold: [], warm: [] };
  // Once unmeasured, so that the service's own first reads are not the first round's cost.
  for (let round = -1; round < ROUNDS; round += 1) {
    const opened = await openPage(env);
    try {
      const cold = await measureOpening(opened, () => opened.page.goto(url));
      const warm = await measureOpening(opened, () => opened.page.reload());
      if (round >= 0) {
        rounds.cold.push(cold);
        rounds.warm.push(warm);
      }
    } finally {
      await opened.close();
    }
  }
  return rounds;
}

const framesOf = (openings: Opening[]) =>
  openings.map((opening) => opening.firstFrame ?? NaN).filter((value) => !Number.isNaN(value));

/** The JS a page loaded: as sent, as decoded, and as gzip would send it. */
async function scriptBytes(opening: Opening, loaded: Loaded[]) {
  const scripts = loaded.filter((entry) => entry.script);
  let gzip = 0;
  for (const { url } of scripts) {
    const body = await opening.scripts.get(url);
    gzip += body ? gzipSync(body, { level: 9 }).length : NaN;
  }
  const sum = (key: 'transfer' | 'decoded') =>
    scripts.reduce((total, entry) => total + entry[key], 0);
  return { files: scripts.length, transfer: sum('transfer'), decoded: sum('decoded'), gzip };
}

export async function benchOpen(env: BenchEnv, clips: FloorClip[]): Promise<void> {
  heading(`open (CPU ${env.cpu}×)`);
  const targets = [
    { name: 'app', url: env.origin },
    { name: 'floor', url: floorUrl(env.origin, clips, false) },
    { name: 'floor with round trip', url: floorUrl(env.origin, clips, true) },
  ];
  const results = new Map<string, Rounds>();
  for (const { name, url } of targets) results.set(name, await openRounds(env, url));
  const app = results.get('app')!;
  const floorTrip = results.get('floor with round trip')!;

  for (const kind of ['cold', 'warm'] as const) {
    for (const { name } of targets) {
      const openings = results.get(name)![kind];
      const paints = openings.map((opening) => opening.firstPaint ?? NaN);
      print({
        name: `open → first playing frame, ${kind}, ${name}`,
        value: `${spreadText(framesOf(openings))}; first paint p50 ${ms(spread(paints).p50)}`,
        goal: name === 'app' ? (env.cpu > 1 ? '≤ 1500 ms' : '≤ 1000 ms') : undefined,
      });
    }
    printRatio(
      `open → first playing frame, ${kind}, p50 app / floor with round trip`,
      spread(framesOf(app[kind])).p50,
      spread(framesOf(floorTrip[kind])).p50,
    );
  }
  const first = app.cold[0];
  if (first) {
    const requests = app.cold.map((opening) => opening.requestsBefore);
    print({
      name: 'app: requests before the first playing frame, cold',
      value: spreadText(requests, String),
    });
    const tasks = app.cold.map((opening) => opening.longTasks);
    const longest = Math.max(...tasks.map((task) => task.longest));
    print({
      name: 'app: long tasks before the first playing frame, cold',
      value: `${spreadText(
        tasks.map((task) => task.count),
        String,
      )}; longest ${ms(longest)}`,
    });
    const frame = first.firstFrame ?? Infinity;
    const parts = [
      {
        when: 'before the first playing frame',
        loaded: first.loaded.filter((e) => e.startTime < frame),
        goal: '≤ 400 KB gzip',
      },
      { when: `in all by ${SETTLE_MS} ms after it`, loaded: first.loaded, goal: undefined },
    ];
    for (const { when, loaded, goal } of parts) {
      const bytes = await scriptBytes(first, loaded);
      print({
        name: `app: JS the first page loads ${when}, cold`,
        value:
          `${bytes.files} files, ${kb(bytes.transfer)} transferred, ` +
          `${kb(bytes.decoded)} decoded, ${kb(bytes.gzip)} gzip -9`,
        goal,
      });
    }
  }
}
