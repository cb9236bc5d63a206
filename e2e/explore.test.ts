/*
 * Walks a signed-in viewer through the explore tabs and the search page, then an unsigned visitor
 * through the city tab. Results are checked on the page, in the recorded requests, through the
 * service's API and in its SQLite database. The journey, page and token are shared by the whole
 * file, and the tests of the first two groups continue from the screen the one before left open,
 * so their order matters. The last group opens a browser context of its own to be without a
 * session.
 */
import { join } from 'node:path';

import Database from 'better-sqlite3';

import {
  artifacts,
  eventually,
  phoneContextOptions,
  startJourney,
  type DevRecord,
  type Journey,
} from './harness';
import { idLogin, restoreInBrowser, serviceApi } from './session';

// Seed facts: user 5 lives in 杭州; the newest creator is user 18 (晨跑的阿远, work 40 in 杭州);
// work 1 「清晨六点的老街」 is the hottest and one of the newest, so it is worth seeing too.
const VIEWER = 5;
/**
 * Work 1's title, used both to recognise the opened work page and to check the search result.
 */
const TITLE = '清晨六点的老街';

let journey: Journey;
let token: string;

beforeAll(async () => {
  journey = await startJourney();
  const { page, service, dev } = journey;
  token = (await idLogin(service, dev, VIEWER)).token;
  await page.goto(service.url);
  await restoreInBrowser(page, token);
  await page.getByTestId('nav-explore').click();
});
afterAll(() => journey.close());

