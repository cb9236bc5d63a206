/*
 * Checks how the web app's code reaches the browser: the login page's chunk is fetched only when
 * that page is opened, a failed fetch can be retried, and scripts come compressed and cacheable.
 * The first test watches and intercepts requests on the journey's own page, while the second uses
 * a fresh browser context so that cached files cannot hide the headers.
 */
import { startJourney, type Journey } from './harness';

/** The chunk of the login page's code, as the web export names it. */
const LOGIN_CHUNK = /\/_expo\/static\/js\/web\/LoginPage-[0-9a-f]+\.js$/;

describe('pages whose code comes apart from the first screen', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('come only after the first screen, and a chunk that fails to come is offered again', async () => {
    const { page, service } = journey;
    const fetched: string[] = [];
    // Attached before the first navigation so that no early request is missed; aborted requests
    // are listed too.
    page.on('request', (request) => fetched.push(request.url()));
    let failing = true;
    // The handler reads the flag at each request, so setting it to false later lets the retry
    // through without changing the route.
    await page.route(LOGIN_CHUNK, (route) => (failing ? route.abort() : route.continue()));
    await page.goto(service.url);
    await page.getByTestId('feed-page').waitFor();
    // The first screen loads no page's code of its own.
    expect(fetched.filter((url) => LOGIN_CHUNK.test(url))).toEqual([]);

    await page.getByTestId('nav-publish').click();
    const dialog = page.getByTestId('choice-dialog');
    await dialog.getByText('页面没能打开').waitFor();
    failing = false;
    await dialog.getByRole('button', { name: '重试' }).click();
    await page.getByTestId('show-sms-login').waitFor();
    // At least two requests: the aborted one and the one that the retry made.
    expect(fetched.filter((url) => LOGIN_CHUNK.test(url)).length).toBeGreaterThanOrEqual(2);

    // Back on the shell, opening it again takes the code already there.
    await page.goBack();
    await page.getByTestId('feed-page').waitFor();
    const before = fetched.length;
    await page.getByTestId('nav-publish').click();
    await page.getByTestId('show-sms-login').waitFor();
    // Only requests made after the mark count here, as the list still holds the earlier ones.
    expect(fetched.slice(before).filter((url) => LOGIN_CHUNK.test(url))).toEqual([]);
  });

  it('gives the first screen its files compressed and the content-named ones for good', async () => {
    const { browser, service } = journey;
    // A browser profile of its own: nothing cached yet.
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    const fresh = await context.newPage();
    const scripts: { encoding?: string; cache?: string }[] = [];
    fresh.on('response', (response) => {
      if (!/\/_expo\/static\/js\/web\/.+\.js$/.test(response.url())) return;
      const headers = response.headers();
      scripts.push({ encoding: headers['content-encoding'], cache: headers['cache-control'] });
    });
    const document = await fresh.goto(service.url);
    // With no-cache the browser may keep the document but must ask again before using it, and the
    // etag lets that question be answered without sending it anew. That way a new release's script
    // names are picked up.
    expect(document?.headers()['cache-control']).toBe('no-cache');
    expect(document?.headers().etag).toBeTruthy();
    await fresh.getByTestId('feed-page').waitFor();
    // Without this the loop below would pass on an empty list, having checked nothing.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(script).toEqual({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
    }
    await context.close();
  });
});
