/*
 * Drives the account pages in a real browser against a running service: profile editing, residence
 * city, phone binding, log-out and log-in, and the status page of a muted user. Each test takes a
 * fresh `journey` from the hook, obtains a session token through the service, puts it into the
 * browser with `openApp` and then moves through the app by test ids. Results are read from the
 * page and, for the saved profile, from the service as well. The steps depend on their order,
 * since many wait for a message or a page before the next one starts.
 */
import { join } from 'node:path';

import { eventually, startJourney, type Journey } from './harness';
import { idLogin, restoreInBrowser, serviceApi, smsLogin } from './session';

// Seed facts: user 1 (creator of work 1, the first work of the feed) lives in 杭州; a fresh
// phone has no residence city, so its first one takes effect at once.
const CREATOR = 1;
const FRESH_PHONE = '13911110001';
const NEW_PHONE = '13722223333';

const fixture = (name: string) => join(__dirname, '..', 'server', 'fixtures', name);

let journey: Journey;
beforeEach(async () => {
  journey = await startJourney();
});
afterEach(() => journey.close());

/**
 * The page has to be at the service's address before the session is restored into it, so the
 * navigation comes first.
 */
async function openApp(token: string): Promise<void> {
  const { page, service } = journey;
  await page.goto(service.url);
  await restoreInBrowser(page, token);
}

/**
 * Starts from the bottom navigation, so callers first go back from pages opened on top of it.
 * Returns only once the settings page is shown.
 */
async function openSettings(): Promise<void> {
  const { page } = journey;
  await page.getByTestId('nav-me').click();
  await page.getByTestId('my-settings').click();
  await page.getByTestId('settings-page').waitFor();
}

/**
 * Takes the last toast because an earlier one may still be on screen when the next appears.
 */
const toastText = async () => journey.page.getByTestId('toast').last().innerText();

/**
 * Relies on the outbox listing the newest message first. With no message the result is the text
 * "undefined", so callers first wait for a sign that the code was sent.
 */
async function latestCode(phone: string): Promise<string> {
  const [latest] = await journey.dev.items(`sms-outbox?phone=${phone}`);
  return String(latest?.code);
}

