/*
 * Renders the three growth pages against a fake service and checks the texts, bars and requests
 * that result. Each test builds an api through service, renders a page, waits with settle for the
 * load to finish and then reads the screen. No network is involved; the answer function given to
 * service decides what every request returns, or makes it fail by throwing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Method, RequestOptions } from '../../core/api';
import { AppError } from '../../core/appError';
import { idleApi } from '../../widgets/testing/api';
import { renderInPage } from '../../widgets/testing/renderInPage';
import { GrowthHomePage } from './GrowthHomePage';
import { GrowthReportPage } from './GrowthReportPage';
import { MilestonesPage } from './MilestonesPage';

// Jest lifts this call above the imports, so the pages already get the mock when they load. A
// press on a row that opens a page would then go no further than openPage.
jest.mock('../../frame/pageStack', () => ({ openPage: jest.fn() }));

/**
 * Runs from a Monday to a Sunday, with the highest count, 2, on two days. The null newSeenChange
 * stands for a week that has no earlier one to compare with. Tests that need other values spread
 * this object and override single fields.
 */
const WEEK = {
  periodStart: '2026-06-15',
  periodEnd: '2026-06-21',
  newSeen: 2,
  newSeenChange: null,
  newSeenDelta: 2,
  newFollowsDelta: -1,
  sevenDayReturnRate: 0.5,
  sevenDayReturnRateChange: 0,
  returnUsers: 1,
  viewDays: 3,
  daily: ['15', '16', '17', '18', '19', '20', '21'].map((day, i) => ({
    date: `2026-06-${day}`,
    count: [2, 0, 2, 0, 1, 0, 0][i],
  })),
  topWorks: [{ title: '', seenUsers: 2, deepWatchRate: 0.5, tickets: 1 }],
};

/**
 * The answer runs inside an async mock, so a throw becomes a rejected request, just as a refusal
 * by the service would reach the page.
 */
function service(answer: (path: string) => unknown) {
  const api = idleApi();
  const request = jest
    .spyOn(api, 'request')
    .mockImplementation(async (_method: Method, path: string) => answer(path));
  // Lists the offset of each request in call order. Its length therefore also tells how many
  // requests were made, which is how a needless reload would show up.
  const offsets = () =>
    request.mock.calls.map((call) => (call[2] as RequestOptions | undefined)?.query?.offset);
  return { api, offsets };
}

/**
 * An async act lets the pending load resolve and the resulting render happen. Without it the
 * assertions would run before the data is on screen.
 */
