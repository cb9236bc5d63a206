// The feed's service side under a large catalogue: builds 1,000, 10,000 and 100,000 published
// works with likes, favourites, comments and qualified views in a temporary data directory and
// times the real routes. A measurement, not a test: nothing here passes or fails.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';
import { dayMs } from '../calendar';
import { idLogin, testConfig } from '../testing/testApp';

const catalogueSizes = [1_000, 10_000, 100_000];
const pageSize = 10;
const tabs = ['following', 'recommend', 'latest', 'hot'] as const;

/** Each figure is timed this many times, or for this long, whichever ends first (at least 3). */
const runs = 25;
const runBudgetMs = 4_000;

const viewerCount = 30_000;
const creatorCount = 2_000;
const tagCount = 50;
/** Creators the signed-in viewer of the following tab follows. */
const followedCount = 100;
/** Mean marks per work; each work's count is drawn around it, so a few works collect many. */
const meanMarks = { likes: 19, favorites: 4, comments: 3, qualifiedViews: 6 };

/** A small fixed-seed generator: every run builds the same catalogue. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Writes the catalogue in one transaction, beside the seed data the service made. */
function buildCatalogue(db: Database, works: number, now: number): void {
  const next = random(works);
  const below = (n: number) => Math.floor(next() * n);
  /** A skewed count around `mean`: most works get a few, some get many. */
  const skewed = (mean: number) =>
    Math.min(viewerCount - 1, Math.floor(-Math.log(1 - next()) * mean));
  db.transaction(() => {
    const user = db.prepare('INSERT INTO users (nickname, created_at) VALUES (?, ?)');
    const firstUser = Number(user.run('观众0', now - 400 * dayMs).lastInsertRowid);
    for (let i = 1; i < viewerCount + creatorCount; i += 1) user.run(`观众${i}`, now - 400 * dayMs);
    const creator = (i: number) => firstUser + viewerCount + (i % creatorCount);
    const viewer = (i: number) => firstUser + (i % viewerCount);
    const tag = db.prepare('INSERT INTO tags (name) VALUES (?)');
    const firstTag = Number(tag.run(`测评话题0`).lastInsertRowid);
    for (let i = 1; i < tagCount; i += 1) tag.run(`测评话题${i}`);

    // Each work is written as a draft and published once its marks are in: the feed's indexes
    // hold published works only, so they are written once per work rather than once per mark.
    const work = db.prepare(
      `INSERT INTO works (author_id, type, title, video_url, duration_ms, status, published_at,
         created_at) VALUES (?, 'VIDEO', ?, '/media/sample.mp4', 15000, 'DRAFT', ?, ?)`,
    );
    const publish = db.prepare("UPDATE works SET status = 'PUBLISHED' WHERE id = ?");
    const workTag = db.prepare('INSERT INTO work_tags (work_id, tag_id) VALUES (?, ?)');
    const like = db.prepare('INSERT INTO likes (user_id, work_id, created_at) VALUES (?, ?, ?)');
    const favorite = db.prepare(
      'INSERT INTO favorites (user_id, work_id, created_at) VALUES (?, ?, ?)',
    );
    const comment = db.prepare(
      'INSERT INTO comments (work_id, author_id, content, created_at) VALUES (?, ?, ?, ?)',
    );
    const session = db.prepare(
      `INSERT INTO view_sessions (id, viewer_id, work_id, source_type, opened_at)
       VALUES (?, ?, ?, 'HOME_RECOMMEND', ?)`,
    );
    const qualified = db.prepare(
      `INSERT INTO qualified_views (session_id, viewer_id, work_id, source_type, active_ms,
         progress_percent, visible_percent, created_at)
       VALUES (?, ?, ?, 'HOME_RECOMMEND', 8000, 60, 100, ?)`,
    );
    /** Distinct viewers for `count` marks of one work: a run of consecutive ids. */
    const viewers = (count: number, mark: (userId: number) => void) => {
      const start = below(viewerCount);
      for (let j = 0; j < count; j += 1) mark(viewer(start + j));
    };
    for (let i = 0; i < works; i += 1) {
      const publishedAt = now - below(365 * dayMs);
      const workId = Number(
        work.run(creator(below(creatorCount)), `测评作品${i}`, publishedAt, publishedAt)
          .lastInsertRowid,
      );
      workTag.run(workId, firstTag + below(tagCount));
      const at = publishedAt + dayMs;
      viewers(skewed(meanMarks.likes), (userId) => like.run(userId, workId, at));
      viewers(skewed(meanMarks.favorites), (userId) => favorite.run(userId, workId, at));
      for (let j = skewed(meanMarks.comments); j > 0; j -= 1) {
        comment.run(workId, viewer(below(viewerCount)), '好看', at);
      }
      viewers(skewed(meanMarks.qualifiedViews), (userId) => {
        const sessionId = `bench-${workId}-${userId}`;
        session.run(sessionId, userId, workId, at);
        qualified.run(sessionId, userId, workId, at);
      });
      // A few drafts stay among the published works, as they do for real.
      if (below(50) > 0) publish.run(workId);
    }
    const follow = db.prepare(
      'INSERT OR IGNORE INTO follows (follower_id, creator_id, created_at) VALUES (?, ?, ?)',
    );
    for (let i = 0; i < followedCount; i += 1) follow.run(firstUser, creator(i * 7), now);
  })();
}

