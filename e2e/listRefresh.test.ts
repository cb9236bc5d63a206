/*
 * Checks in a browser that a retry tap or a downward pull makes the feed, a works grid and a me
 * sub-page fetch their data again. Each test counts matching requests in the dev service's log
 * before and after the gesture, so the proof is a difference and not a total. One journey is
 * shared by the suite and the order matters: the first test opens the app, and the later ones go
 * on from the page the one before left.
 */
import type { Page } from 'playwright-core';

import { waitForPlaying } from './feedHelpers';
import { eventually, startJourney, type Journey } from './harness';
import { restoreInBrowser, smsLogin } from './session';
import { pressBack } from './topPage';

/** GET requests the app made whose path and query contain every fragment. */
async function gets(journey: Journey, ...fragments: string[]): Promise<number> {
  const calls = await journey.dev.requests();
  return calls.filter((call) => {
    // The query is matched as JSON text, so the closing quote in `"page":"1"` keeps page 10 from
    // counting as page 1.
    const address = `${String(call.path)}?${JSON.stringify(call.query ?? {})}`;
    return call.method === 'GET' && fragments.every((part) => address.includes(part));
  }).length;
}

interface Drag {
  /** Where the finger goes down, from the top. */
  y: number;
  down: number;
  /** How far it moves to the right meanwhile, from a start left of the middle. */
  sideways?: number;
}

/** A finger drawn down the screen; `held` runs before it lets go. */
async function pullDown(page: Page, drag: Drag, held?: () => Promise<void>) {
  const { y, down, sideways = 0 } = drag;
  // Centres the stroke on x 195: with `sideways` 300 the finger runs from 45 to 345, with 0 it
  // stays at 195.
  const x = 195 - sideways / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', share?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: share === undefined ? [] : [{ x: x + sideways * share, y: y + down * share }],
    });
  await touch('touchStart', 0);
  // Ten even steps: a pull of 300 from y 200 moves 30 pixels at a time and ends at 500.
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', step / 10);
  await held?.();
  // Without a share `touch` sends an empty point list, which means that no finger is left on the
  // screen.
  await touch('touchEnd');
  await cdp.detach();
}

describe('reloading and pulling lists in the browser', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('"重新加载" after an unreadable feed answer asks the service again', async () => {
    const { page, dev, service } = journey;
    await dev.post('faults', { pathPrefix: '/api/v1/works', kind: 'corrupt', share: 1 });
    await page.goto(service.url);
    await page.getByTestId('empty-retry').waitFor();
    await journey.screenshot('feed-unreadable-answer');
    await dev.delete('faults');
    // Taken after the fault is lifted and before the tap, so the failed loads are in the baseline
    // and the retry alone may add one.
    const before = await gets(journey, '/api/v1/works', '"page":"1"');
    await page.getByTestId('empty-retry').click();
    await page.getByTestId('feed-work-title').first().waitFor();
    expect(await gets(journey, '/api/v1/works', '"page":"1"')).toBe(before + 1);
    await waitForPlaying(page, 'clip-portrait-10s.mp4');
  });

  it('pulling the feed down starts it over; a short pull or a sideways swipe does nothing', async () => {
    const { page } = journey;
    const firstPages = () => gets(journey, '/api/v1/works', '"page":"1"');
    const before = await firstPages();
    await pullDown(page, { y: 200, down: 60 });
    // Chromium takes a sideways swipe as its own back gesture unless the page turns it off.
    await page.addStyleTag({ content: 'html, body { overscroll-behavior-x: none; }' });
    await pullDown(page, { y: 200, down: 150, sideways: 300 });
    // Absence can't be waited for; half a second gives a wrongly started reload time to reach the
    // log before the counts are compared.
    await page.waitForTimeout(500);
    expect(await firstPages()).toBe(before);

    await pullDown(page, { y: 200, down: 300 }, async () => {
      await page.getByTestId('feed-refresh').waitFor();
      await journey.screenshot('feed-pulled');
    });
    await eventually(firstPages, before + 1);
    await waitForPlaying(page, 'clip-portrait-10s.mp4');
  });

  it('pulling a works grid reloads it from its first page', async () => {
    const { page } = journey;
    await page.getByTestId('feed-more').first().click();
    const tags = page.getByTestId('work-tags').filter({ visible: true }).last();
    await tags.getByRole('button').first().click();
    await page.getByTestId('works-grid').waitFor();
    await page.getByTestId('works-status').waitFor();
    // Read once the grid and its status are on screen, as a request logged after this point counts
    // as the reload.
    const before = await gets(journey, '/api/v1/works', 'tagId');
    await pullDown(page, { y: 200, down: 300 }, async () => {
      await page.getByTestId('works-refresh').waitFor();
      await journey.screenshot('works-grid-pulled');
    });
    await eventually(() => gets(journey, '/api/v1/works', 'tagId'), before + 1);
    await pressBack(page);
    await pressBack(page);
  });

  it('pulling a me sub-page loads it again', async () => {
    const { page, dev, service } = journey;
    const { token } = await smsLogin(service.url, dev, '13900139001');
    await restoreInBrowser(page, token);
    await page.getByTestId('nav-me').click();
    await page.getByTestId('my-shortcut-foresight').click();
    await page.getByTestId('foresight-records-entry').click();
    await page.getByTestId('foresight-quota').waitFor();
    const before = await gets(journey, '/api/v1/foresight/mine');
    await pullDown(page, { y: 200, down: 300 });
    // Any rise passes, unlike the exact `before + 1` above, so the test doesn't fix how many
    // requests one reload makes.
    await eventually(async () => (await gets(journey, '/api/v1/foresight/mine')) > before, true);
  });
});