const settle = () => act(async () => undefined);
/**
 * Waits in the same way after a press, because a pick can start another load.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('GrowthReportPage', () => {
  it('reads a weekly report: both highest days marked, weekday labels, an unnamed work', async () => {
    const { api } = service(() => WEEK);
    renderInPage(<GrowthReportPage api={api} monthly={false} />);
    await settle();
    expect(screen.getByText('6月15日—6月21日 周报')).toBeTruthy();
    expect(screen.getByText('较上周 上期暂无数据')).toBeTruthy();
    expect(screen.getByText('-1')).toBeTruthy();
    expect(screen.getByText('+0.0%')).toBeTruthy();
    // Monday and Wednesday tie at 2, and both have to be marked, not just the first.
    expect(screen.getAllByTestId('bar-peak')).toHaveLength(2);
    expect(screen.getByText('日')).toBeTruthy();
    expect(screen.getByTestId('report-work-0')).toHaveTextContent(
      '1未命名作品看见 2 · 深度观看 50.0% · 看见票 1',
    );
  });

  it('loads an earlier period only when another one is picked', async () => {
    const { api, offsets } = service(() => WEEK);
    renderInPage(<GrowthReportPage api={api} monthly={false} />);
    await settle();
    await press('me-sub-action');
    expect(screen.getByText('上一周')).toBeTruthy();
    expect(screen.getByText('12 周前')).toBeTruthy();
    // Entry 0 is the period already on screen, so the list of offsets must stay at [0]. Only entry
    // 2 adds a request.
    await press('report-period-0');
    expect(offsets()).toEqual([0]);
    await press('me-sub-action');
    await press('report-period-2');
    expect(offsets()).toEqual([0, 2]);
  });

  it('reads a monthly report: sources, structure and an empty list', async () => {
    // The structure data is deliberately uneven: DORMANT is missing at the start and is a string
    // at the end, which must read as 0→3.
    const { api } = service(() => ({
      ...WEEK,
      periodStart: '2026-05-01',
      periodEnd: '2026-05-31',
      newSeenChange: 0.125,
      sources: [],
      structureStart: { FIRST: 1 },
      structureEnd: { FIRST: 2, DORMANT: '3' },
    }));
    renderInPage(<GrowthReportPage api={api} monthly />);
    await settle();
    expect(screen.getByText('较上月 +12.5%')).toBeTruthy();
    expect(screen.getByText('本月暂无可识别来源')).toBeTruthy();
    expect(screen.getByText('1→2')).toBeTruthy();
    expect(screen.getByText('0→3')).toBeTruthy();
  });

  it('shows the membership guide when the service refuses a non-member', async () => {
    // GrowthReportPage has no branch of its own for this error, so the test covers what MeSubPage
    // does with a rejected loader.
    const { api } = service(() => {
      throw new AppError('该内容仅对会员开放', 10703);
    });
    renderInPage(<GrowthReportPage api={api} monthly={false} />);
    await settle();
    expect(screen.getByTestId('member-guide')).toBeTruthy();
  });
});

describe('GrowthHomePage', () => {
  it('shows the membership guide and the milestones without a week', async () => {
    // Only milestones are sent, so the guide and the milestone row must appear together.
    const { api } = service(() => ({
      milestones: { items: [{ target: 1000, status: 'IN_PROGRESS', remaining: 998 }] },
    }));
    renderInPage(<GrowthHomePage api={api} />);
    await settle();
    expect(screen.getByText('开通会员查看完整周报与月报，成长里程碑可免费查看')).toBeTruthy();
    expect(screen.getByTestId('milestone-row-1000')).toHaveTextContent(
      '千1千 人看见你还差 998 人进行中',
    );
  });

  it('sums up the latest week for members', async () => {
    // WEEK holds no newFollows, since the report page reads newFollowsDelta; the home page needs
    // the count itself, so it is added here.
    const { api } = service(() => ({
      week: { ...WEEK, newSeenChange: -0.25, newFollows: 4 },
      month: { periodStart: '2026-05-01', periodEnd: '2026-05-31' },
      milestones: { items: [] },
    }));
    renderInPage(<GrowthHomePage api={api} />);
    await settle();
    expect(screen.getByText('本周新增 2 人看见你，较上期 -25.0%。')).toBeTruthy();
    expect(screen.getByTestId('growth-month')).toHaveTextContent(
      '月月报5月1日—5月31日 · 次月 1 日 09:00 生成',
    );
  });
});

describe('MilestonesPage', () => {
  it('reads all reached as full, with no target at the right of the scale', async () => {
    const { api } = service(() => ({
      items: [
        { target: 100, status: 'REACHED', reachedAt: Date.UTC(2026, 0, 5), daysUsed: 12 },
        { target: 1000, status: 'REACHED', reachedAt: Date.UTC(2026, 3, 1), daysUsed: null },
      ],
      current: 1200,
      reachedCount: 2,
      monthNew: 30,
      estimatedDays: null,
    }));
    renderInPage(<MilestonesPage api={api} />);
    await settle();
    expect(screen.getByText('已达成全部里程碑')).toBeTruthy();
    expect(screen.getByTestId('me-progress-fill')).toHaveStyle({ width: '100%' });
    // The base falls back to 0 when no item is in progress, even though the current count is 1200.
    expect(screen.getByTestId('milestone-scale')).toHaveTextContent('0');
    expect(screen.getByText('暂无法估算')).toBeTruthy();
    expect(screen.getByTestId('milestone-row-100')).toHaveTextContent(/达成 · 用时 12 天已达成$/);
  });

  it('measures the way to the next milestone from the one before', async () => {
    const { api } = service(() => ({
      items: [
        { target: 100, status: 'REACHED', reachedAt: 0, daysUsed: 3 },
        { target: 1000, status: 'IN_PROGRESS', remaining: 450 },
        { target: 10000, status: 'LOCKED', remaining: 9450 },
      ],
      current: 550,
      estimatedDays: 9,
    }));
    renderInPage(<MilestonesPage api={api} />);
    await settle();
    expect(screen.getByText('距离 1千 还差 450')).toBeTruthy();
    // The way from 100 to 1000 is 900 long and 450 of it is done, hence 50%. Measured from zero it
    // would be 55%.
    expect(screen.getByTestId('me-progress-fill')).toHaveStyle({ width: '50%' });
    // The two labels, 100 and 1,000, are read as one run of text with nothing between them.
    expect(screen.getByTestId('milestone-scale')).toHaveTextContent('1001,000');
    expect(screen.getByText('9 天')).toBeTruthy();
    expect(screen.getByTestId('milestone-row-10000')).toHaveTextContent(
      '万1万 人看见你完成上一档后解锁未解锁',
    );
  });
});
