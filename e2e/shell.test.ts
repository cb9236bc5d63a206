/*
 * Walks the app shell from a signed-out start to a signed-in unread badge, against one dev
 * service. The tests share a page and rely on their order: the first loads the app, the second
 * leaves the explore tab selected, the third scrolls that tab, and the last one signs in. Expected
 * values for the badge are read from the service itself rather than fixed in the test.
 */
import { restoreInBrowser, serviceApi, smsLogin } from './session';
import { playingVideos, waitForPlaying } from './feedHelpers';
import { eventually, startJourney, type Journey } from './harness';

const TABS = ['首页', '发现', '发布', '消息', '我的'];

describe('the app shell against the dev service', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('opens on the five tabs, served over HTTPS by the dev service', async () => {
    const { page, service } = journey;
    expect(service.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    await page.goto(service.url);
    await page.getByTestId('app-shell').waitFor();
    for (const label of TABS) {
      await page.getByRole('tab', { name: label }).waitFor();
    }
    expect(await page.title()).toBe('岚栖');
    await waitForPlaying(page, '.mp4');
    await journey.screenshot('shell-feed');
  });

  it('logged out, 发布 opens the login page and leaves the selected tab', async () => {
    const { page } = journey;
    // Another tab is selected first, so that a selection moved by the publish press would show in
    // the last check.
    await page.getByTestId('nav-explore').click();
    await page.getByTestId('nav-publish').click();
    const browse = page.getByText('先逛一逛');
    await browse.waitFor();
    // The feed stops playing while a page lies above the shell.
    await eventually(async () => (await playingVideos(page)).length, 0);
    await journey.screenshot('login-page');
    await browse.click();
    await browse.waitFor({ state: 'detached' });
    expect(await page.getByTestId('nav-explore').getAttribute('aria-selected')).toBe('true');
  });

  it('keeps each tab where it was while switching tabs', async () => {
    const { page } = journey;
    // The new faces' list of the explore tab, once its cards are in.
    const explore = page.getByTestId('explore-feed-new');
    await page.getByTestId('explore-creator-18').waitFor();
    // As far down as it goes.
    const scrolled = await explore.evaluate((el) => {
      // The browser clamps this to the largest possible offset: content 2000 high in a view of 800
      // gives 1200. The value read back is therefore the one to compare later.
      el.scrollTop = el.scrollHeight;
      return el.scrollTop;
    });
    // A list too short to scroll would stay at 0 and pass the later comparison without proving
    // anything.
    expect(scrolled).toBeGreaterThan(0);
    await page.getByTestId('nav-me').click();
    await page.getByTestId('my-login').waitFor();
    await page.getByTestId('nav-explore').click();
    expect(await explore.evaluate((el) => el.scrollTop)).toBe(scrolled);
    await page.getByTestId('nav-home').click();
    await waitForPlaying(page, '.mp4');
  });

  it('shows a logged-in user the unread total from the service, every call with the client header', async () => {
    const { page, dev, service } = journey;
    const { token } = await smsLogin(service.url, dev, '13800138000');
    // The SMS login's first calls carry no Authorization header. Clearing the log after it and
    // before the token is restored lets the loop below demand the header on every recorded call.
    await dev.delete('requests');
    await restoreInBrowser(page, token);
    const badge = page.getByTestId('nav-unread');
    await badge.waitFor();

    const calls = await dev.requests();
    // Other calls and any order are accepted; only these three must be present.
    expect(calls.map((call) => `${String(call.method)} ${String(call.path)}`)).toEqual(
      expect.arrayContaining([
        'GET /api/v1/me',
        'GET /api/v1/notifications',
        'GET /api/v1/messages/conversations',
      ]),
    );
    for (const call of calls) {
      expect(call.headers).toMatchObject({
        'x-lanqi-client': 'APP',
        authorization: 'Veltrin <redacted>',
      });
    }

    const read = async (path: string) => (await serviceApi(service.url, dev, token).get(path)).data;
    const notifications = (await read('/v1/notifications?page=1&size=1')) as { unread: number };
    const conversations = (await read('/v1/messages/conversations')) as
      { unread: number }[] | { items: { unread: number }[] };
    // The conversations may come as a bare array or wrapped in `items`.
    const rows = Array.isArray(conversations) ? conversations : conversations.items;
    // The sum starts from the notifications' count: 3 unread there and rows of 2 and 1 give 6.
    const total = rows.reduce((sum, row) => sum + row.unread, notifications.unread);
    expect(total).toBeGreaterThan(0);
    // The badge shows 99 as it is, but 100 or more as 99+.
    expect(await badge.innerText()).toBe(total > 99 ? '99+' : String(total));
    await journey.screenshot('shell-unread');
  });
});
