/*
 * Renders the withdrawals page against a stubbed api and checks which rows are drawn, which can be
 * opened and what an empty list says.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Method } from '../../core/api';
import { idleApi } from '../../widgets/testing/api';
import { renderInPage } from '../../widgets/testing/renderInPage';
import { openWithdrawalDetail } from './openRevenuePages';
import { WithdrawalsPage } from './WithdrawalsPage';

// The page openers are bare mocks returning undefined. That suits openWithdrawalDetail, whose
// result the page ignores, but a test pressing the apply button or the payout row needs a mock
// that returns a promise, since the page calls then on it.
jest.mock('./openRevenuePages', () => ({
  openPayoutProfile: jest.fn(),
  openWithdraw: jest.fn(),
  openWithdrawalDetail: jest.fn(),
}));

/**
 * The amount follows the id, so withdrawal 1 has 100 cents and shows ¥1.00.
 */
const withdrawal = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  amountCents: 100 * id,
  status: 'PENDING',
  createdAt: '2026-01-06T16:00:00+08:00',
  ...extra,
});

async function shown(items: unknown[]) {
  const api = idleApi();
  jest
    .spyOn(api, 'request')
    .mockImplementation(async (_method: Method, path: string) =>
      path === '/v1/revenue/payout-profile' ? { configured: false } : { items },
    );
  renderInPage(<WithdrawalsPage api={api} />);
  // Lets the promises of the mocked load settle inside act before the test looks at the screen.
  await act(async () => undefined);
  return api;
}

describe('WithdrawalsPage', () => {
  it('draws only the withdrawals near the screen of a long history', async () => {
    await shown(Array.from({ length: 120 }, (_, index) => withdrawal(index + 1)));
    expect(screen.getByTestId('withdrawal-0')).toHaveTextContent(/¥1\.00/);
    expect(screen.queryByTestId('withdrawal-119')).toBeNull();
    expect(screen.queryByText('暂无提现记录')).toBeNull();
  });

  it('opens a real withdrawal; a test one is no button', async () => {
    const api = await shown([withdrawal(7), withdrawal(8, { test: true })]);
    // Test ids count positions: withdrawal-0 has id 7, and withdrawal-1 is the test one with id 8.
    expect(screen.getByTestId('withdrawal-1').props.accessibilityRole).toBeUndefined();
    fireEvent.press(screen.getByTestId('withdrawal-0'));
    expect(openWithdrawalDetail).toHaveBeenCalledWith(expect.anything(), api, 7);
  });

  it('says so when there is none, above the note', async () => {
    await shown([]);
    expect(screen.getByText('暂无提现记录')).toBeTruthy();
    expect(screen.getByText('提现金额、到账时效和税费以平台正式财务规则为准。')).toBeTruthy();
  });
});
