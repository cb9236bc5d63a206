/*
 * Follows a free user from a used-up favourites allowance through a test payment to a working
 * membership, then looks for the member badge and the order in the list. The allowance is filled
 * through the service's API, and the browser takes over at the favourite that gets refused. The
 * second test needs the membership and the order that the first leaves in the shared journey.
 */
import { journeyOnApp } from './harness';
import { restoreInBrowser, serviceApi, smsLogin } from './session';
import { pressBack } from './topPage';

const PHONE = '13500135001';
/** Works a FREE member may hold as favourites at once. */
const FREE_FAVORITES = 20;

const journey = journeyOnApp();

describe('membership', () => {
  it('lets a free user who used up the favourites buy a membership and favourite again', async () => {
    const { page, service, dev } = journey;
    const { token } = await smsLogin(service.url, dev, PHONE);
    const api = serviceApi(service.url, dev, token);
    // The allowance is used up on works other than the feed's first.
    const feed = await api.get<{ items: { id: number }[] }>('/v1/works?tab=recommend&size=1');
    const first = feed.data.items[0]!.id;
    const latest = await api.get<{ items: { id: number }[] }>('/v1/works?tab=latest&size=50');
    // The feed's first work is kept out so that the tap in the browser asks for a new favourite
    // and meets the limit.
    const others = latest.data.items.map((work) => work.id).filter((id) => id !== first);
    // Needs at least 20 other works in the list; with fewer, some allowance would be left and the
    // refusal below would not come.
    for (const id of others.slice(0, FREE_FAVORITES)) {
      expect((await api.post(`/v1/works/${id}/favorite`)).success).toBe(true);
    }
    await restoreInBrowser(page, token);

    const favorite = page.getByTestId('feed-favorite').first();
    await favorite.waitFor();
    await favorite.click();
    await page.getByText('免费收藏额度已用完，开通会员可继续收藏').waitFor();
    await page.getByText('升级会员', { exact: true }).click();

    await page.getByText('为精彩，留一份专属').waitFor();
    await page.getByText('当前会员：未开通').waitFor();
    await page.getByText('1 个月 · 不自动续费').waitFor();
    await journey.screenshot('membership');
    await page.getByTestId('membership-buy-0').click();
    await page.getByText('测试支付仅用于验收，不会产生真实扣款。', { exact: false }).waitFor();
    await page.getByTestId('membership-test-pay-confirm').click();

    await page.getByText('订单详情').waitFor();
    await page.getByTestId('membership-order-status').getByText('已支付').waitFor();
    const details = await page.getByTestId('membership-order-details').innerText();
    // The pattern is anchored at both ends and asks for three lines, so an order without its
    // payment time fails, and so does any extra line.
    expect(details).toMatch(
      /^订单编号：LQ\d{14}\n创建时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\n支付时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    await journey.screenshot('membership-order');
    await page.getByTestId('membership-order-sync').click();
    await page.getByTestId('membership-order-status').getByText('已支付').waitFor();

    const orders = (await dev.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/membership/orders',
    );
    // One purchase, one order: the sync tapped above must not have posted another.
    expect(orders).toHaveLength(1);
    expect((orders[0]!.body as { requestId: string }).requestId).toMatch(/^app-payment-test-\d+$/);

    await pressBack(page);
    await page.getByText('为精彩，留一份专属').waitFor();
    await pressBack(page);
    // The locator made before the purchase still works, since it looks the button up afresh on
    // each use.
    await favorite.click();
    await page.getByText('免费收藏额度已用完，开通会员可继续收藏').waitFor({ state: 'detached' });
    const marks = await api.get<{ total: number }>('/v1/me/favorites?size=1');
    // 20 filled in through the API and one tapped after paying make 21, one more than a free user
    // may hold.
    expect(marks.data.total).toBe(FREE_FAVORITES + 1);
  });

  it('shows the member on the me page and the order in the list', async () => {
    const { page } = journey;
    await page.getByTestId('nav-me').click();
    await page.getByTestId('my-profile-card').getByTestId('vip-badge').waitFor();
    expect(await page.getByTestId('my-membership-title').innerText()).toBe('高级会员');
    await page.getByText('已开通 · 查看专属权益').waitFor();
    // Waits until the payment notice has gone, so that it isn't in the screenshot.
    await page.getByText('测试支付成功').waitFor({ state: 'detached' });
    await journey.screenshot('me-member');
    await page.getByTestId('my-shortcut-orders').click();
    await page.getByTestId('membership-order-0').getByText('月度会员').waitFor();
    await page.getByText('¥18.00').waitFor();
    await journey.screenshot('membership-orders');
    await page.getByTestId('membership-order-0').click();
    await page.getByText('订单编号：', { exact: false }).waitFor();
  });
});
