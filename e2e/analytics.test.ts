import { dayMs, journeyOnApp } from './harness';
import { idLogin, serviceApi, signInSeedUser } from './session';
import { onTop, pressBack } from './topPage';
import { qualifiedView } from './watching';

// Seed facts: user 18 (晨跑的阿远) is a FREE creator whose only work is 40, which nobody has
// watched yet; users 5 and 7 are viewers of long standing, so their tickets count.
const CREATOR = 18;
const WORK = 40;
const VIEWERS = [5, 7] as const;

const journey = journeyOnApp();

const advance = (ms: number) => journey.dev.post('clock', { advanceMs: ms });

/** Signs a seed user in on the service (sessions lapse after a week without use). */
async function apiOf(userId: number) {
  const { service, dev } = journey;
  const { token } = await idLogin(service, dev, userId);
  return serviceApi(service.url, dev, token);
}

/** The viewer watches the work long enough for a qualified view, and sends a ticket once. */
async function watch(viewer: number, ticket: boolean): Promise<void> {
  const api = await apiOf(viewer);
  await qualifiedView(api, journey.dev, WORK);
  if (ticket) expect((await api.post(`/v1/works/${WORK}/ticket`)).success).toBe(true);
}

const back = () => pressBack(journey.page);
const shown = (testID: string) => onTop(journey.page, testID);

describe('creator analytics', () => {
  it('shows a non-member creator what two viewers did over two weeks', async () => {
    const { page, dev } = journey;
    await watch(VIEWERS[0], true);
    await advance(3 * dayMs);
    await watch(VIEWERS[1], true);
    await advance(8 * dayMs);
    await watch(VIEWERS[0], false);
    await advance(3 * dayMs);

    const stats = (await dev.get(`watch-stats?workId=${WORK}`)) as {
      qualifiedViews: number;
      qualifiedViewers: number;
    };
    expect(stats).toMatchObject({ qualifiedViews: 3, qualifiedViewers: 2 });
    const seen = (await dev.get(`creator-seen?creatorId=${CREATOR}`)) as {
      creatorSeen: number;
      tickets: number;
    };
    expect(seen).toEqual({ creatorSeen: 2, tickets: 2 });

    await signInSeedUser(journey, CREATOR);
    await page.getByTestId('nav-me').click();
    await page.getByTestId('my-shortcut-seen-self').click();
    await shown('see-trend').waitFor();
    await page.getByText(`${seen.creatorSeen} 人`, { exact: true }).waitFor();
    await page.getByText('开通会员查看7日回来率、活跃与沉睡关系和观众关系分层').waitFor();
    expect(await page.getByText('7日回来率', { exact: true }).count()).toBe(0);
    await journey.screenshot('analytics-see-yourself-free');
    await back();

    await page.getByTestId('my-shortcut-earnings').click();
    await page.getByText(`${stats.qualifiedViewers} 人看见你`, { exact: true }).waitFor();
    await page.getByText('上个周期暂无数据').waitFor();
    await page.getByText('开通会员查看深度观看率、老观众占比等内容表现').waitFor();
    await journey.screenshot('analytics-data-center-free');

    await shown('center-growth').click();
    await page.getByText('开通会员查看完整周报与月报，成长里程碑可免费查看').waitFor();
    await shown('milestone-row-1000')
      .getByText(`还差 ${1000 - seen.creatorSeen} 人`)
      .waitFor();
    await journey.screenshot('analytics-growth-free');
  });

  it('shows the reports and the relationships once the creator is a member', async () => {
    const { page, dev } = journey;
    await shown('member-guide-open').click();
    await page.getByTestId('membership-buy-0').click();
    await page.getByTestId('membership-test-pay-confirm').click();
    await page.getByTestId('membership-order-status').getByText('已支付').waitFor();
    await back();
    await back();
    await shown('me-sub-refresh').click();
    await shown('growth-week').click();

    const api = await apiOf(CREATOR);
    const week = (
      await api.get<{ newSeen: number; viewDays: number }>(
        '/v1/creator/analytics/growth/WEEK?offset=0',
      )
    ).data;
    await page.getByText(`新增 ${week.newSeen} 人看见你`, { exact: true }).waitFor();
    await page.getByText('表现最佳作品').waitFor();
    await journey.screenshot('analytics-week-report');
    await shown('me-sub-action').click();
    await page.getByTestId('report-period-1').click();
    await page.getByText('表现最佳作品').waitFor();
    const asked = (await dev.requests()).filter((r) =>
      String(r.path).startsWith('/api/v1/creator/analytics/growth/WEEK'),
    );
    // The app's first load, the journey's own read, then the week picked as "2 周前".
    expect(asked.map((r) => (r.query as { offset?: string }).offset)).toEqual(['0', '0', '1']);
    await back();

    // Two weeks on, the month of the views has its report out (the 1st, 09:00) or the previous
    // month is shown; either way the page shows what the service computed.
    await shown('growth-month').click();
    const month = (
      await api.get<{ newSeen: number }>('/v1/creator/analytics/growth/MONTH?offset=0')
    ).data;
    await page.getByText(`新增 ${month.newSeen} 人看见你`, { exact: true }).waitFor();
    await shown('report-trend').waitFor();
    await page.getByText('关系结构变化').waitFor();
    await journey.screenshot('analytics-month-report');
    await back();

    await shown('growth-milestones').click();
    await page.getByText(`当前已有 2 人看见你`).waitFor();
    await journey.screenshot('analytics-milestones');
    await back();
    await back();
    await back();

    await page.getByTestId('my-shortcut-seen-self').click();
    await shown('see-levels').waitFor();
    // Viewer 5 came back on another day, viewer 7 once: one "再见", one "初见".
    expect(await shown('see-levels').innerText()).toMatch(
      /^1\s+初见\s+1\s+再见\s+0\s+持续\s+0\s+长期$/,
    );
    await journey.screenshot('analytics-see-yourself');
    await shown('see-audience').click();
    await shown('audience-donut').waitFor();
    expect(await shown('audience-active').innerText()).toContain('2');
    await journey.screenshot('analytics-audience');
    await back();
    await back();
    await page.getByTestId('my-shortcut-earnings').click();
    await shown('center-content').waitFor();
    await journey.screenshot('analytics-data-center');
  });
});
