/*
 * Covers several small shared views, each through what a user sees or presses. Page opening is
 * mocked and page contexts are fakes, so navigation is checked by the calls made. Toasts live in a
 * store outside the components, which is why the toast tests call `toast` directly and then look
 * at what the mounted host or dialog draws.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { openPage } from '../frame/pageStack';
import { AppError } from '../core/appError';
import { EmptyState } from './EmptyState';
import { MemberGuideCard } from './MemberGuideCard';
import { PlaceholderPage } from './PlaceholderPage';
import { idleApi } from './testing/api';
import { fakePageContext } from './testing/pageContext';
import { renderInPage } from './testing/renderInPage';
import { toast, ToastHost } from './toast';
import { TwoButtonDialog } from './TwoButtonDialog';
import { TOAST_DURATION_MS } from './toastStore';
import { VipBadge } from './VipBadge';

// Jest lifts this above the imports, so the card under test gets the mock; it returns a promise so
// that callers can await or chain it.
jest.mock('../frame/pageStack', () => ({ openPage: jest.fn(() => Promise.resolve(undefined)) }));

describe('EmptyState', () => {
  it('offers "重新加载" only with a retry action', () => {
    const retry = jest.fn();
    const view = render(<EmptyState message="还没有粉丝" />);
    expect(screen.queryByTestId('empty-retry')).toBeNull();
    view.rerender(<EmptyState message="加载失败" retry={retry} />);
    fireEvent.press(screen.getByText('重新加载'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('VipBadge', () => {
  // A badge with a label is passed each time, to show that the level alone decides whether the
  // chip appears.
  it.each(['FREE', '', undefined])('shows nothing for level %p', (level) => {
    render(<VipBadge badge={{ label: '会员' }} level={level} />);
    expect(screen.queryByTestId('vip-badge')).toBeNull();
  });

  it('shows the label after "◆ " in the text colour of the badge', () => {
    // The empty label makes the chip fall back to the name of the `ANNUAL` level.
    render(<VipBadge badge={{ label: '', color: '#3366CC' }} level="ANNUAL" />);
    expect(screen.getByText('◆ 年度会员')).toHaveStyle({ color: '#FFFFFF' });
  });
});

describe('MemberGuideCard', () => {
  it('shows the invitation and opens the membership page', () => {
    const api = idleApi();
    const { context } = renderInPage(
      <MemberGuideCard api={api} text="开通会员查看完整周报与月报" />,
    );
    expect(screen.getByTestId('member-guide')).toHaveTextContent('开通会员查看完整周报与月报');
    fireEvent.press(screen.getByText('查看会员'));
    // `objectContaining` checks just the props of the opened page and leaves its other fields
    // free.
    expect(openPage).toHaveBeenCalledWith(
      context,
      expect.objectContaining({ props: { title: '岚栖会员' } }),
    );
  });
});

describe('PlaceholderPage', () => {
  it('says it is coming and goes back', () => {
    const { context } = renderInPage(<PlaceholderPage title="岚栖会员" />);
    expect(screen.getByText('敬请期待')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-back'));
    expect(context.close).toHaveBeenCalledTimes(1);
  });
});

describe('ToastHost', () => {
  // The toast hides on a timer; fake time lets a test pass the full duration at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the newest message and hides it by itself', () => {
    render(<ToastHost />);
    // Both toasts are raised before the screen is checked, so the second must replace the first,
    // and an `AppError` must show its message.
    act(() => {
      toast(fakePageContext(), '已复制链接');
      toast(fakePageContext(), new AppError('分享失败'));
    });
    expect(screen.getByTestId('toast')).toHaveTextContent('分享失败');
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows a toast inside an open dialog, above its scrim, and back at the root once it closes', () => {
    const dialog = (
      <TwoButtonDialog
        cancel={{ label: '取消' }}
        confirm={{ label: '确定' }}
        onAnswer={jest.fn()}
        testID="dialog"
        title="提示"
      >
        <Text>内容</Text>
      </TwoButtonDialog>
    );
    const { rerender } = render(
      <>
        <ToastHost />
        {dialog}
      </>,
    );
    act(() => toast(fakePageContext(), '已复制链接'));
    // The root host and the dialog could both draw the toast; exactly one match rules out a
    // double.
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(within(screen.UNSAFE_getByType(Modal)).getByTestId('toast')).toHaveTextContent(
      '已复制链接',
    );

    // No fake time has passed, so the toast is still due on screen and must move to the root host
    // when the dialog goes.
    rerender(<ToastHost />);
    expect(screen.getByTestId('toast')).toHaveTextContent('已复制链接');
  });
});
