/*
 * Drives the composer through its input and a real `CommentDraft`, checking both what is shown and
 * what the draft holds. `renderComposer` returns the draft, so a test can start a reply from
 * outside, as a host would, and read the state back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInPage } from '../../widgets/testing/renderInPage';
import { CommentComposer } from './CommentComposer';
import { CommentDraft } from './commentDraft';

const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;

function renderComposer(withTrailing: boolean) {
  const draft = new CommentDraft();
  const onSend = jest.fn();
  // With undefined the composer falls back to an empty list and shows "发送" even while idle.
  const trailing = withTrailing ? [<Text key="like">点赞控件</Text>] : undefined;
  renderInPage(<CommentComposer draft={draft} onSend={onSend} trailing={trailing} />);
  return { draft, onSend };
}

describe('CommentComposer', () => {
  it('offers "发送" only for a text that is not blank', async () => {
    const { onSend } = renderComposer(false);
    const input = screen.getByTestId('comment-input');
    expect(input.props.placeholder).toBe('友善表达你的想法');
    expect(disabled('comment-send')).toBe(true);

    // Three spaces trim to nothing, so the button stays disabled.
    fireEvent.changeText(input, '   ');
    expect(disabled('comment-send')).toBe(true);
    fireEvent.changeText(input, ' 好看 ');
    expect(disabled('comment-send')).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('takes 500 characters as the service counts them, an emoji as one', () => {
    const { draft } = renderComposer(false);
    const input = screen.getByTestId('comment-input');
    // 300 emoji are 600 UTF-16 units but 300 code points, so nothing is cut.
    fireEvent.changeText(input, '😀'.repeat(300));
    expect(draft.state.text).toBe('😀'.repeat(300));
    // 499 + 2 makes 501 code points: the last emoji goes whole, without leaving half a surrogate
    // pair.
    fireEvent.changeText(input, `${'字'.repeat(499)}😀😀`);
    expect(draft.state.text).toBe(`${'字'.repeat(499)}😀`);
  });

  it('shows the host\'s controls while idle and "发送" while typing or focused', () => {
    renderComposer(true);
    const input = screen.getByTestId('comment-input');
    expect(screen.getByText('点赞控件')).toBeTruthy();
    expect(screen.queryByTestId('comment-send')).toBeNull();

    fireEvent(input, 'focus');
    expect(screen.getByTestId('comment-send')).toBeTruthy();
    expect(screen.queryByText('点赞控件')).toBeNull();
    fireEvent(input, 'blur');
    expect(screen.getByText('点赞控件')).toBeTruthy();

    // No focus event here: text alone is enough to keep "发送" in place.
    fireEvent.changeText(input, '好看');
    expect(screen.getByTestId('comment-send')).toBeTruthy();
    fireEvent.changeText(input, '');
    expect(screen.getByText('点赞控件')).toBeTruthy();
  });

  it('cancelling a reply with the close control also empties the text', () => {
    const { draft } = renderComposer(false);
    expect(screen.queryByTestId('comment-cancel-reply')).toBeNull();
    // The draft changes outside any event of the screen, so `act` is needed for the composer to
    // draw again.
    act(() => draft.reply(5, '小岚'));
    // Typed after the reply has begun, so that cancelling has a text to clear.
    fireEvent.changeText(screen.getByTestId('comment-input'), '说得对');
    expect(screen.getByTestId('comment-input').props.placeholder).toBe('回复 小岚');
    expect(screen.getByLabelText('取消回复')).toBeTruthy();

    fireEvent.press(screen.getByTestId('comment-cancel-reply'));
    expect(draft.state).toMatchObject({ text: '', parentId: undefined });
    expect(screen.getByTestId('comment-input').props.placeholder).toBe('友善表达你的想法');
    expect(screen.queryByTestId('comment-cancel-reply')).toBeNull();
  });
});