/** What the service stored, read from its database. */
function stored<T>(sql: string, ...params: unknown[]): T[] {
  // Opened read-only because the running service is using the same file; the finally below closes
  // the connection even when the query throws.
  const db = new Database(join(journey.service.config.dataDir, 'lanqi.sqlite'), {
    readonly: true,
  });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/** A screenshot once the pictures on screen have loaded and faded in. */
async function settledScreenshot(name: string): Promise<void> {
  const { page } = journey;
  // Looks only at pictures that are laid out and overlap the window's height, since pictures of
  // hidden tabs or further down may not have loaded yet. An image counts as complete after a
  // failed load as well, so a broken picture does not block the wait.
  await page.waitForFunction(() =>
    Array.from(document.images)
      .filter((image) => {
        const box = image.getBoundingClientRect();
        return image.offsetParent !== null && box.bottom > 0 && box.top < window.innerHeight;
      })
      .every((image) => image.complete),
  );
  // Loading is not the end of it: the fade-in still has to run before the picture is taken.
  await page.waitForTimeout(500);
  await journey.screenshot(name);
}

/** The signed-in app's requests under `path` (the app first starts without the session). */
const requestsTo = async (path: string): Promise<DevRecord[]> =>
  (await journey.dev.requests()).filter(
    (call) =>
      String(call.path).startsWith(path) &&
      (call.headers as Record<string, unknown>).authorization !== undefined,
  );

describe('explore', () => {
  it('shows real cards from the service in each of its four tabs', async () => {
    const { page } = journey;
    const newest = page.getByTestId('explore-creator-18');
    await newest.waitFor();
    expect(await newest.innerText()).toContain('晨跑的阿远');
    expect(await newest.innerText()).toContain('新人期创作者');
    await page.getByTestId('explore-new-work-40').waitFor();
    await settledScreenshot('explore-new');

    await page.getByTestId('explore-tab-hot').click();
    await page.getByTestId('explore-hot-topic-2').waitFor();
    // Any number of works will do; only the form of the line is fixed.
    expect(await page.getByTestId('explore-topic-2').innerText()).toMatch(/^\d+ 个作品 ›$/);
    await settledScreenshot('explore-hot');

    await page.getByTestId('explore-tab-worth').click();
    // The worth and city tabs name their cards alike, explore-work- and the id, so the search is
    // limited to one tab's feed.
    await page.getByTestId('explore-feed-worth').getByTestId('explore-work-1').waitFor();
    await settledScreenshot('explore-worth');

    await page.getByTestId('explore-tab-city').click();
    await page.getByTestId('explore-feed-city').getByTestId('explore-work-40').waitFor();
    expect(await page.getByTestId('explore-city-input').inputValue()).toBe('杭州');
    expect(await page.getByText('杭州的作品').count()).toBe(1);
    await settledScreenshot('explore-city');

    // Each tab was asked for once; the city tab with the user's residence city.
    const calls = await requestsTo('/api/v1/discover/');
    // Worth-seeing appears twice because the city tab uses the same route with a city added. The
    // list is in the order the tabs were opened, so changing the clicks above changes it, and
    // calls[3] is the city request. It has to be checked before the next test asks for another
    // batch.
    expect(calls.map((call) => String(call.path).split('?')[0])).toEqual([
      '/api/v1/discover/new-faces',
      '/api/v1/discover/hot-topic-works',
      '/api/v1/discover/worth-seeing',
      '/api/v1/discover/worth-seeing',
    ]);
    expect(calls[3]?.query).toEqual({ city: '杭州' });
  });

  it('"换一批" leaves out the creators shown', async () => {
    const { page } = journey;
    await page.getByTestId('explore-tab-new').click();
    await page.getByTestId('explore-next-batch').click();
    // Only user 4 is left among the new faces once the first six were shown.
    await page.getByTestId('explore-creator-4').waitFor();
    // count() does not wait, so this means something only after creator 4 has appeared and the new
    // batch is in place.
    expect(await page.getByTestId('explore-creator-18').count()).toBe(0);
  });

  it('a work opened from "值得看见" reaches the work page, and the service records where from', async () => {
    const { page } = journey;
    await page.getByTestId('explore-tab-worth').click();
    await page.getByTestId('explore-feed-worth').getByTestId('explore-work-1').click();
    // The title may be on the page more than once, on the card and on the opened page, and a
    // locator with several matches would throw; last() takes the one latest in the document.
    await page.getByText(TITLE).last().waitFor();
    // The feed behind the tab showed work 1 first: the latest view and session are the page's.
    const latest = (sql: string) => async () =>
      stored<{ source_type: string }>(sql, VIEWER).map((row) => row.source_type);
    // The event may be stored a moment after the page shows, so the query is repeated. While no
    // row exists it gives an empty list, which does not match and keeps the wait going.
    await eventually(
      latest(`SELECT source_type FROM work_events
        WHERE work_id = 1 AND type = 'VIEW' AND viewer_id = ? ORDER BY id DESC LIMIT 1`),
      ['DISCOVER_SEEN'],
    );
    // Sessions opened at the same moment are told apart by rowid, so the one inserted last wins.
    await eventually(
      latest(`SELECT source_type FROM view_sessions
        WHERE work_id = 1 AND viewer_id = ? ORDER BY opened_at DESC, rowid DESC LIMIT 1`),
      ['DISCOVER_SEEN'],
    );
    // Going back matters to the search tests, which begin by tapping the search entry on the
    // explore page.
    await page.getByTestId('page-back').click();
    await page.getByTestId('explore-feed-worth').waitFor();
  });
});

describe('search', () => {
  it('finds a seeded title by two of its characters; the history keeps it after a reload, and removing it removes it on the service', async () => {
    const { page, service, dev } = journey;
    await page.getByTestId('explore-search').click();
    const input = page.getByTestId('search-input');
    await input.waitFor();
    await page.getByText('还没有搜索记录').waitFor();
    await journey.screenshot('search-before');

    // The two characters stand at the end of the title, so this is a match inside it, not on its
    // beginning.
    await input.fill('老街');
    await input.press('Enter');
    const card = page.getByTestId('explore-list-work-1');
    await card.waitFor();
    expect(await card.innerText()).toContain(TITLE);
    await settledScreenshot('search-after');

    // A reload drops everything the page held in memory, so a row seen afterwards was kept
    // somewhere that outlasts it.
    await page.reload();
    await page.getByTestId('nav-explore').click();
    await page.getByTestId('explore-search').click();
    const row = page.getByTestId('search-history-老街');
    await row.waitFor();
    await journey.screenshot('search-history');

    await page.getByTestId('search-history-remove-老街').click();
    await row.waitFor({ state: 'detached' });
    await page.getByText('还没有搜索记录').waitFor();
    // The page could have hidden the row by itself; reading the history with the same viewer's
    // token shows that the service removed it too.
    const history = await serviceApi(service.url, dev, token).get<string[]>('/v1/search/history');
    expect(history.data).toEqual([]);
  });

  it('finds creators and topics, and the works of the first topic', async () => {
    const { page } = journey;
    const input = page.getByTestId('search-input');
    // The search page is still open from the test before, so the field is simply filled again. The
    // type is chosen before submitting.
    await input.fill('山');
    await page.getByTestId('search-type-creators').click();
    await page.getByTestId('search-submit').click();
    await page.getByTestId('search-creator-3').waitFor();
    await page.getByTestId('search-creator-16').waitFor();
    await journey.screenshot('search-creators');

    await page.getByTestId('search-type-tags').click();
    await page.getByTestId('search-topic-4').waitFor();
    // Nobody tapped this topic: the first one found is selected by itself, and its works are
    // listed below.
    expect(await page.getByTestId('search-topic-4').getAttribute('aria-selected')).toBe('true');
    // 苍山脚下的云 (37), a new face's work, is among the works of 山野.
    await page.getByTestId('explore-list-work-37').waitFor();
    await settledScreenshot('search-tags');
  });
});

describe('explore without a session', () => {
  it('the city tab asks to set a residence city until a city is typed', async () => {
    const { browser, service } = journey;
    // A new context shares no storage with the journey's page, so the app starts signed out here.
    // It lives in the journey's browser and is closed in the finally block, whether or not the
    // test passes.
    const context = await browser.newContext(phoneContextOptions);
    try {
      const page = await context.newPage();
      await page.goto(service.url);
      await page.getByTestId('nav-explore').click();
      await page.getByTestId('explore-tab-city').click();
      await page.getByTestId('explore-city-unset').waitFor();
      await page.getByText('请先设置常住城市', { exact: true }).waitFor();
      await page.screenshot({ path: join(artifacts, 'explore-city-unset.png') });

      await page.getByTestId('explore-city-input').fill('银川');
      await page.getByTestId('explore-city-apply').click();
      // 晓川 (13) lives in 银川, 贺兰山下 (17) in 银川市: the same city.
      await page.getByTestId('explore-feed-city').getByTestId('explore-work-31').waitFor();
      await page.getByTestId('explore-feed-city').getByTestId('explore-work-39').waitFor();
      expect(await page.getByText('银川的作品').count()).toBe(1);
    } finally {
      await context.close();
    }
  });
});
