/*
 * Checks that browser history and the stack of pages above the shell stay in step through back,
 * forward, the in-app button and a reload. Stack depth is measured by counting back buttons,
 * hidden ones included. Setup loads the feed once, and each test ends with no page open, which is
 * where the next one starts.
 */
import type { Page } from 'playwright-core';

import { playingVideos, waitForPlaying } from './feedHelpers';
import { eventually, startJourney, type Journey } from './harness';
import { onTop } from './topPage';

/** The pages open above the shell, by their back buttons (pages below the top stay mounted). */
const openPages = (page: Page) => page.getByTestId('page-back').count();

describe('browser history and the page stack', () => {
  let journey: Journey;
  const top = (testId: string) => onTop(journey.page, testId);

  beforeAll(async () => {
    journey = await startJourney();
    const { page, service } = journey;
    await page.goto(service.url);
    await waitForPlaying(page, 'clip-portrait-10s.mp4');
  });
  afterAll(() => journey.close());

  /** The work page of the first feed item, then the works grid of its first tag above it. */
  async function openWorkAndTopic(page: Page): Promise<void> {
    await page.getByTestId('feed-more').first().click();
    await top('work-tags').getByRole('button').first().click();
    await top('works-grid').waitFor();
    // The work page stays mounted beneath the grid, so both back buttons count.
    expect(await openPages(page)).toBe(2);
  }

  it('browser back closes the top page, one at a time, and never leaves the app', async () => {
    const { page, service } = journey;
    await openWorkAndTopic(page);

    await page.goBack();
    await top('work-tags').waitFor();
    expect(await openPages(page)).toBe(1);
    await page.goBack();
    await eventually(() => openPages(page), 0);
    // Being still at the root address shows that the second step back used up the work page's
    // entry and did not leave the app.
    expect(page.url()).toBe(`${service.url}/`);
    await waitForPlaying(page, 'clip-portrait-10s.mp4');
    await journey.screenshot('history-back-to-feed');
  });

  it('forward after back does not bring back a closed page, and back still works', async () => {
    const { page, service } = journey;
    await openWorkAndTopic(page);
    await page.goBack();
    await top('work-tags').waitFor();

    // The grid was closed: its opener has had its answer, so forward returns to where back was.
    await page.goForward();
    // A page that must not appear gives nothing to wait for, so a fixed pause gives a wrong
    // reopening time to show before the count.
    await page.waitForTimeout(500);
    expect(await openPages(page)).toBe(1);
    await top('work-tags').waitFor();

    await page.goBack();
    await eventually(() => openPages(page), 0);
    expect(page.url()).toBe(`${service.url}/`);
  });

  it('the in-app back button takes its history entry with it', async () => {
    const { page, service } = journey;
    await page.getByTestId('feed-more').first().click();
    await top('page-back').click();
    await eventually(() => openPages(page), 0);
    expect(page.url()).toBe(`${service.url}/`);
    // A second page is opened on top of whatever history the button left. An entry remaining from
    // the first page would lie between this one and the shell, and one step back would not reach
    // the feed cleanly.
    await page.getByTestId('feed-comment').first().click();
    await page.goBack();
    await eventually(() => openPages(page), 0);
    await waitForPlaying(page, 'clip-portrait-10s.mp4');
  });

  it('a reload on an open page lands on the shell', async () => {
    const { page, service } = journey;
    await page.getByTestId('feed-more').first().click();
    await top('work-tags').waitFor();
    await page.reload();
    await page.getByTestId('app-shell').waitFor();
    await waitForPlaying(page, 'clip-portrait-10s.mp4');
    await eventually(() => openPages(page), 0);
    expect(page.url()).toBe(`${service.url}/`);
    // Exactly one video may play: neither the closed work page nor a second feed item adds
    // another.
    expect(await playingVideos(page)).toHaveLength(1);
  });
});
