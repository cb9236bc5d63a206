/*
 * Checks the video feed from the page and from the events it reports: when playback starts, which
 * events follow, and how watching adds up to qualified views and deep watches. The first group
 * starts a new journey for each test, because its counts and recorded requests must begin empty.
 * The second shares one journey, and its second test carries on from the page and login of the
 * first. Positions given to swipeTo count from zero, so 1 is the second work of the feed.
 */
import { eventsOf, playingVideos, swipeTo, waitForPlaying, type Call } from './feedHelpers';
import { eventually, startJourney, type Journey } from './harness';
import { restoreInBrowser, smsLogin } from './session';

// Seed facts: the recommend tab starts 1 (10-s clip), 14 (4-s clip), 2, 11 (plain http video).
const FIRST_CLIP = 'clip-portrait-10s.mp4';

describe('the feed against the dev service', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => journey.close());

  it('plays the first video only once its view was accepted', async () => {
    const { page, dev, service } = journey;
    // Holds the answers for work 1's events back for 2.5 s, so that the time before the view is
    // accepted can be observed.
    await dev.post('faults', {
      pathPrefix: '/api/v1/works/1/events',
      kind: 'delay',
      share: 1,
      delayMs: 2500,
    });
    await page.goto(service.url);
    await page.getByTestId('feed-work-title').first().waitFor();
    await page.waitForTimeout(1200);
    // 1.2 s after the title appeared the 2.5 s delay is not over yet, so nothing may be playing.
    expect(await playingVideos(page)).toEqual([]);
    await waitForPlaying(page, FIRST_CLIP);
    await journey.screenshot('feed-video');

    // PLAY follows the accepted VIEW (the fault delays it too).
    await eventually(async () => eventsOf((await dev.requests()) as Call[], 1, 'PLAY').length, 1);
    const calls = (await dev.requests()) as Call[];
    const [view] = eventsOf(calls, 1, 'VIEW');
    const [play] = eventsOf(calls, 1, 'PLAY');
    // Both must be found before their places are compared: a missing view would have index -1 and
    // pass as the earlier one.
    expect(view).toBeDefined();
    expect(play).toBeDefined();
    expect(calls.indexOf(view!)).toBeLessThan(calls.indexOf(play!));
    // Logged out: no view session and no watch reports.
    expect(calls.filter((call) => String(call.path).includes('view-session'))).toEqual([]);
  });

  it('counts one qualified view of a logged-in viewer, the deep watch only at its threshold', async () => {
    const { page, dev, service } = journey;
    const { token } = await smsLogin(service.url, dev, '13600136000');
    await page.goto(service.url);
    await restoreInBrowser(page, token);
    await waitForPlaying(page, FIRST_CLIP);
    // Long enough for the qualified view but short of the deep watch, which for the 10-s clip
    // comes at 7 s. A longer wait here would make the zero below fail.
    await page.waitForTimeout(6000);

    let stats = (await dev.get('watch-stats?workId=1')) as Record<string, unknown>;
    expect(stats).toMatchObject({ qualifiedViews: 1, deepWatches: 0 });
    const calls = (await dev.requests()) as Call[];
    const qualified = eventsOf(calls, 1, 'QUALIFIED_VIEW');
    // Exactly one, although the video has been playing for seconds: watching on must not report it
    // again.
    expect(qualified).toHaveLength(1);
    const session = calls.find((call) => call.path === '/api/v1/works/1/view-session');
    expect(session).toBeDefined();
    // Any non-empty id will do; the point is that the report names a view session.
    expect((qualified[0]!.body as { sessionId?: string }).sessionId).toMatch(/.+/);

    // 70 % of the 10-s clip makes the deep watch.
    await eventually(
      async () => ((await dev.get('watch-stats?workId=1')) as { deepWatches: number }).deepWatches,
      1,
    );
    stats = (await dev.get('watch-stats?workId=1')) as Record<string, unknown>;
    // Read again to see that reaching the deep watch did not add a second qualified view.
    expect(stats).toMatchObject({ qualifiedViews: 1, deepWatches: 1 });
  });

  it('sends STAY on swiping on, pauses on a tap and cannot play a plain http video', async () => {
    const { page, dev, service } = journey;
    await page.goto(service.url);
    await waitForPlaying(page, FIRST_CLIP);

    await page.getByTestId('feed-like').first().waitFor();
    await swipeTo(page, 1);
    await waitForPlaying(page, 'clip-short-4s.mp4');
    // Work 1's STAY is looked for only after the swipe, since leaving the work is what sends it.
    await eventually(async () => eventsOf((await dev.requests()) as Call[], 1, 'STAY').length, 1);

    // A tap at fixed coordinates in the video area, not on a named element, so it lands on
    // whatever the screen shows there.
    await page.mouse.click(195, 420);
    await eventually(async () => (await playingVideos(page)).length, 0);
    await journey.screenshot('feed-paused');

    // Position 3 is work 11, whose address is plain http; the message takes the place of playback
    // and nothing else may go on playing.
    await swipeTo(page, 3);
    await page.getByText('视频暂时无法播放，可滑动查看下一条').first().waitFor();
    expect(await playingVideos(page)).toEqual([]);
    await journey.screenshot('feed-http-video');
  });
});

describe('the feed’s other states', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('updates the like count from the answer and shows a picture set', async () => {
    const { page, dev, service } = journey;
    const { token } = await smsLogin(service.url, dev, '13600136001');
    await page.goto(service.url);
    await restoreInBrowser(page, token);
    await waitForPlaying(page, FIRST_CLIP);
    const like = page.getByTestId('feed-like').first();
    // The count is read first and compared with itself plus one, so the test does not depend on
    // the seed's number of likes.
    const before = Number(await like.innerText());
    await like.click();
    await eventually(async () => Number(await like.innerText()), before + 1);
    const [call] = ((await dev.requests()) as Call[]).filter(
      (entry) => entry.path === '/api/v1/works/1/like',
    );
    expect(call).toBeDefined();

    // Work 4, the fifth of the recommend tab, is a set of several pictures.
    await swipeTo(page, 4);
    await page.getByText('查看图文详情').first().waitFor();
    await page.waitForTimeout(800);
    await journey.screenshot('feed-picture-set');
  });

  it('shows the empty following tab and a failed load with its message', async () => {
    const { page, dev } = journey;
    await page.getByTestId('feed-tab-following').click();
    await page.getByText('还没有关注的人发布作品').waitFor();
    await journey.screenshot('feed-empty');

    // Set before the tab is switched, so that the load of the latest tab meets it; with a share of
    // 1 every matching request fails.
    await dev.post('faults', { pathPrefix: '/api/v1/works', kind: 'http500', share: 1 });
    await page.getByTestId('feed-tab-latest').click();
    await page.getByText('请求未完成，请稍后重试').waitFor();
    await page.getByText('重新加载').waitFor();
    await journey.screenshot('feed-error');
    // Lifted before the reload tap, or the second attempt would fail like the first.
    await dev.delete('faults');
    await page.getByText('重新加载').click();
    await page.getByTestId('feed-work-title').first().waitFor();
  });
});
