/*
 * Follows one foresight from the invitation a visitor sees, through its creation on a creator's
 * page, to its settlement as a success. The tests share one journey with its data and clock, so
 * their order matters: the first needs a visitor, the second creates the foresight, and the third
 * adds viewers, moves the clock and reads the result. Those viewers act through the service's API,
 * while the foreseeing user works in the browser.
 */
import { dayMs, journeyOnApp } from './harness';
import { serviceApi, signInSeedUser, smsLogin } from './session';
import { pressBack } from './topPage';
import { qualifiedView } from './watching';

// Seed facts: user 5 (晚风与猫) is a FREE viewer in 杭州; user 18 (晨跑的阿远) is the newest
// creator, with work 40, and nobody has sent them a seen ticket yet.
const VIEWER = 5;
const CREATOR = 18;
const CREATOR_WORK = 40;

const journey = journeyOnApp();

/** A new adult account watches the creator's work on the service clock and sends its ticket. */
async function newSeenViewer(phone: string): Promise<void> {
  // The ticket follows the view it is for, and the check on its answer makes a refused ticket fail
  // here rather than later as a missing success. Nothing here touches the browser page, so the
  // user signed in there stays signed in.
  const { service, dev } = journey;
  const { token } = await smsLogin(service.url, dev, phone);
  const api = serviceApi(service.url, dev, token);
  await qualifiedView(api, dev, CREATOR_WORK);
  expect((await api.post(`/v1/works/${CREATOR_WORK}/ticket`)).success).toBe(true);
}

/**
 * A function rather than a one-time setup, because the last test signs in again after moving the
 * clock.
 */
const signIn = () => signInSeedUser(journey, VIEWER);

describe('foresight', () => {
  it('shows the me page to a visitor with the invitation to log in', async () => {
    const { page, dev } = journey;
    await page.getByTestId('nav-me').click();
    await page.getByTestId('my-login').waitFor();
    await page.getByText('登录，记录你的精彩').waitFor();
    expect(await page.getByTestId('my-stats').count()).toBe(0);
    expect(await page.getByTestId('my-membership-title').innerText()).toBe('岚栖会员');
    await journey.screenshot('me-logged-out');
    // A visitor's me page asks nothing of the service.
    const asked = (await dev.requests()).filter((r) =>
      /^\/api\/v1\/(me|foresight)/.test(String(r.path)),
    );
    // The log reaches back to the start of the journey, so this also covers the app's first page.
    // It has to run before anyone signs in.
    expect(asked).toEqual([]);
    await page.getByTestId('my-shortcut-foresight').click();
    // Either login method may be offered; first() keeps the wait from failing when both are on the
    // page.
    await page.getByTestId('sms-login').or(page.getByTestId('number-auth-login')).first().waitFor();
    await pressBack(page);
  });

  it('foresees a creator from their page; the month has one foresight less', async () => {
    const { page } = journey;
    await signIn();
    await page.getByTestId('nav-me').click();
    await page.getByTestId('my-edit-profile').waitFor();
    await page.getByTestId('my-stat-creatorSeenCount').getByText('0').waitFor();
    // No combined score yet: the foresight tile has no second line.
    expect(await page.getByTestId('my-shortcut-subtitle-foresight').count()).toBe(0);
    await journey.screenshot('me-logged-in-free');

    await page.getByTestId('nav-explore').click();
    await page.getByTestId(`explore-creator-profile-${CREATOR}`).click();
    // Limited to the visible match, since a click on a locator that matches several elements is an
    // error.
    const action = page.getByTestId('foresight-action').filter({ visible: true });
    await action.getByText('发起先见').waitFor();
    await action.click();
    await page.getByText('发起先见成功').waitFor();
    await action.getByText('已先见').waitFor();
    await pressBack(page);

    await page.getByTestId('nav-me').click();
    await page.getByTestId('my-shortcut-foresight').click();
    // One of the month's 10 foresights is used, which leaves 9; the records page below shows the
    // same as 1 / 10. With fewer than 5 settled, the total score stays a dash.
    await page.getByText('已结算满 5 次后显示综合分，本月还可先见 9 位').waitFor();
    expect(await page.getByTestId('foresight-total-score').innerText()).toBe('—');
    // The success message has to be gone before the screenshot, or it could lie over the overview.
    await page.getByText('发起先见成功').waitFor({ state: 'detached' });
    await journey.screenshot('foresight-overview');
    await page.getByTestId('foresight-records-entry').click();
    await page.getByText('本月额度：已使用 1 / 10 次').waitFor();
    await page.getByText('验证中', { exact: true }).waitFor();
    await journey.screenshot('foresight-records');
    // Two steps back: from the records to the overview, then to the me page.
    await pressBack(page);
    await pressBack(page);
  });

  it('settles as a success once new viewers see the creator, by the service clock', async () => {
    const { page, dev } = journey;
    // Three different phones give three separate viewers. They come before the clock moves, so
    // their tickets fall within the observation.
    for (const phone of ['13600136001', '13600136002', '13600136003']) await newSeenViewer(phone);
    // Past the observation and past the idle end of the session: the viewer logs in again.
    await dev.post('clock', { advanceMs: 31 * dayMs });
    await signIn();
    await page.getByTestId('nav-me').click();
    await page.getByTestId('my-shortcut-foresight').click();
    await page.getByText('成功/已结算').waitFor();
    await page.getByText('100%', { exact: true }).waitFor();
    // Needs the exact match: as a part of a text, 1/1 would also be found in 1/10.
    await page.getByText('1/1', { exact: true }).waitFor();
    await page.getByText('验证中 0 · 成功 1 · 失败 0').waitFor();
    await journey.screenshot('foresight-overview-settled');
    await page.getByTestId('foresight-records-entry').click();
    await page.getByTestId('me-filter-SUCCESS').click();
    // Seen was still 0 at the discovery, because the three tickets were sent after it. The score
    // that follows the text is left open.
    await page.getByText('发现时 Seen 0 · 时机分', { exact: false }).waitFor();
    await pressBack(page);

    await page.getByTestId('me-sub-action').click();
    await page.getByText('先见规则').waitFor();
    await page.getByText('先见只是发现记录，不产生任何投资收益。').waitFor();
    await page.getByTestId('foresight-rules-close').click();

    await page.getByTestId('foresight-board-entry').click();
    // One settled success is not enough for a place, so the city board is empty and the viewer's
    // own line says unranked.
    await page.getByText('暂无达到入榜条件的记录').waitFor();
    await page.getByText('杭州 未入榜').waitFor();
    await journey.screenshot('foresight-board-city');
    await page.getByTestId('me-filter-NATIONAL').click();
    await page.getByText('暂无达到入榜条件的记录').waitFor();
    await journey.screenshot('foresight-board-national');
  });
});