describe('account pages', () => {
  it('edits the nickname and avatar; after a reload the me tab and the feed show them', async () => {
    const { page, service, dev } = journey;
    await openApp((await idLogin(service, dev, CREATOR)).token);
    await openSettings();
    expect(await page.getByTestId('settings-phone').innerText()).toContain('已绑定');
    expect(await page.getByTestId('settings-status').innerText()).toContain('正常');
    await journey.screenshot('account-settings');

    await page.getByTestId('settings-status').click();
    await page.getByText('当前账号状态正常').waitFor();
    await journey.screenshot('account-status-normal');
    // Pages below the top one stay mounted, each possibly with its own back button; `last()` picks
    // the one on top.
    await page.getByTestId('page-back').last().click();

    await page.getByTestId('settings-profile').click();
    // The seeded city appearing shows that the saved profile has reached the form, so the edits
    // below start from loaded data.
    await eventually(() => page.getByTestId('profile-city').inputValue(), '杭州');
    // The wait for the chooser is registered together with the click; started after it, the event
    // could already have passed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('change-avatar').click(),
    ]);
    await chooser.setFiles([fixture('photo-tea.png')]);
    await page.getByText('头像已上传，保存资料后生效').waitFor();
    await page.getByTestId('profile-nickname').fill('山间的小鹿🦌');
    await page.getByTestId('profile-bio').fill('爱看日落，也爱清晨的老街');
    await journey.screenshot('account-profile-edit');
    await page.getByTestId('save-profile').click();
    await page.getByText('资料已保存').waitFor();

    // Reads the profile back through a separate login, so the check rests on what the service
    // stored and not on what the form shows.
    const me = serviceApi(service.url, dev, (await idLogin(service, dev, CREATOR)).token);
    const saved = (await me.get<{ nickname: string; avatarUrl: string }>('/v1/me')).data;
    expect(saved.nickname).toBe('山间的小鹿🦌');
    expect(saved.avatarUrl).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.png$/);

    await page.reload();
    await page.getByTestId('feed-avatar-1').first().waitFor();
    expect(await page.getByText('@山间的小鹿🦌').count()).toBeGreaterThan(0);
    const feedAvatar = page.getByTestId('feed-avatar-1').first().locator('img');
    // The address is compared by inclusion, as the image source may carry more than the stored
    // path, and polled because the picture can arrive after its container.
    await eventually(
      async () => ((await feedAvatar.getAttribute('src')) ?? '').includes(saved.avatarUrl),
      true,
    );
    await page.getByTestId('nav-me').click();
    await page.getByTestId('me-page').getByText('山间的小鹿🦌').first().waitFor();
    const meAvatar = page.getByTestId('me-page').locator(`img[src*="${saved.avatarUrl}"]`);
    expect(await meAvatar.count()).toBeGreaterThan(0);
  });

  it('sets a residence city that explore then uses; binds a new phone, logs out and in with it', async () => {
    const { page, service, dev } = journey;
    const session = await smsLogin(service.url, dev, FRESH_PHONE);
    await openApp(session.token);
    await openSettings();
    await page.getByTestId('settings-profile').click();
    await page.getByTestId('profile-city').fill('北京市');
    await page.getByTestId('save-profile').click();
    await page.getByText('资料已保存').waitFor();
    await page.getByTestId('page-back').last().click();
    await page.getByTestId('nav-explore').click();
    await page.getByTestId('explore-tab-city').click();
    await eventually(() => page.getByTestId('explore-city-input').inputValue(), '北京市');

    await openSettings();
    await page.getByTestId('settings-phone').click();
    await page.getByTestId('phone-current').waitFor();
    // The first three and last four digits stay visible: 13911110001 shows as 139****0001.
    expect(await page.getByTestId('phone-current').innerText()).toBe('139****0001');
    await page.getByTestId('phone-change').click();
    await page.getByTestId('phone-number').fill(NEW_PHONE);
    await page.getByTestId('phone-send-code').click();
    // The countdown appears once the code has been requested, so the outbox is read only after it.
    await page.getByText(/^\d+s 后重新获取$/).waitFor();
    await page.getByTestId('phone-code').fill(await latestCode(NEW_PHONE));
    await page.getByTestId('toast').waitFor({ state: 'detached' });
    await journey.screenshot('account-phone-binding');
    await page.getByTestId('phone-bind').click();
    await page.getByText('手机号修改成功').waitFor();
    expect(await page.getByTestId('phone-current').innerText()).toBe('137****3333');
    await page.getByTestId('page-back').last().click();

    await page.getByTestId('settings-logout').click();
    await page.getByTestId('settings-page').waitFor({ state: 'detached' });
    await page.getByTestId('my-login').waitFor();

    // The new number logs the same account in, through the login page.
    await page.getByTestId('my-login').click();
    const phoneField = page.getByTestId('login-phone');
    await page.getByTestId('show-sms-login').click();
    // One code a minute per number: the bind code was the last one.
    await dev.post('clock', { advanceMs: 61_000 });
    await phoneField.fill(NEW_PHONE);
    await page.getByTestId('send-code').click();
    // The outbox already holds the binding code for this number. Waiting for a count of 2 keeps
    // `latestCode` from returning that older code.
    await eventually(async () => (await dev.items(`sms-outbox?phone=${NEW_PHONE}`)).length, 2);
    await page.getByTestId('login-code').fill(await latestCode(NEW_PHONE));
    await page.getByTestId('sms-login').click();
    await page.getByTestId('my-settings').waitFor();
    // The same account: its nickname, not a new user's.
    await page.getByTestId('me-page').getByText(String(session.profile.nickname)).first().waitFor();
    await openSettings();
    expect(await page.getByTestId('settings-phone').innerText()).toContain('已绑定');
    await page.getByTestId('settings-phone').click();
    expect(await page.getByTestId('phone-current').innerText()).toBe('137****3333');
  });

  it('a muted user sees the service refuse a comment; the status page names the mute', async () => {
    const { page, service, dev } = journey;
    const session = await idLogin(service, dev, 5);
    // The session is taken before the mute, so the refusal below meets a user who is already
    // logged in.
    await dev.post('account-status', { userId: 5, status: 'MUTED', minutes: 60 });
    await openApp(session.token);
    await page.getByTestId('feed-comment').first().click();
    await page.getByTestId('comment-input').fill('想说两句');
    await page.getByTestId('comment-send').click();
    await eventually(toastText, '账号禁言中，暂不能评论或发私信');

    await page.getByTestId('page-back').last().click();
    await openSettings();
    await page.getByTestId('settings-status').click();
    const statusText = page.getByTestId('account-status-text');
    await statusText.waitFor();
    // The end of the mute depends on the clock, so only its format is checked, on a second line
    // below the status.
    expect(await statusText.innerText()).toMatch(
      /^账号当前受限\n禁言至 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
    );
    await journey.screenshot('account-status-muted');
  });
});
