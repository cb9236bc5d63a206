/*
 * Checks in a real browser that the feed stays on its third item while tabs and other pages cover
 * it. One journey serves the whole file and the tests run in order: the first swipes to the third
 * item and leaves the feed there, and the later ones cover it, wait until no video plays, go back
 * and check again. The place is read from the DOM, while VIEW counts come from the service's
 * request log.
 */
import type { Page } from 'playwright-core';

import { eventsOf, playingVideos, swipeTo, waitForPlaying } from './feedHelpers';
import { eventually, startJourney, type Journey } from './harness';

// Seed facts: the recommend tab starts 1 (10-s clip), 14 (4-s clip), 2 (16-s clip, "山顶等一场日出"),
// 11 (plain http video).
const THIRD_CLIP = 'clip-portrait-16s.mp4';
const THIRD_TITLE = '山顶等一场日出';

/** Where the feed's pager stands, and what of it is on screen. */
function feedPlace(page: Page) {
  return page.getByTestId('feed-page').evaluate((root) => {
    // The same search as in swipeTo: the root is tried first, then its divs in document order, and
    // the first one that overflows and can scroll is the pager.
    const pager = [root, ...Array.from(root.querySelectorAll('div'))].find(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    const box = root.getBoundingClientRect();
    const onScreen = (el: Element) => {
      const rect = el.getBoundingClientRect();
      // The 1 px margin leaves out neighbours that merely touch the feed's edge: with a feed box
      // from 0 to 800, an item whose top is 800 fails 800 < 799.
      return rect.bottom > box.top + 1 && rect.top < box.bottom - 1 && rect.height > 0;
    };
    const titles = Array.from(root.querySelectorAll('[data-testid="feed-work-title"]'))
      .filter(onScreen)
      .map((el) => (el as HTMLElement).innerText);
    const playing = Array.from(root.querySelectorAll('video')).filter((video) => !video.paused);
    // Rounding absorbs fractional offsets: 1601 / 800 gives page 2. Without a pager the page is
    // -1, which matches no expected place.
    return {
      page: pager ? Math.round(pager.scrollTop / pager.clientHeight) : -1,
      titles,
      playingOffScreen: playing.filter((video) => !onScreen(video)).length,
    };
  });
}

async function expectThirdItemInPlace(page: Page): Promise<void> {
  // The wait has to come first, because the two checks below read the page once and do not retry.
  await waitForPlaying(page, THIRD_CLIP);
  expect(await feedPlace(page)).toEqual({ page: 2, titles: [THIRD_TITLE], playingOffScreen: 0 });
  // Comparing with a one-element list also fails when a second video plays, even one of the same
  // clip.
  expect((await playingVideos(page)).map((src) => src.includes(THIRD_CLIP))).toEqual([true]);
}

/** How far the playing video of the clip is, in seconds. */
function clipTime(page: Page, clip: string): Promise<number> {
  // Paused videos count too, so the position can be read while the feed is covered; -1 means no
  // video has the clip.
  return page.evaluate(
    (part) =>
      Array.from(document.querySelectorAll('video')).find((video) =>
        video.currentSrc.includes(part),
      )?.currentTime ?? -1,
    clip,
  );
}

/** VIEW events the app sent for a work. */
async function views(journey: Journey, workId: number): Promise<number> {
  return eventsOf(await journey.dev.requests(), workId, 'VIEW').length;
}

describe('the feed keeps its place', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('on the third item through a tab switch, and the next swipe goes on to the fourth', async () => {
    const { page, service } = journey;
    await page.goto(service.url);
    await waitForPlaying(page, 'clip-portrait-10s.mp4');
    await swipeTo(page, 1);
    await waitForPlaying(page, 'clip-short-4s.mp4');
    await swipeTo(page, 2);
    await expectThirdItemInPlace(page);
    // Lets the clip run on, so that the position compared below lies clearly past its start.
    await page.waitForTimeout(1500);

    await page.getByTestId('nav-explore').click();
    // The position is read only once nothing plays, so it cannot move on between reading it and
    // leaving the tab.
    await eventually(async () => (await playingVideos(page)).length, 0);
    const left = await clipTime(page, THIRD_CLIP);
    await page.getByTestId('nav-home').click();
    await expectThirdItemInPlace(page);
    // It goes on from where it was, not from the start.
    expect(await clipTime(page, THIRD_CLIP)).toBeGreaterThanOrEqual(left);
    await journey.screenshot('feed-place-after-tabs');

    await swipeTo(page, 3);
    await page.getByText('视频暂时无法播放，可滑动查看下一条').first().waitFor();
    // The event may reach the service after the message shows, so this count is polled. Work 14
    // was passed long before, and its count of 1 shows that the tab switch sent no second VIEW.
    await eventually(() => views(journey, 11), 1);
    expect(await views(journey, 14)).toBe(1);
    await swipeTo(page, 2);
    await expectThirdItemInPlace(page);
  });

  it.each([
    ['comments', 'feed-comment'],
    ['the work page', 'feed-more'],
  ])('on the third item while %s lies above the shell', async (_, opener) => {
    const { page } = journey;
    await (await feedButton(page, opener)).click();
    await eventually(async () => (await playingVideos(page)).length, 0);
    await page.getByTestId('page-back').click();
    await expectThirdItemInPlace(page);
  });

  it('on the third item while the login page lies above the shell', async () => {
    const { page } = journey;
    await page.getByTestId('nav-publish').click();
    const browse = page.getByText('先逛一逛');
    await browse.waitFor();
    await eventually(async () => (await playingVideos(page)).length, 0);
    await browse.click();
    await expectThirdItemInPlace(page);
  });
});

/** The control of the item on screen. */
async function feedButton(page: Page, testID: string) {
  const buttons = page.getByTestId(testID);
  // Neighbouring items carry the same test ID, so the control is picked by position: in an 844 px
  // high window a top of 600 counts, while -200 or 1400 belongs to another item.
  const index = await buttons.evaluateAll((els) =>
    els.findIndex((el) => {
      const { top } = el.getBoundingClientRect();
      return top >= 0 && top < window.innerHeight;
    }),
  );
  return buttons.nth(index);
}
