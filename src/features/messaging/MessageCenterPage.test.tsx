/*
 * Tests the messages tab with a real session state and a replaced `get`: the category tiles, the
 * conversation rows, the empty list and the signed-out view. Labels for screen readers are checked
 * apart from the visible text, since the two word the unread count differently.
 */
import { act, screen, within } from '@testing-library/react-native';

import { Observable } from '../../core/observable';
import { idleApi } from '../../widgets/testing/api';
import { renderInPage } from '../../widgets/testing/renderInPage';
import { MessageCenterPage } from './MessageCenterPage';

async function show(conversations: unknown, loggedIn = true) {
  const api = idleApi();
  // The session is set before rendering, so the first draw already takes the signed-in branch.
  // Without it the login button is shown.
  if (loggedIn) await api.setSession({ token: 'session', profile: { id: 1 } });
  // Answers by path: notifications get fixed counts, any other path gets the conversations of the
  // test.
  const get = jest
    .spyOn(api, 'get')
    .mockImplementation(async (path) =>
      path === '/v1/notifications'
        ? { items: [], unreadByCategory: { likes: 120, follows: 1, comments: 0, system: 0 } }
        : conversations,
    );
  renderInPage(<MessageCenterPage api={api} unreadSignal={new Observable(0)} />);
  await act(async () => {
    // Gives the load one more turn inside act before the tests look at the page.
    await Promise.resolve();
  });
  return { get };
}

describe('MessageCenterPage', () => {
  it('shows each category with its unread count, and the conversations', async () => {
    await show({
      items: [
        { id: 4, otherUserId: 5, nickname: '晚风与猫', unread: 2 },
        { id: 6, otherUserId: 3, unread: 0 },
      ],
    });
    const likes = screen.getByTestId('notification-category-likes');
    // The label says the full 120, while the badge stops at 99+.
    expect(likes.props.accessibilityLabel).toBe('赞和收藏，120 条未读');
    expect(within(likes).getByText('99+')).toBeTruthy();
    expect(screen.getByTestId('notification-category-comments').props.accessibilityLabel).toBe(
      '评论，暂无未读',
    );
    // Conversation 6 has no nickname and nothing unread, so it falls back to the generic name and
    // the plain hint.
    expect(
      ['conversation-4', 'conversation-6'].map(
        (testID) => screen.getByTestId(testID).props.accessibilityLabel,
      ),
    ).toEqual(['晚风与猫，2 条未读', '用户，点击查看消息']);
    const unread = within(screen.getByTestId('conversation-4'));
    expect(unread.getByText('有新消息')).toBeTruthy();
    // The badge is for the eye; the row's label says the count.
    expect(unread.getByText('2', { includeHiddenElements: true })).toBeTruthy();
    const read = within(screen.getByTestId('conversation-6'));
    expect(read.getByText('用户')).toBeTruthy();
    expect(read.getByText('点击查看消息')).toBeTruthy();
  });

  it('says so when there is no conversation', async () => {
    await show({ items: [] });
    expect(screen.getByText('暂无已授权会话')).toBeTruthy();
  });

  it('asks a visitor to log in, loading nothing', async () => {
    const { get } = await show({ items: [] }, false);
    expect(screen.getByText('登录后查看消息')).toBeTruthy();
    // Signed out, the page must not even ask for data.
    expect(get).not.toHaveBeenCalled();
  });
});
