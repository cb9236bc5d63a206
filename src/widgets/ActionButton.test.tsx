/*
 * Checks a button that runs an asynchronous action: presses while it is pending, the label shown
 * meanwhile, and a failure reported as a toast. toastStore is shared between tests, so it is
 * dismissed after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppError } from '../core/appError';
import { ActionButton } from './ActionButton';
import { deferred } from '../core/testing/deferred';
import { renderInPage } from './testing/renderInPage';
import { toastStore } from './toastStore';

describe('ActionButton', () => {
  afterEach(() => toastStore.dismiss());

  it('runs once on a double tap and shows "处理中…" until the action ends', async () => {
    // A promise the test resolves itself keeps the action pending while the second press and the
    // busy label are checked.
    const run = deferred<void>();
    const action = jest.fn(() => run.promise);
    renderInPage(<ActionButton action={action} label="提交" testID="submit" />);
    fireEvent.press(screen.getByTestId('submit'));
    fireEvent.press(screen.getByTestId('submit'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText('处理中…')).toBeTruthy();
    await act(async () => run.resolve());
    expect(screen.getByText('提交')).toBeTruthy();
  });

  it('shows a failure as a toast and can be pressed again', async () => {
    const action = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new AppError('余额不足'))
      .mockResolvedValueOnce(undefined);
    renderInPage(<ActionButton action={action} label="提现" />);
    // The async act lets the rejection and the updates it causes finish before the toast is read.
    await act(async () => fireEvent.press(screen.getByText('提现')));
    expect(toastStore.current?.text).toBe('余额不足');
    await act(async () => fireEvent.press(screen.getByText('提现')));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
