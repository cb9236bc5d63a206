/*
 * Renders the settings page on a client whose requests are stubbed, and checks three things: the
 * rows without a session, the trailing texts as the held profile changes, and a logout that fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppError } from '../../core/api';
import { idleApi } from '../../widgets/testing/api';
import { renderInPage } from '../../widgets/testing/renderInPage';
import { toastStore } from '../../widgets/toastStore';
import { SettingsPage } from './SettingsPage';

/**
 * Titles expected with or without a session; the logout button is no part of this list.
 */
const ROWS = [
  '编辑个人资料',
  '绑定手机号',
  '账号状态',
  '实名认证信息',
  '私信设置',
  '岚栖 React Native',
];

/**
 * The stub goes in before setSession, so whatever the client requests from here on resolves to
 * undefined until a test replaces it.
 */
async function signedIn(profile: Record<string, unknown>) {
  const api = idleApi();
  jest.spyOn(api, 'request').mockResolvedValue(undefined);
  await api.setSession({ token: 'session-token', profile });
  return api;
}

describe('SettingsPage', () => {
  // The toast store is shared by the whole module, so a toast left by one test would still be
  // current in the next.
  afterEach(() => toastStore.dismiss());

  it('shows every row without a session, and no logout', () => {
    renderInPage(<SettingsPage api={idleApi()} />);
    // getByText throws unless exactly one element matches, so this mapping is the real check.
    const titles = ROWS.map((title) => screen.getByText(title));
    expect(titles).toHaveLength(ROWS.length);
    expect(screen.getByText('0.1.0 · 迁移预览版')).toBeTruthy();
    expect(screen.queryByTestId('settings-logout')).toBeNull();
  });

  it('reads the trailing texts from the held profile, and follows its changes', async () => {
    const api = await signedIn({ phone: '', status: 'MUTED' });
    renderInPage(<SettingsPage api={api} />);
    expect(screen.getByText('未绑定')).toBeTruthy();
    expect(screen.getByText('已禁言')).toBeTruthy();
    act(() => api.setProfile({ phone: '137****3333', status: 'NORMAL' }));
    expect(screen.getByText('已绑定')).toBeTruthy();
    expect(screen.getByText('正常')).toBeTruthy();
  });

  it('a failed logout shows the error and keeps the user signed in', async () => {
    const api = await signedIn({ phone: '138****0005', status: 'NORMAL' });
    // Replaces the resolving stub after sign-in, so the rejection meets the logout call.
    jest.spyOn(api, 'request').mockRejectedValue(new AppError('网络开小差了', 0));
    const { context } = renderInPage(<SettingsPage api={api} />);
    await act(async () => fireEvent.press(screen.getByTestId('settings-logout')));
    expect(api.loggedIn).toBe(true);
    expect(toastStore.current?.text).toBe('网络开小差了');
    expect(context.close).not.toHaveBeenCalled();
  });
});
