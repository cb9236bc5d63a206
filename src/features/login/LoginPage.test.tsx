/*
 * Renders the login page with an idle API and presses its controls to check the mode changes, the
 * fallback to SMS and closing without login. Toasts are read from the store that the widgets
 * share.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { idleApi } from '../../widgets/testing/api';
import { renderInPage } from '../../widgets/testing/renderInPage';
import { toastStore } from '../../widgets/toastStore';
import { LoginPage } from './LoginPage';

describe('LoginPage', () => {
  // The toast store outlives a single render, so a message left in it could satisfy the next test.
  afterEach(() => toastStore.dismiss());

  // Going back from ID login is expected to land on the SMS form, because that was the phone mode
  // shown before it.
  it('switches between its three modes', async () => {
    renderInPage(<LoginPage api={idleApi()} />);
    expect(screen.getByText('登录 / 注册')).toBeTruthy();
    expect(screen.getByTestId('number-auth-login')).toHaveTextContent('本机号码一键登录');

    fireEvent.press(screen.getByTestId('show-sms-login'));
    expect(screen.getByText('验证码登录')).toBeTruthy();
    expect(screen.getByTestId('send-code')).toHaveTextContent('获取验证码');
    expect(screen.getByTestId('login-phone').props.autoComplete).toBe('tel-national');

    fireEvent.press(screen.getByTestId('show-id-login'));
    await waitFor(() => expect(screen.getByTestId('id-login-user')).toBeTruthy());
    expect(screen.getByText('输入用户 ID，并用管理员账号验证后切换')).toBeTruthy();
    expect(screen.queryByTestId('show-id-login')).toBeNull();

    fireEvent.press(screen.getByTestId('id-login-back'));
    expect(screen.getByTestId('login-code')).toBeTruthy();
    fireEvent.press(screen.getByTestId('show-number-login'));
    expect(screen.getByTestId('number-auth-login')).toBeTruthy();
  });

  // Two failures in a row: one while opening the privacy policy, which must leave the dialog open,
  // and one after consent, which must lead to the SMS form.
  it('falls back to SMS login where one-tap login is missing', async () => {
    renderInPage(<LoginPage api={idleApi()} />);
    fireEvent.press(screen.getByTestId('number-auth-login'));
    expect(screen.getByText('本机号码认证说明')).toBeTruthy();
    fireEvent.press(screen.getByText('查看阿里云号码认证隐私政策'));
    await waitFor(() => expect(toastStore.current?.text).toBe('此设备暂不支持打开号码认证说明'));
    expect(screen.getByTestId('number-auth-consent')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('number-auth-consent')));
    await waitFor(() => expect(screen.getByTestId('login-phone')).toBeTruthy());
    expect(toastStore.current?.text).toBe('此设备暂不支持一键登录，请使用短信登录');
  });

  it('"先逛一逛" closes without a result', () => {
    const { context } = renderInPage(<LoginPage api={idleApi()} />);
    fireEvent.press(screen.getByText('先逛一逛'));
    // Called with no argument at all, unlike the true that a finished login passes.
    expect(context.close).toHaveBeenCalledWith();
  });
});
