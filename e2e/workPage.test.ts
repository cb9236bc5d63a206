/*
 * Exercises the work page as signed-in user 1: a private work, likes, video playback, failing
 * comments, a delayed view event, sharing, pictures and an article. Setup signs in and waits for
 * the feed; each test opens its page from the shell and closes it again, so the next can begin
 * there. The browser does the acting, while the evidence comes from the page, from direct service
 * reads and from the dev service's request log. That log grows across tests, so counts either
 * start at a marked length or concern calls made just once up to that point, which makes the test
 * order matter.
 */
import type { Locator, Page, Route } from 'playwright-core';

import { deferred } from '../src/core/testing/deferred';

import { swipeTo, waitForPlaying } from './feedHelpers';
import { eventually, startJourney, type DevRecord, type Journey } from './harness';
import { idLogin, restoreInBrowser, serviceApi } from './session';

// Seed facts: recommend starts 1, 14, 2, 11, 4 (IMAGE, several pictures), 12 (ARTICLE with a link
// and a script); 13 is user 1's PRIVATE video, listed only in user 1's creator center.
const PICTURES_INDEX = 4;
/**
 * Feed positions count from 0: in the order 1, 14, 2, 11, 4, 12, work 4 is at 4 and work 12 at 5.
 */
const ARTICLE_INDEX = 5;

const bodyOf = (call: DevRecord) => (call.body ?? {}) as Record<string, unknown>;
/**
 * The path is compared whole, so work 1 does not pick up the events of work 13. Without a type,
 * events of all types are returned.
 */
const eventsOf = (calls: DevRecord[], workId: number, type?: string) =>
  calls.filter(
    (call) =>
      call.path === `/api/v1/works/${workId}/events` &&
      (type === undefined || bodyOf(call).type === type),
  );
const callsTo = (calls: DevRecord[], method: string, path: string) =>
  calls.filter((call) => call.method === method && call.path === path);