const percentile = (sorted: readonly number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;

/** p50 / p95 of `measure` over the runs it gets within the budget. */
async function timed(measure: () => Promise<number>): Promise<string> {
  const samples: number[] = [];
  const started = performance.now();
  while (
    samples.length < 3 ||
    (samples.length < runs && performance.now() - started < runBudgetMs)
  ) {
    samples.push(await measure());
  }
  samples.sort((a, b) => a - b);
  const ms = (value: number) => value.toFixed(value < 10 ? 2 : 1);
  return `p50 ${ms(percentile(samples, 0.5))} ms, p95 ${ms(percentile(samples, 0.95))} ms (${samples.length} runs)`;
}

interface FeedAnswer {
  data: { total: number };
}

async function benchCatalogue(works: number, log: (line: string) => void): Promise<void> {
  const config = testConfig();
  const app: FastifyInstance = buildApp(config);
  try {
    const building = performance.now();
    buildCatalogue(app.lanqi.db, works, app.lanqi.clock.now());
    log(
      `feed ${works} works: catalogue built in ${((performance.now() - building) / 1000).toFixed(1)} s`,
    );
    const firstViewer = app.lanqi.db
      .prepare<[], { id: number }>("SELECT id FROM users WHERE nickname = '观众0'")
      .get();
    if (!firstViewer) throw new Error('the catalogue has no viewers');
    const token = await idLogin(app, firstViewer.id);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const origin = `http://127.0.0.1:${port}/api/v1`;
    const headers = { 'x-lanqi-client': 'APP', authorization: `Veltrin ${token}` };

    const get = async (query: string) => {
      const response = await fetch(`${origin}/works?${query}`, { headers });
      if (!response.ok) throw new Error(`feed answered ${response.status}`);
      return ((await response.json()) as FeedAnswer).data;
    };
    const timedGet = (query: string) => async () => {
      const started = performance.now();
      await get(query);
      return performance.now() - started;
    };
    const view = async () => {
      const started = performance.now();
      const response = await fetch(`${origin}/works/1/events`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ type: 'VIEW', visitorKey: 'bench', sourceType: 'HOME_RECOMMEND' }),
      });
      await response.arrayBuffer();
      return performance.now() - started;
    };

    // Every tab, then a topic's and a creator's works as their pages list them.
    const { db } = app.lanqi;
    const topic = db.prepare("SELECT id FROM tags WHERE name = '测评话题0'").pluck().get();
    const creator = db.prepare('SELECT author_id FROM works ORDER BY id DESC').pluck().get();
    const lists = [
      ...tabs.map((tab) => ({ name: tab, query: `tab=${tab}` })),
      { name: 'hot of one topic', query: `tab=hot&tagId=${String(topic)}` },
      { name: 'latest of one creator', query: `tab=latest&creatorId=${String(creator)}` },
    ];
    const lastPages = new Map<string, number>();
    for (const { name, query } of lists) {
      const { total } = await get(`${query}&page=1&size=${pageSize}`);
      const lastPage = Math.max(1, Math.ceil(total / pageSize));
      lastPages.set(name, lastPage);
      for (const page of [...new Set([1, Math.min(100, lastPage), lastPage])]) {
        const paged = `${query}&page=${page}&size=${pageSize}`;
        log(
          `feed ${works} works · ${name} page ${page} of ${lastPage}: ${await timed(timedGet(paged))}`,
        );
      }
    }

    log(`feed ${works} works · VIEW alone: ${await timed(view)}`);
    // The service answers one request at a time: a VIEW that arrives during the heaviest pages.
    for (const tab of ['hot', 'recommend']) {
      const deepPage = `tab=${tab}&page=${lastPages.get(tab) ?? 1}&size=${pageSize}`;
      const viewDuringFeed = async () => {
        const feed = get(deepPage);
        const ms = await view();
        await feed;
        return ms;
      };
      log(
        `feed ${works} works · VIEW sent with a last ${tab} page: ${await timed(viewDuringFeed)}`,
      );
    }
  } finally {
    await app.close();
    fs.rmSync(path.dirname(config.dataDir), { recursive: true, force: true });
  }
}

export async function benchFeedQueries(log: (line: string) => void): Promise<void> {
  for (const works of catalogueSizes) await benchCatalogue(works, log);
}

if (process.argv[1]?.endsWith(path.join('bench', 'feedQueries.ts'))) {
  benchFeedQueries((line) => console.log(line)).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
