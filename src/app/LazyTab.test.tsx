import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { queuedLoader } from '../core/testing/deferred';
import { renderInPage } from '../widgets/testing/renderInPage';
import { LazyTab } from './LazyTab';

type Code = { Tab: () => React.ReactElement };

const code: Code = { Tab: () => <Text>发现页</Text> };

describe('LazyTab', () => {
  it('spins while its code comes, then shows the tab built of it', async () => {
    const { loader, calls } = queuedLoader<Code>();
    renderInPage(<LazyTab load={loader} render={({ Tab }) => <Tab />} />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => calls[0]?.resolve(code));
    expect(screen.getByText('发现页')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('offers to load again when its code does not come, and then shows the tab', async () => {
    const { loader, calls } = queuedLoader<Code>();
    renderInPage(<LazyTab load={loader} render={({ Tab }) => <Tab />} />);
    await act(async () => calls[0]?.reject(new Error('chunk failed')));
    expect(screen.getByText('页面没能加载，请检查网络后重试')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]?.resolve(code));
    expect(screen.getByText('发现页')).toBeTruthy();
  });
});
