/*
 * Renders the creator center over an `Api` whose `request` gives a fixed dashboard for one path
 * and fixed works for the others, then checks texts, queries and reloads. `openCenter` mounts the
 * page, waits for the first load and returns `queries`, which lists what was sent to a path in
 * call order. Tests of the controls press one and read that list, so an extra or missing request
 * shows up. Page opening is mocked, so no second page is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { openPage } from '../../../frame/pageStack';
import type { Method, RequestOptions } from '../../../core/api';
import type { JsonMap } from '../../../core/json';
import { idleApi } from '../../../widgets/testing/api';
import { renderInPage } from '../../../widgets/testing/renderInPage';
import { DraftsPage } from '../drafts/DraftsPage';
import { PublishPage } from '../PublishPage';
import { CreatorCenterPage } from './CreatorCenterPage';

jest.mock('../../../frame/pageStack', () => ({ openPage: jest.fn() }));
// The work page brings the video player, which these pages never open.
jest.mock('../../content/openWorkPage', () => ({ openWorkPage: jest.fn() }));

/**
 * Holds two days, not seven, so the trend captions and the chart's spoken label are seen to come
 * from the entries and not from the chosen period.
 */
const DASHBOARD = {
  recentViewCount: 12345,
  recentLikeCount: 67,
  recentCommentCount: 8,
  followerGain: 9,
  dailyViews: [
    { date: '2024-05-01', count: 3 },
    { date: '2024-05-07', count: 5 },
  ],
  statusCounts: { DRAFT: 2, PUBLISHED: 5, PENDING: 1, REJECTED: 0 },
};

/**
 * `works` is unknown because the answer may be a bare list or an object with `items` and `total`;
 * the tests use both shapes.
 */
async function openCenter(
  dashboard: JsonMap = DASHBOARD,
  works: unknown = { items: [], total: 0 },
) {
  const api = idleApi();
  const request = jest
    .spyOn(api, 'request')
    .mockImplementation(async (_method: Method, path: string) =>
      path === '/v1/creator/dashboard' ? dashboard : works,
    );
  renderInPage(<CreatorCenterPage api={api} />);
  await act(async () => undefined);
  /** The queries of the calls to one path, in order. */
  const queries = (path: string) =>
    request.mock.calls
      .filter((call) => call[1] === path)
      .map((call) => (call[2] as RequestOptions | undefined)?.query);
  // `queries` reads the spy's growing call list, so it can be called again after each press.
  return { request, queries };
}

