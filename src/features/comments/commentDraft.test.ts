/*
 * Exercises `CommentDraft` without any rendering: stub inputs with mocked `focus` and `blur` stand
 * where the composer's text input would be, and a mocked listener counts the state updates.
 * `composerHint` is read from the same state, so the hint and the reply target are checked
 * together.
 */
import { CommentDraft, composerHint } from './commentDraft';

describe('CommentDraft', () => {
  it('tells its listeners of every change of the reply target', () => {
    const draft = new CommentDraft();
    const listener = jest.fn();
    draft.subscribe(listener);
    draft.reply(3, '小岚');
    expect(draft.state).toMatchObject({ parentId: 3, replyName: '小岚' });
    expect(composerHint(draft.state)).toBe('回复 小岚');
    draft.cancelReply();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(composerHint(draft.state)).toBe('友善表达你的想法');
  });

  it.each([
    [false, '还在写'],
    [true, ''],
  ])('cancelReply(%s) leaves the text as %j', (clear, text) => {
    const draft = new CommentDraft();
    draft.setText('还在写');
    draft.reply(3, '小岚');
    draft.cancelReply(clear);
    expect(draft.state).toEqual({
      text,
      focused: false,
      parentId: undefined,
      replyName: undefined,
    });
  });

  // Detaching compares identity: `detachFirst()` runs after the second input took over, so it must
  // leave that one attached. Without the check, a composer unmounting late would cut off its
  // successor.
  it('drives the input attached last, and none once it is detached or disposed', () => {
    const draft = new CommentDraft();
    const first = { focus: jest.fn(), blur: jest.fn() };
    const second = { focus: jest.fn(), blur: jest.fn() };
    const detachFirst = draft.attachInput(first);
    const detachSecond = draft.attachInput(second);
    detachFirst();
    draft.requestFocus();
    draft.removeFocus();
    expect(first.focus).not.toHaveBeenCalled();
    expect(second.focus).toHaveBeenCalledTimes(1);
    expect(second.blur).toHaveBeenCalledTimes(1);

    detachSecond();
    draft.requestFocus();
    draft.attachInput(first);
    draft.dispose();
    draft.requestFocus();
    expect(second.focus).toHaveBeenCalledTimes(1);
    expect(first.focus).not.toHaveBeenCalled();
  });
});
