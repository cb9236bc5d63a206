/*
 * Loads the main pages with font sizes and line heights scaled by 1.3 and fails when one shows
 * text cut short. The first test compares the scaled context with a plain one, to prove that the
 * emulation works and leaves boxes alone. The table then loads the app anew for each entry and
 * opens one page. All entries share the journey's context, so the one that logs in stands last:
 * the login entries need a visitor.
 */
import type { Page } from 'playwright-core';

import { waitForPlaying } from './feedHelpers';
import { cutTexts, drawnTextSize, emulateFontScale } from './fontScale';
import { phoneContextOptions, startJourney, type Journey } from './harness';
import { restoreInBrowser, smsLogin } from './session';

/** The largest font scale the main pages are drawn at in these journeys. */
const SCALE = 1.3;

describe('the main pages at the system font scale 1.3', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
    // An init script acts only on later page loads, so it is added before the first goto.
    await emulateFontScale(journey.context, SCALE);
  });
  afterAll(() => journey.close());

  it('draws text 1.3 times as large as at the standard scale, and boxes the same', async () => {
    const { browser, page, service } = journey;
    // Same phone options but no init script, so the font scale is the only difference between the
    // two measurements.
    const plain = await browser.newContext(phoneContextOptions);
    try {
      const standard = await plain.newPage();
      const measure = async (on: Page) => {
        await on.goto(service.url);
        await on.getByTestId('nav-home').waitFor();
        const bar = await on.getByTestId('nav-home').boundingBox();
        return { text: await drawnTextSize(on, '首页'), barHeight: bar?.height };
      };
      const [scaled, unscaled] = [await measure(page), await measure(standard)];
      // Two digits allow a difference below 0.005: 13 px against 10 px gives 1.3 and passes, a
      // ratio of 1.31 fails.
      expect(scaled.text.size / unscaled.text.size).toBeCloseTo(SCALE, 2);
      expect(scaled.barHeight).toBe(unscaled.barHeight);
    } finally {
      await plain.close();
    }
  });

  const login = async (page: Page) => {
    await page.getByTestId('nav-publish').click();
    await page.getByTestId('show-sms-login').waitFor();
  };

  it.each<[string, (page: Page) => Promise<void>]>([
    ['feed', (page) => waitForPlaying(page, 'clip-portrait-10s.mp4')],
    [
      'work-page',
      async (page) => {
        await page.getByTestId('feed-more').first().click();
        await page.getByTestId('work-tags').waitFor();
      },
    ],
    ['login', login],
    [
      'login-sms',
      async (page) => {
        await login(page);
        await page.getByTestId('show-sms-login').click();
        await page.getByTestId('login-phone').waitFor();
      },
    ],
    [
      'publish',
      async (page) => {
        // The login runs against the service and only its token goes to the page, so nav-publish
        // then opens the publish form instead of the login page.
        const { token } = await smsLogin(journey.service.url, journey.dev, '13700137013');
        await restoreInBrowser(page, token);
        await page.getByTestId('app-shell').waitFor();
        await page.getByTestId('nav-publish').click();
        await page.getByTestId('publish-submit').waitFor();
      },
    ],
  ])('shows the %s page without cutting any text short', async (name, open) => {
    const { page, service } = journey;
    await page.goto(service.url);
    // Each opener ends by waiting for something on its page, because cutTexts reads the page once.
    await open(page);
    // The screenshot is for a person to look at: overlaps and crowding are not measured here.
    await journey.screenshot(`font-scale-${name}`);
    expect(await cutTexts(page)).toEqual([]);
  });
});
