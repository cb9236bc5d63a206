/*
 * Tests the order list as a user meets it: the page is rendered with an api whose `request` is
 * replaced, then found by role, text and test id. openPage is mocked, so a tap is judged by the
 * element handed to it and no second page is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { openPage } from '../../frame/pageStack';
import { idleApi } from '../../widgets/testing/api';
import { renderInPage } from '../../widgets/testing/renderInPage';
import { OrderPage } from './OrderPage';
import { OrdersPage } from './OrdersPage';

jest.mock('../../frame/pageStack', () => ({ openPage: jest.fn() }));

/**
 * Even ids are yearly plans and odd ids monthly ones. Id 8 gives the day 8 % 28 + 1 = 9, so
 * 2026-01-09, and 1800 + 8 = 1808 cents, drawn as ¥18.08.
 */
const order = (id: number) => ({
  id,
  planName: id % 2 === 0 ? '年度会员' : '月度会员',
  status: 'PAID',
  createdAt: `2026-01-${String((id % 28) + 1).padStart(2, '0')} 10:00`,
  amountCents: 1800 + id,
});

async function shown(orders: unknown[]) {
  const api = idleApi();
  jest.spyOn(api, 'request').mockResolvedValue(orders);
  renderInPage(<OrdersPage api={api} />);
  // Lets the resolved request reach the page, so the tests see the loaded state.
  await act(async () => undefined);
  return api;
}

describe('OrdersPage', () => {
  it('reads each order as one button and opens the order that was tapped', async () => {
    const api = await shown([order(7), order(8)]);
    const row = screen.getByRole('button', { name: /年度会员/ });
    expect(row).toHaveTextContent('年度会员已支付 2026-01-09 10:00¥18.08');
    fireEvent.press(row);
    // The second argument of the first openPage call is the page element; its type and props tell
    // which order was opened.
    const [[, page]] = jest.mocked(openPage).mock.calls as [[unknown, ReactElement]];
    expect(page.type).toBe(OrderPage);
    expect(page.props).toEqual({ api, orderId: 8 });
  });

  it('draws only the orders near the screen of a long history', async () => {
    await shown(Array.from({ length: 300 }, (_, index) => order(index + 1)));
    expect(screen.getByTestId('membership-order-0')).toBeTruthy();
    expect(screen.queryByTestId('membership-order-299')).toBeNull();
  });

  it('says so when there is no order', async () => {
    await shown([]);
    expect(screen.getByText('暂无会员订单')).toBeTruthy();
  });
});