/** The page's visibility as a phone's browser reports it when the app goes to the background. */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((to) => {
    // Own properties on the document hide the browser's built-in getters. They must be
    // configurable, because the later call with 'visible' defines them again and would otherwise
    // throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => to });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => to === 'hidden' });
    // Redefining the properties fires nothing by itself, so listeners need the event sent by hand.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

/** The one video of the work page: its size, whether it plays and where it stands. */
const detailVideo = (page: Page) =>
  page.evaluate(() => {
    // Feed videos stay in the document under the work page; the enclosing test id tells the work
    // page's video from them.
    const video = Array.from(document.querySelectorAll('video')).find(
      (element) => element.closest('[data-testid="detail-video"]') !== null,
    );
    if (!video) throw new Error('no video on the work page');
    const box = video.closest('[data-testid="detail-video"]')!.getBoundingClientRect();
    return {
      videoWidth: video.videoWidth,
      videoHeight: video.videoHeight,
      boxWidth: box.width,
      boxHeight: box.height,
      paused: video.paused,
      time: video.currentTime,
    };
  });

describe('the work page against the dev service', () => {
  let journey: Journey;
  /** The top page's control: pages below stay in the document. */
  const top = (testId: string): Locator =>
    journey.page.getByTestId(testId).filter({ visible: true }).last();
  let token = '';
  /** A service read as user 1. */
  const read = async (path: string): Promise<Record<string, unknown>> =>
    (await serviceApi(journey.service.url, journey.dev, token).get<Record<string, unknown>>(path))
      .data;
  const firstFeedLikes = async () =>
    Number(await journey.page.getByTestId('feed-like').first().innerText());

  beforeAll(async () => {
    journey = await startJourney();
    const { page, dev, service } = journey;
    // The parentheses are required: a statement that begins with a brace would be parsed as a
    // block.
    ({ token } = await idLogin(service, dev, 1));
    // IndexedDB belongs to an origin, so the service's page must be loaded before the token can be
    // sealed into its store.
    await page.goto(service.url);
    await restoreInBrowser(page, token);
    await page.getByTestId('feed-like').first().waitFor();
  });
  afterAll(() => journey.close());

  it('shows one’s own private work without actions, reports no view, and the stay on closing', async () => {
    const { page, dev } = journey;
    await page.getByTestId('nav-me').click();
    await page.getByTestId('my-shortcut-creator').click();
    const work = await read('/v1/works/13');
    expect(work).toMatchObject({ status: 'PRIVATE', type: 'VIDEO' });
    // The mark is taken after the test's own read of work 13, which would otherwise count as a
    // second GET in the check below.
    const before = (await dev.requests()).length;
    await top('creator-work-13').click();
    await top('work-private-banner').waitFor();
    expect(await top('work-private-banner').innerText()).toContain(
      '私密作品，仅自己可见；在创作中心申请公开后可恢复互动',
    );
    await page.getByText(String(work.title), { exact: true }).filter({ visible: true }).waitFor();
    // Counting does not wait, so these absences mean something only because the banner and the
    // title have already appeared.
    for (const hidden of [
      'work-action-card',
      'work-like',
      'work-share',
      'work-report',
      'work-comment-entry',
      'comment-input',
      'work-bar-like',
      'work-bar-favorite',
    ]) {
      expect(await page.getByTestId(hidden).filter({ visible: true }).count()).toBe(0);
    }
    await journey.screenshot('work-private');

    await top('page-back').click();
    await top('creator-work-13').waitFor();
    // The stay is reported on closing and may reach the log after the creator page is back, hence
    // the polling.
    await eventually(async () => eventsOf(await dev.requests(), 13, 'STAY').length, 1);
    // What the app sent from opening the work on.
    const calls = (await dev.requests()).slice(before);
    expect(callsTo(calls, 'GET', '/api/v1/works/13')).toHaveLength(1);
    expect(eventsOf(calls, 13, 'VIEW')).toEqual([]);
    expect(eventsOf(calls, 13, 'STAY')).toHaveLength(1);
    expect(callsTo(calls, 'POST', '/api/v1/works/13/view-session')).toEqual([]);
    const [stay] = eventsOf(calls, 13, 'STAY');
    // The exact key set shows that the stay carries no session or source. Sorting makes the order
    // of keys irrelevant.
    expect(Object.keys(bodyOf(stay!)).sort()).toEqual(['durationMs', 'type']);
    expect(Number.isInteger(bodyOf(stay!).durationMs)).toBe(true);
    // The service's own statistics confirm what the request log shows: no view was counted.
    const stats = (await dev.get('watch-stats?workId=13')) as { events: Record<string, number> };
    expect(stats.events.VIEW).toBe(0);

    // The creator page is still open above the shell and must be closed as well before the home
    // tab can be used by the next test.
    await top('page-back').click();
    await page.getByTestId('nav-home').click();
  });

  it('a like on the work page changes the like count of the same work in the feed', async () => {
    const { page, dev } = journey;
    // The feed's number is the base for all that follows: with 41 here, the button reads 41 before
    // the press, then 42, and the bar, the feed and the service must all agree on 42.
    const before = await firstFeedLikes();
    await page.getByTestId('feed-more').first().click();
    await top('work-like').waitFor();
    expect(await top('work-like').innerText()).toContain(`点赞 ${before}`);
    await top('work-like').click();
    await top('work-like')
      .getByText(`已赞 ${before + 1}`)
      .waitFor();
    expect(await top('work-bar-like').innerText()).toBe(String(before + 1));
    expect(callsTo(await dev.requests(), 'POST', '/api/v1/works/1/like')).toHaveLength(1);

    // Reloading asks the service again, which keeps the like, and reports no second view.
    const beforeRefresh = (await dev.requests()).length;
    // The count alone could not show that the reload happened, since it is already on screen; the
    // new GET after the mark does.
    await top('async-refresh').click();
    await eventually(
      async () =>
        callsTo((await dev.requests()).slice(beforeRefresh), 'GET', '/api/v1/works/1').length,
      1,
    );
    await top('work-like')
      .getByText(`已赞 ${before + 1}`)
      .waitFor();
    const views = eventsOf(await dev.requests(), 1, 'VIEW').map(bodyOf);
    // The source separates the work page's view from a view of work 1 reported with another
    // source. Later tests open this work again, so the total of one holds only at this point in
    // the run.
    expect(views.filter((view) => view.sourceType === 'UNKNOWN')).toHaveLength(1);
    await waitForPlaying(page, 'clip-portrait-10s.mp4');
    await journey.screenshot('work-page-video');

    await top('page-back').click();
    // The feed is not reloaded here, so its number must have followed the change made on the work
    // page.
    await eventually(firstFeedLikes, before + 1);
    expect((await read('/v1/works/1')).likeCount).toBe(before + 1);
  });

  it('shows the video in its own shape; back from the background or another page it stays paused where it was', async () => {
    const { page } = journey;
    await page.getByTestId('feed-more').first().click();
    await waitForPlaying(page, 'clip-portrait-10s.mp4');
    const playing = await detailVideo(page);
    expect(playing.videoHeight).toBeGreaterThan(playing.videoWidth);
    expect(playing.boxWidth).toBe(390);
    // The height follows from the width and the video's proportions: a video of 360 by 640 gives
    // 390 × 640 / 360, about 693.3. With 0 digits, a difference under half a pixel is accepted.
    expect(playing.boxHeight).toBeCloseTo((390 * playing.videoHeight) / playing.videoWidth, 0);
    await journey.screenshot('work-page-video-shape');

    const staysPausedThrough = async (leave: () => Promise<void>, back: () => Promise<void>) => {
      // Playback has to pass one second first, so that a video restarted from 0 would differ from
      // the place it was left. This wait is satisfied by any video in the document; the check on
      // `left` below is the one that concerns the work page's own.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('video')).some((video) => video.currentTime > 1),
      );
      await leave();
      await eventually(async () => (await detailVideo(page)).paused, true);
      const left = (await detailVideo(page)).time;
      expect(left).toBeGreaterThan(1);
      await back();
      // A video that wrongly resumed gets 1.5 s to move on; the position must then be exactly the
      // one recorded before the return.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(await detailVideo(page)).toMatchObject({ paused: true, time: left });
    };
    await staysPausedThrough(
      () => setVisibility(page, 'hidden'),
      () => setVisibility(page, 'visible'),
    );
    // Started again by hand, it goes on from where it stood.
    const before = (await detailVideo(page)).time;
    await top('detail-video-toggle').click();
    await eventually(async () => (await detailVideo(page)).paused, false);
    expect((await detailVideo(page)).time).toBeGreaterThanOrEqual(before);
    // The author's page opens above the work page, which stays mounted, so its video can still be
    // measured while it is covered.
    await staysPausedThrough(
      () => top('work-author').click(),
      async () => {
        await top('page-back').click();
        await top('detail-video-toggle').waitFor();
      },
    );

    await top('page-back').click();
    await page.getByTestId('feed-more').first().waitFor();
  });

  it('shows only the failure when the comments cannot be loaded, and the list after a retry', async () => {
    const { page, dev } = journey;
    // The fault has to be in place before the page opens, because the first load of the comments
    // is the one meant to fail.
    await dev.post('faults', { pathPrefix: '/v1/works/1/comments', kind: 'http500', share: 1 });
    await page.getByTestId('feed-more').first().click();
    // The same key reads "加载中…" while the page is on its way.
    await page
      .getByText(/ · 重试$/)
      .filter({ visible: true })
      .waitFor();
    const retry = top('comment-load-more');
    // The label must carry no number: a failed load says nothing about how many comments there
    // are, so neither a zero nor the empty-list text may appear.
    expect(await top('work-comment-entry').innerText()).toBe('评论');
    expect(await page.getByText('还没有评论').filter({ visible: true }).count()).toBe(0);
    expect(await page.getByTestId('work-comment-total').filter({ visible: true }).count()).toBe(0);
    await top('work-comment-entry').scrollIntoViewIfNeeded();
    await journey.screenshot('work-page-comments-failed');

    // The fault is lifted before the retry, which would otherwise meet the same error again.
    await dev.delete('faults');
    await retry.click();
    await top('comment-2').waitFor();
    expect(await top('work-comment-total').innerText()).toMatch(/^共 \d+ 条$/);
    await top('page-back').click();
    await page.getByTestId('feed-more').first().waitFor();
  });

  it('shows the work while its view event is still unanswered', async () => {
    const { page } = journey;
    // Two gates control the held request: `view` keeps it back until the test lets it go, and
    // `sent` reports that it has been passed on.
    const view = deferred<void>();
    const sent = deferred<void>();
    let held = 0;
    const events = '**/api/v1/works/1/events';
    const hold = async (route: Route) => {
      // Only the VIEW event is held; other events to the same address go straight through.
      const isView = (route.request().postDataJSON() as { type?: string }).type === 'VIEW';
      if (isView) {
        held += 1;
        await view.promise;
      }
      await route.continue();
      if (isView) sent.resolve();
    };
    await page.route(events, hold);
    await page.getByTestId('feed-more').first().click();
    await top('work-action-card').waitFor();
    // The card is visible while one event is still waiting at the gate. A count of 0 would mean
    // the page had appeared before any event was sent, and the test would have shown nothing.
    expect(held).toBe(1);
    view.resolve();
    // The handler must have passed the request on before it is removed and the page is closed.
    await sent.promise;
    await page.unroute(events, hold);
    await top('page-back').click();
    await page.getByTestId('feed-more').first().waitFor();
  });

  it('copies the share link with its token and says so', async () => {
    const { page, dev, service, context } = journey;
    // Reading the clipboard from the page needs this permission, granted here for the service's
    // origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: service.url,
    });
    await page.getByTestId('feed-more').first().click();
    await top('work-share').click();
    await page.getByTestId('toast').getByText('作品链接已复制').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Dots in the address are escaped so that they match only dots, and the ending requires a
    // token of at least one character.
    expect(copied).toMatch(new RegExp(`^${service.url.replace(/\./g, '\\.')}/works/1\\?share=.+`));

    const calls = await dev.requests();
    const share = eventsOf(calls, 1, 'SHARE');
    expect(share.map(bodyOf)).toEqual([{ type: 'SHARE' }]);
    const analytics = callsTo(calls, 'POST', '/api/v1/creator/analytics/share');
    expect(analytics.map(bodyOf)).toEqual([{ workId: 1 }]);
    // The positions can be compared because both filtered lists hold the very objects of `calls`;
    // records from a second fetch of the log would not be found and would give -1.
    expect(calls.indexOf(share[0]!)).toBeLessThan(calls.indexOf(analytics[0]!));
    await top('page-back').click();
    await page.getByTestId('feed-more').first().waitFor();
  });

  it('shows a picture set and an article whose link is text and whose script never runs', async () => {
    const { page } = journey;
    const dialogs: string[] = [];
    // Once a listener is attached, a dialog blocks the page until it is answered, so each is
    // recorded and then dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const openFromFeed = async (index: number, workId: number) => {
      const title = String((await read(`/v1/works/${workId}`)).title);
      await swipeTo(page, index);
      // Every div around the card matches both filters, up to the outermost. Ancestors come before
      // their descendants in document order, so the last match is the innermost div holding both
      // the title and the link.
      await page
        .locator('div')
        .filter({ has: page.getByText(title, { exact: true }) })
        .filter({ has: page.getByText('查看图文详情') })
        .last()
        .getByText('查看图文详情')
        .click();
      await top('work-tags').waitFor();
      return title;
    };

    const pictures = (await read('/v1/works/4')).media as unknown[];
    expect(pictures.length).toBeGreaterThan(1);
    await openFromFeed(PICTURES_INDEX, 4);
    await top('detail-images').waitFor();
    expect(await top('detail-images-counter').innerText()).toContain(`/${pictures.length}`);
    // An image's natural size is 0 until it has loaded, and the geometry below divides by it.
    await page.waitForFunction(() =>
      Array.from(document.images).some((image) => image.complete && image.naturalWidth > 0),
    );
    await journey.screenshot('work-page-pictures');
    // The counter sits on the shown picture, not on the band beside a picture of another shape.
    const counterOnPicture = await page.evaluate(() => {
      const carousel = Array.from(document.querySelectorAll('[data-testid="detail-images"]')).at(
        -1,
      );
      const image = carousel?.querySelector('img');
      const counter = carousel?.querySelector('[data-testid="detail-images-counter"]');
      if (!image || !counter) return 'no picture or counter';
      const frame = image.getBoundingClientRect();
      // The picture is fitted whole into its frame and centred, so the visible area has to be
      // worked out. An 800 by 400 picture in a 390 by 390 frame has scale 0.4875 and is shown 195
      // high, with 97.5 free above and below.
      const scale = Math.min(frame.width / image.naturalWidth, frame.height / image.naturalHeight);
      const left = frame.left + (frame.width - image.naturalWidth * scale) / 2;
      const top = frame.top + (frame.height - image.naturalHeight * scale) / 2;
      // Centring makes the margins equal, so the right and bottom edges mirror the left and top
      // ones.
      const right = frame.right - (left - frame.left);
      const bottom = frame.bottom - (top - frame.top);
      const tag = counter.getBoundingClientRect();
      const inside =
        tag.left >= left && tag.right <= right && tag.top >= top && tag.bottom <= bottom;
      // On failure the measurements are returned in place of false, so the failed assertion prints
      // them.
      return inside || JSON.stringify({ left, top, right, bottom, tag });
    });
    expect(counterOnPicture).toBe(true);
    await top('page-back').click();

    await openFromFeed(ARTICLE_INDEX, 12);
    const article = top('work-article');
    await article.getByText('我的拍摄笔记', { exact: false }).waitFor();
    expect(await article.innerText()).toContain('明天见。');
    expect(await article.innerText()).not.toContain('alert');
    // The link's words may stay, but no anchor may be built from them, here or elsewhere on the
    // page.
    expect(await article.locator('a').count()).toBe(0);
    expect(await page.locator('a[href*="example.com"]').count()).toBe(0);
    expect(
      await page.evaluate(() =>
        Array.from(document.scripts).filter((script) => script.textContent?.includes('不应执行')),
      ),
    ).toEqual([]);
    await journey.screenshot('work-page-article');
    await top('page-back').click();
    // Checked last, so that a dialog raised at any time while either page was open is caught.
    expect(dialogs).toEqual([]);
  });
});
