/*
 * Checks how `AsyncPage` moves between spinner, content and retry state as its loads finish. Each
 * test renders the page through `page()`, whose loader leaves its promises pending, and then
 * settles them by index with `answer`. That lets a test look at the screen while a load is still
 * running and finish loads in whatever order it needs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppError } from '../core/appError';
import { Observable } from '../core/observable';
import { AsyncPage } from './AsyncPage';
import { queuedLoader } from '../core/testing/deferred';
import { renderInPage } from './testing/renderInPage';

// The library's mock module carries its hooks on `default`.

function page(reloadSignal?: Observable<number>) {
  // `calls` gains an entry per load, in the order they started: index 0 is the load on mounting,
  // index 1 the first reload.
  const { loader, calls } = queuedLoader<string>();
  const view = renderInPage(
    <AsyncPage
      builder={(_, value, reload) => (
        <Text onPress={reload} testID="body">
          {value}
        </Text>
      )}
      loader={loader}
      reloadSignal={reloadSignal}
      title="会员订单"
    />,
  );
  // An `Error` rejects the load and a string resolves it. The async `act` lets the page's promise
  // handlers and the render they cause finish before the test goes on.
  const answer = (index: number, value: string | Error) =>
    act(async () => {
      const call = calls[index];
      if (value instanceof Error) call?.reject(value);
      else call?.resolve(value);
    });
  return { ...view, calls, answer };
}

describe('AsyncPage', () => {
  it('shows a spinner, then the body with the value', async () => {
    const { answer } = page();
    expect(screen.getByText('会员订单')).toBeTruthy();
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await answer(0, '两笔订单');
    expect(screen.getByTestId('body')).toHaveTextContent('两笔订单');
  });

  it('turns a failed first load into the retry state, and a retry into content', async () => {
    const { answer } = page();
    await answer(0, new AppError('网络连接失败，请检查网络'));
    expect(screen.getByText('网络连接失败，请检查网络')).toBeTruthy();
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await answer(1, '两笔订单');
    expect(screen.getByTestId('body')).toHaveTextContent('两笔订单');
    expect(screen.queryByText('重新加载')).toBeNull();
  });

  it('keeps the old content while the refresh button reloads', async () => {
    const { answer } = page();
    await answer(0, '旧内容');
    fireEvent.press(screen.getByTestId('async-refresh'));
    expect(screen.getByTestId('body')).toHaveTextContent('旧内容');
    expect(screen.queryByTestId('page-loading')).toBeNull();
    await answer(1, '新内容');
    expect(screen.getByTestId('body')).toHaveTextContent('新内容');
  });

  it('shows the newest load when an older one finishes late', async () => {
    const { answer } = page();
    await answer(0, '一');
    // Two reloads now overlap: this press starts load 1 and the refresh button starts load 2. Load
    // 2 is answered first, so the late answer of load 1 must not replace "三".
    fireEvent.press(screen.getByTestId('body'));
    fireEvent.press(screen.getByTestId('async-refresh'));
    await answer(2, '三');
    await answer(1, '二');
    expect(screen.getByTestId('body')).toHaveTextContent('三');
  });

  it('reloads silently on the signal and keeps the content when that fails', async () => {
    const signal = new Observable(0);
    const { answer, calls } = page(signal);
    await answer(0, '一');
    act(() => {
      signal.value = 1;
    });
    // The first load plus the one started by the signal.
    expect(calls).toHaveLength(2);
    await answer(1, new AppError('网络连接失败'));
    // The failed silent reload leaves "一" on the page where a failed first load would show the
    // retry state.
    expect(screen.getByTestId('body')).toHaveTextContent('一');
    act(() => {
      signal.value = 2;
    });
    // Index 2 exists only if the page still listens after a failed silent reload.
    await answer(2, '二');
    expect(screen.getByTestId('body')).toHaveTextContent('二');
  });

  it('stops listening to the signal once unmounted', async () => {
    const signal = new Observable(0);
    const { answer, calls, unmount } = page(signal);
    await answer(0, '一');
    unmount();
    signal.value = 1;
    // Still just the first load: the effect's cleanup has unsubscribed, so the new value starts
    // nothing.
    expect(calls).toHaveLength(1);
  });

  it('closes the page from its back button', () => {
    const { context } = page();
    fireEvent.press(screen.getByTestId('page-back'));
    // No arguments expected: the page wraps `close` in an arrow function, so the press event is
    // not passed on as a result.
    expect(context.close).toHaveBeenCalledWith();
  });
});
