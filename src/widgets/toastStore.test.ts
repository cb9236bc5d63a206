/*
 * Covers the path of a message from a failing action to the bar: attempt turns a failure into a
 * toast, toast checks that the page is still shown, and the store holds the text until its timer
 * ends. The store tests make their own instances under fake timers. The others share the app-wide
 * toastStore and must empty it after each test.
 */
import { AppError } from '../core/appError';
import { attempt } from './attempt';
import { fakePageContext } from './testing/pageContext';
import { TOAST_DURATION_MS, toast, toastStore, ToastStore } from './toastStore';

describe('ToastStore', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message until it disappears by itself', () => {
    const store = new ToastStore();
    const listener = jest.fn();
    store.subscribe(listener);
    store.show('已保存');
    expect(store.current?.text).toBe('已保存');
    jest.advanceTimersByTime(TOAST_DURATION_MS);
    expect(store.current).toBeUndefined();
    // One call for the message appearing and one for its removal.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('replaces the current message and gives the new one its full time', () => {
    const store = new ToastStore();
    store.show('第一条');
    // The first message is 100 ms short of its end, at 2400 of 2500 ms, when the second replaces
    // it.
    jest.advanceTimersByTime(TOAST_DURATION_MS - 100);
    store.show('第二条');
    // Now at 2600 ms, past the first message's end. Had its timer not been cleared, it would have
    // taken the second message down at 2500 ms.
    jest.advanceTimersByTime(200);
    expect(store.current?.text).toBe('第二条');
    // The second message was due to go at 2400 + 2500 = 4900 ms, and the clock now stands at 5100
    // ms.
    jest.advanceTimersByTime(TOAST_DURATION_MS);
    expect(store.current).toBeUndefined();
  });
});

describe('toast', () => {
  // Dismissing also clears the pending timeout, which runs on real time here and would otherwise
  // outlive the test.
  afterEach(() => toastStore.dismiss());

  it.each<[string, unknown, string]>([
    [
      'an AppError as its message',
      new AppError('网络连接失败，请检查网络', 0),
      '网络连接失败，请检查网络',
    ],
    ['another error with its name', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a text as it is', '已复制', '已复制'],
    ['a number as its digits', 404, '404'],
  ])('shows %s', (_, message, text) => {
    toast(fakePageContext(), message);
    expect(toastStore.current?.text).toBe(text);
  });

  it('shows nothing for a page that is gone', () => {
    const context = fakePageContext();
    context.shown = false;
    toast(context, '迟到的消息');
    expect(toastStore.current).toBeUndefined();
  });
});

describe('attempt', () => {
  afterEach(() => toastStore.dismiss());

  it('runs the action and shows nothing when it succeeds', async () => {
    const action = jest.fn(async () => {});
    await attempt(fakePageContext(), action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(toastStore.current).toBeUndefined();
  });

  it.each([
    ['rejects', () => Promise.reject(new AppError('操作失败'))],
    [
      'throws at once',
      () => {
        // Thrown before any promise exists, so attempt has to catch the call itself as well as a
        // rejected result.
        throw new AppError('操作失败');
      },
    ],
  ])('turns an action that %s into a toast', async (_, action) => {
    // The failure must end in attempt: its callers can drop the promise without causing an
    // unhandled rejection.
    await expect(attempt(fakePageContext(), action)).resolves.toBeUndefined();
    expect(toastStore.current?.text).toBe('操作失败');
  });

  it('keeps quiet when the page left while the action ran', async () => {
    const context = fakePageContext();
    await attempt(context, async () => {
      // The page leaves after the action has started, so visibility has to be read when the
      // failure arrives, not when attempt is called.
      context.shown = false;
      throw new AppError('操作失败');
    });
    expect(toastStore.current).toBeUndefined();
  });
});
