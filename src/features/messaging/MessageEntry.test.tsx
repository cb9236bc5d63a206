/*
 * Renders the private-message button with a stubbed API and follows its greeting dialog to either
 * answer. Each test mounts a fresh entry for user 4, opens the dialog with a press, then confirms
 * or cancels and checks both what was posted and what the button reads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { idleApi } from '../../widgets/testing/api';
import { renderInPage } from '../../widgets/testing/renderInPage';
import { MessageEntry } from './MessageEntry';

async function show() {
  const api = idleApi();
  await api.setSession({ token: 'session', profile: { id: 1 } });
  jest.spyOn(api, 'get').mockResolvedValue({ items: [] });
  const post = jest.spyOn(api, 'post').mockResolvedValue({ status: 'PENDING' });
  renderInPage(<MessageEntry api={api} compact userId={4} />);
  // Lets promise work started by mounting finish inside act, so its state updates are in place
  // before the first query.
  await act(async () => {
    await Promise.resolve();
  });
  return { post };
}

describe('MessageEntry', () => {
  it('asks for a greeting and sends it trimmed as a request; then reads "已申请私信"', async () => {
    const { post } = await show();
    expect(screen.getByText('私信')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('message-entry'));
    });
    expect(screen.getByText('发起私信')).toBeTruthy();
    // The blanks at both ends show the trimming: the posted text below has none, while its inner
    // punctuation stays.
    fireEvent.changeText(screen.getByTestId('message-entry-text'), '  你好，想约拍  ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('message-entry-send'));
    });
    expect(post).toHaveBeenCalledWith('/v1/messages/requests', {
      body: { receiverId: 4, text: '你好，想约拍' },
    });
    expect(screen.queryByTestId('message-entry-dialog')).toBeNull();
    expect(screen.getByText('已申请私信')).toBeTruthy();
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const { post } = await show();
    await act(async () => {
      fireEvent.press(screen.getByTestId('message-entry'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('message-entry-cancel'));
    });
    // Cancelling must leave the label as it was, too.
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByText('私信')).toBeTruthy();
  });
});