/**
 * The async `act` also waits for the load that a press starts, so the lines after it see the new
 * render.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('CreatorCenterPage', () => {
  beforeEach(() => jest.mocked(openPage).mockReset().mockResolvedValue(undefined));

  it('loads the last 7 days and all works, and shows the figures, trend dates and captions', async () => {
    const { queries } = await openCenter();
    // Comparing the whole list also proves that mounting loads once.
    expect(queries('/v1/creator/dashboard')).toEqual([{ days: 7 }]);
    expect(queries('/v1/creator/works')).toEqual([{ status: '', size: 100 }]);
    // Nested texts are joined without a separator, so each figure runs straight into its label.
    expect(screen.getByTestId('creator-recent')).toHaveTextContent(
      '12,345浏览67点赞8评论9新增粉丝',
    );
    // Two captions, `5/1` and `5/7`, joined in the same way.
    expect(screen.getByTestId('creator-trend-dates')).toHaveTextContent('5/15/7');
    expect(screen.getByTestId('creator-drafts')).toHaveTextContent('草稿箱 2');
    // The first pill carries no count, and a count of 0 is still written out.
    expect(screen.getByTestId('creator-status-counts')).toHaveTextContent(
      '全部已发布 5审核中 1未通过 0',
    );
    expect(screen.getByText('还没有作品')).toBeTruthy();
  });

  it('without status counts every count is 0; one day of views draws the chart without dates', async () => {
    // A single entry has no separate first and last day, so the two captions are left out while
    // the chart stays.
    await openCenter({ dailyViews: [{ date: '2024-05-07', count: 4 }] });
    expect(screen.getByTestId('creator-drafts')).toHaveTextContent('草稿箱 0');
    expect(screen.getByTestId('creator-status-counts')).toHaveTextContent(
      '全部已发布 0审核中 0未通过 0',
    );
    expect(screen.getByTestId('creator-trend')).toBeTruthy();
    expect(screen.queryByTestId('creator-trend-dates')).toBeNull();
  });

  // The list is counted by its length, 2. In the object, the `total` of 250 wins over the one item
  // listed.
  it.each([
    ['a list', [{ id: 1 }, { id: 2 }], '共 2 个作品'],
    [
      'an object with a total above the listed',
      { items: [{ id: 1 }], total: 250 },
      '共 250 个作品',
    ],
  ])('the works total of %s', async (_case, works, total) => {
    await openCenter(DASHBOARD, works);
    expect(screen.getByTestId('creator-works-total')).toHaveTextContent(total);
    expect(screen.queryByText('还没有作品')).toBeNull();
  });

  it('draws only the works near the screen of a long list', async () => {
    // As many works as one load asks for. The first is drawn and the last is not, which fails if
    // the rows are ever rendered outside the windowed list.
    const items = Array.from({ length: 100 }, (_, index) => ({ id: index + 1, status: 'DRAFT' }));
    await openCenter(DASHBOARD, { items, total: 100 });
    expect(screen.getByTestId('creator-work-1')).toBeTruthy();
    expect(screen.queryByTestId('creator-work-100')).toBeNull();
  });

  it('a new period loads again; choosing the current one changes nothing', async () => {
    const { queries } = await openCenter();
    await press('creator-range-1');
    expect(queries('/v1/creator/dashboard')).toEqual([{ days: 7 }, { days: 1 }]);
    // Pressed while already chosen. The list below holds `{ days: 1 }` once, so this press sent
    // nothing.
    await press('creator-range-1');
    await press('creator-range-30');
    expect(queries('/v1/creator/dashboard')).toEqual([{ days: 7 }, { days: 1 }, { days: 30 }]);
  });

  it('a status pill loads its works, keeping the period', async () => {
    const { queries } = await openCenter();
    await press('creator-range-30');
    await press('me-filter-PENDING');
    // Only the last call counts here, as the first load and the change of period came before. The
    // dashboard is asked again along with the works, and its 30 days show that the pill did not
    // reset the period.
    expect(queries('/v1/creator/works').at(-1)).toEqual({ status: 'PENDING', size: 100 });
    expect(queries('/v1/creator/dashboard').at(-1)).toEqual({ days: 30 });
    expect(screen.getByTestId('me-filter-PENDING')).toBeSelected();
  });

  it('its controls speak, the period chosen says so, and a work card reads its counts', async () => {
    const work = { id: 4, title: '老街', status: 'PUBLISHED', type: 'VIDEO', likeCount: 6 };
    // The work has no `viewCount`, and its label is still expected to read 0.
    await openCenter(DASHBOARD, { items: [{ ...work, ticketCount: 1 }], total: 1 });
    const spoken: [string, { name: string; checked?: boolean }][] = [
      ['radio', { name: '今日', checked: false }],
      ['radio', { name: '近7天', checked: true }],
      ['button', { name: '+ 发布新作品' }],
      ['button', { name: '草稿箱 2' }],
      ['img', { name: '每日浏览趋势，共 2 天，最高 5，最近一天 5' }],
      ['img', { name: '浏览 0' }],
      ['img', { name: '点赞 6' }],
      ['img', { name: '看见票 1' }],
      ['button', { name: '转私密' }],
    ];
    for (const [role, query] of spoken) expect(screen.getByRole(role, query)).toBeTruthy();
  });

  it.each([
    ['creator-center-publish', PublishPage],
    ['creator-drafts', DraftsPage],
  ])('%s opens its page and reloads when it is closed', async (button, page) => {
    const { queries } = await openCenter();
    await press(button);
    // The second argument of `openPage` is the page element, whose `type` names the page without
    // rendering it.
    const opened = jest.mocked(openPage).mock.calls.map((call) => call[1] as ReactElement);
    expect(opened.map((element) => element.type)).toEqual([page]);
    // `expect.anything()` matches neither null nor undefined, so this holds when `work` is left
    // out or passed as undefined: the publish page starts a new work.
    expect(opened[0]?.props).not.toHaveProperty('work', expect.anything());
    // The mocked opening resolves at once, which the page takes as closed: the load on mount and
    // one reload make 2.
    expect(queries('/v1/creator/dashboard')).toHaveLength(2);
  });
});
