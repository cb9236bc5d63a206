// Long lists: a work's 2,000 comments paged in with "加载更多", and a works grid of 500 works
// paged in by scrolling, each scrolled to its end and back.
import type { Page } from 'playwright-core';

import { heapAfterGc, openPage, probe, type BenchEnv, type BenchPage } from './pages';
import { heading, mb, ms, print, spreadText } from './report';
import { COMMENTS, GRID_WORKS } from './seedLists';

/** More pages than either list has, so that a list that never ends stops the sweep. */
const MAX_PAGES = 150;
const MAX_STEPS = 2000;
const PAGE_TIMEOUT_MS = 30_000;

interface ListRun {
  /** The ms of each page after the first, in order, where the list pages by a press. */
  pageTimes: number[];
  /** Page requests the list made. */
  pages: number;
  mostNodes: number;
  mostListNodes: number;
}

/** What asking a list for its next page found: its ms, a page loaded by scrolling, or the end. */
type NextPage = { ms: number } | 'scrolled' | 'end';

interface ListUnderTest {
  name: string;
  /** Opens the list from the feed. */
  open(page: Page): Promise<void>;
  /** An element of every row. */
  row: string;
  /** Whether a request is one for a page of the list. */
  pageRequest: RegExp;
  nextPage(page: Page): Promise<NextPage>;
}

/** Sweeps to the end, paging in all there is, and back. */
async function sweepList(page: Page, list: ListUnderTest): Promise<ListRun> {
  const run: ListRun = { pageTimes: [], pages: 0, mostNodes: 0, mostListNodes: 0 };
  const sweep = async (edge: 'end' | 'start') => {
    const swept = await probe(page, 'sweep', list.row, edge, MAX_STEPS);
    run.mostNodes = Math.max(run.mostNodes, swept.mostNodes);
    run.mostListNodes = Math.max(run.mostListNodes, swept.mostListNodes);
  };
  await sweep('end');
  for (let asked = 0; asked < MAX_PAGES; asked += 1) {
    const next = await list.nextPage(page);
    if (next === 'end') break;
    if (next !== 'scrolled') run.pageTimes.push(next.ms);
    await sweep('end');
  }
  await sweep('start');
  return run;
}

/** Opens a list, sweeps it, and prints its figures with the heap and long tasks around it. */
async function measureList({ page, cdp }: BenchPage, list: ListUnderTest): Promise<void> {
  let pages = 0;
  page.on('request', (request) => {
    if (list.pageRequest.test(request.url())) pages += 1;
  });
  const heapBefore = await heapAfterGc(cdp);
  await list.open(page);
  await probe(page, 'takeLongTasks');
  const run = await sweepList(page, list);
  const tasks = await probe(page, 'takeLongTasks');
  const heapAfter = await heapAfterGc(cdp);
  const { name } = list;
  print({
    name: `${name}: elements at most while scrolling`,
    value: `${run.mostListNodes} in the list, ${run.mostNodes} in the page (${pages} page requests)`,
    goal: 'a few hundred',
  });
  print({
    name: `${name}: JS heap growth`,
    value: `${mb(heapBefore)} → ${mb(heapAfter)} (${mb(heapAfter - heapBefore)})`,
    goal: '≤ 10 MB',
  });
  print({
    name: `${name}: long tasks while scrolling`,
    value: tasks.count === 0 ? 'none' : `${tasks.count}, longest ${ms(tasks.longest)}`,
    goal: 'none over 50 ms',
  });
  const { pageTimes } = run;
  if (pageTimes.length > 0) {
    print({
      name: `${name}: each "加载更多"`,
      value:
        `${spreadText(pageTimes)}; page 2 ${ms(pageTimes[0]!)}, ` +
        `page ${pageTimes.length + 1} ${ms(pageTimes[pageTimes.length - 1]!)}`,
    });
  }
}

/** The shown elements of a view key; the page on top comes last. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const pressedAt = '__benchPressedAt';

/** Presses "加载更多" and answers the ms from the press until the page is in and the button is
 * idle again (or gone). */
async function pressLoadMore(page: Page): Promise<NextPage> {
  const button = shown(page, 'comment-load-more').last();
  if ((await button.count()) === 0) return 'end';
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="comment-load-more"]')).some(
        (el) => el.textContent?.trim() === '加载更多',
      ),
    undefined,
    { timeout: PAGE_TIMEOUT_MS },
  );
  await page.evaluate((key) => {
    const stamp = () => {
      (globalThis as unknown as Record<string, number>)[key] = performance.now();
    };
    document.addEventListener('click', stamp, { capture: true, once: true });
  }, pressedAt);
  const answered = page.waitForResponse((response) => /\/comments\?/.test(response.url()), {
    timeout: PAGE_TIMEOUT_MS,
  });
  await button.click();
  await answered;
  const done = await page.waitForFunction(
    (key) => {
      const busy = Array.from(document.querySelectorAll('[data-testid="comment-load-more"]')).some(
        (el) => el.textContent?.trim() === '加载中…',
      );
      const at = (globalThis as unknown as Record<string, number>)[key] ?? 0;
      return !busy && performance.now() - at;
    },
    pressedAt,
    { timeout: PAGE_TIMEOUT_MS, polling: 'raf' },
  );
  return { ms: (await done.jsonValue()) as number };
}

/** The grid pages by itself as it is scrolled: waits out a running load, or finds the end. */
async function scrolledGridPage(page: Page): Promise<NextPage> {
  if ((await page.getByText('已经到底了').filter({ visible: true }).count()) > 0) return 'end';
  await page.waitForFunction(
    () =>
      !Array.from(document.querySelectorAll('[data-testid="works-grid"]')).some((el) =>
        el.textContent?.includes('正在加载…'),
      ),
    undefined,
    { timeout: PAGE_TIMEOUT_MS, polling: 'raf' },
  );
  return 'scrolled';
}

const lists: ListUnderTest[] = [
  {
    name: `${COMMENTS} comments`,
    async open(page) {
      await shown(page, 'feed-comment').first().click();
      await page.locator('[data-testid^="comment-reply-"]').first().waitFor();
    },
    row: '[data-testid^="comment-reply-"]',
    pageRequest: /\/works\/\d+\/comments\?/,
    nextPage: pressLoadMore,
  },
  {
    name: `works grid of ${GRID_WORKS}`,
    async open(page) {
      await shown(page, 'feed-more').first().click();
      await shown(page, 'work-tags').last().getByRole('button').first().click();
      await page.locator('[data-testid^="works-cell-"]').first().waitFor();
    },
    row: '[data-testid^="works-cell-"]',
    pageRequest: /\/works\?.*tagId=/,
    nextPage: scrolledGridPage,
  },
];

export async function benchLists(env: BenchEnv): Promise<void> {
  heading(`lists (CPU ${env.cpu}×)`);
  for (const list of lists) {
    const app = await openPage(env);
    try {
      await app.page.goto(env.origin);
      await probe(app.page, 'firstPlaying', 30_000);
      await measureList(app, list);
    } finally {
      await app.close();
    }
  }
}
