/*
 * Tests the page frame that loads a value and shows it through a body function: what appears
 * during a load, after a failure and after a reload, and which value the action receives. The
 * tests render through one helper whose queued loader leaves each call open until the test answers
 * it by index, so a test decides when, and in which order, loads finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppError } from '../../core/appError';
import { idleApi } from '../testing/api';
import { queuedLoader } from '../../core/testing/deferred';
import { renderInPage } from '../testing/renderInPage';
import { MeSubPage, type MeSubPageProps } from './MeSubPage';

// The library's mock module carries its hooks on `default`.

const api = idleApi();

/**
 * Renders the page with defaults that a test can override. Call 0 is the load started by mounting;
 * later indexes belong to the loads that follow.
 */
function frame(props: Partial<MeSubPageProps<string>> = {}) {
  const { loader, calls } = queuedLoader<string>();
  const element = (extra: Partial<MeSubPageProps<string>>) => (
    <MeSubPage
      api={api}
      body={(_, value) => <Text testID="body">{value}</Text>}
      loader={loader}
      title="先见能力"
      {...props}
      {...extra}
    />
  );
  const view = renderInPage(element({}));
  // Wrapped in `act` so that the state updates behind the promise are done before the test looks
  // at the screen. An index without a call is passed over silently, and the failure then shows in
  // the expectation after it.
  const answer = (index: number, value: string | Error) =>
    act(async () => {
      const call = calls[index];
      if (value instanceof Error) call?.reject(value);
      else call?.resolve(value);
    });
  // Keeps the loader and the first props, so a new load after this comes from the changed props
  // and not from a new loader.
  const rerender = (extra: Partial<MeSubPageProps<string>>) => view.rerender(element(extra));
  return { ...view, calls, answer, rerender };
}

describe('MeSubPage', () => {
  it.each([10703, 403])(
    'shows the membership guide without retry for code %p, keeping the refresh button',
    async (code) => {
      const { answer } = frame();
      await answer(0, new AppError('会员专享内容', code));
      expect(screen.getByText('开通会员查看完整分析')).toBeTruthy();
      expect(screen.getByText('查看会员')).toBeTruthy();
      expect(screen.queryByText('重新加载')).toBeNull();
      expect(screen.getByTestId('me-sub-refresh')).toBeTruthy();
    },
  );

  it('shows any other failure with its text and a retry that loads again', async () => {
    const { answer } = frame();
    await answer(0, new AppError('内容不存在', 404));
    expect(screen.getByText('内容不存在')).toBeTruthy();
    fireEvent.press(screen.getByText('重新加载'));
    // Call 1 is still open here: the retry has to replace the error with the loading indicator at
    // once, not when the answer comes.
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await answer(1, '本月数据');
    expect(screen.getByTestId('body')).toHaveTextContent('本月数据');
  });

  it('shows the progress indicator instead of the body during a reload', async () => {
    const { answer } = frame();
    await answer(0, '旧数据');
    fireEvent.press(screen.getByTestId('me-sub-refresh'));
    expect(screen.queryByTestId('body')).toBeNull();
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await answer(1, '新数据');
    expect(screen.getByTestId('body')).toHaveTextContent('新数据');
  });

  it('gives the action the last value that loaded, also after a failure', async () => {
    const action = jest.fn();
    const { answer, context } = frame({ actionLabel: '规则', action });
    expect(screen.queryByTestId('me-sub-refresh')).toBeNull();
    fireEvent.press(screen.getByTestId('me-sub-action'));
    // Nothing has loaded yet, so the action runs with undefined and has to cope with it.
    expect(action).toHaveBeenLastCalledWith(context, undefined);
    await answer(0, '第一次');
    fireEvent.press(screen.getByTestId('me-sub-action'));
    await answer(1, new AppError('网络连接失败'));
    fireEvent.press(screen.getByTestId('me-sub-action'));
    expect(action).toHaveBeenLastCalledWith(context, '第一次');
  });

  it("starts afresh for a new view key and drops the old frame's answer", async () => {
    const { answer, calls, rerender } = frame({ viewKey: 'all' });
    // Rendering again with an equal key must not load again; only the changed key below starts
    // call 1.
    rerender({ viewKey: 'all' });
    expect(calls).toHaveLength(1);
    rerender({ viewKey: 'paid' });
    expect(calls).toHaveLength(2);
    // Answers the load of the old key after the switch. Were it accepted, the body would appear
    // here with the wrong list's value instead of the loading indicator.
    await answer(0, '全部');
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await answer(1, '已支付');
    expect(screen.getByTestId('body')).toHaveTextContent('已支付');
  });

  it('reloads from the body with the reload it was given', async () => {
    // This body ties the reload it receives to a press. Counting the calls is enough here, so call
    // 1 is left unanswered.
    const { answer, calls } = frame({
      body: (_, value, reload) => (
        <Text onPress={reload} testID="body">
          {value}
        </Text>
      ),
    });
    await answer(0, '草稿');
    fireEvent.press(screen.getByTestId('body'));
    expect(calls).toHaveLength(2);
  });
});
