/*
 * Renders the month page on a stubbed api and checks both the texts on view and the paths
 * requested. The helper open() answers each get with figures for the month in its path and returns
 * a way to read the paths so far. After each step that loads or opens something, settle() has to
 * run before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { idleApi } from '../../widgets/testing/api';
import { renderInPage } from '../../widgets/testing/renderInPage';
import { CreatorRevenueMonthPage } from './CreatorRevenueMonthPage';

// The data center (and all it brings) is another feature's page.
jest.mock('../audience/openAudiencePages', () => ({ openDataCenterPage: jest.fn() }));

/**
 * The first month plays the current one: it is the answer to the path that names no month.
 */
const months = ['2026-06', '2026-05', '2026-04'];
/**
 * The adjustment differs by month: 0 in 2026-06 shows as "-¥0.00", and -1200 in the others as
 * "-¥12.00". The total of -500 cents gives the headline "-¥ 5.00", with a space that the rows
 * don't have.
 */
const monthOf = (month: string) => ({
  month,
  months,
  totalCents: -500,
  poolEstimateCents: 700,
  promotionEstimateCents: 0,
  adjustmentCents: month === '2026-06' ? 0 : -1200,
  status: 'ESTIMATING',
  contribution: [{ code: 'TICKETS', name: '有效看见票', value: 1234, weight: 10 }],
});

function open(month: string) {
  const api = idleApi();
  const get = jest.spyOn(api, 'get').mockImplementation(async (path: string) => {
    // The path ".../months/2026-05" yields "2026-05"; ".../month" doesn't match and falls back to
    // 2026-06.
    const asked = /months\/(.+)$/.exec(path)?.[1];
    return monthOf(asked ?? '2026-06');
  });
  renderInPage(<CreatorRevenueMonthPage api={api} month={month} />);
  return { paths: () => get.mock.calls.map(([path]) => path) };
}

/**
 * An empty async act lets resolved promises run and applies the state updates they cause.
 */
const settle = () => act(async () => undefined);

describe('CreatorRevenueMonthPage', () => {
  it('loads the current month for an empty month, under "切换月份"', async () => {
    const { paths } = open('');
    await settle();
    expect(paths()).toEqual(['/v1/revenue/creator/month']);
    expect(screen.getByText('切换月份')).toBeTruthy();
    expect(screen.getByText('本月预估收益')).toBeTruthy();
    expect(screen.getByText('本月合计')).toBeTruthy();
    expect(screen.getByText('-¥ 5.00')).toBeTruthy();
    expect(screen.getByText('-¥0.00')).toBeTruthy();
    expect(screen.getByText('1,234 张 · 权重 10%')).toBeTruthy();
  });

  it('switches to another month and not to the one shown', async () => {
    const { paths } = open('2026-05');
    await settle();
    expect(screen.getByText('2026年5月收益')).toBeTruthy();
    expect(screen.getByText('当月合计')).toBeTruthy();
    expect(screen.getByText('-¥12.00')).toBeTruthy();

    fireEvent.press(screen.getByTestId('me-sub-action'));
    await settle();
    fireEvent.press(screen.getByTestId('revenue-month-2026-05'));
    await settle();
    expect(paths()).toEqual(['/v1/revenue/creator/months/2026-05']);

    fireEvent.press(screen.getByTestId('me-sub-action'));
    await settle();
    fireEvent.press(screen.getByTestId('revenue-month-2026-04'));
    await settle();
    expect(paths()).toEqual([
      '/v1/revenue/creator/months/2026-05',
      '/v1/revenue/creator/months/2026-04',
    ]);
    expect(screen.getByText('2026年4月收益')).toBeTruthy();
    // A text query matches the whole text, so this finds the label of the top action and not the
    // headline label checked above.
    expect(screen.getByText('2026年4月')).toBeTruthy();
  });
});
