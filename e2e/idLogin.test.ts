/*
 * Goes through the login page's ways in: one-tap login with its fallback message, then the admin
 * account with a wrong and a right password. The second test starts on the login page that the
 * first leaves open, so the order matters.
 */
import { journeyOnApp } from './harness';

describe('ID login and one-tap login in the browser', () => {
  const journey = journeyOnApp();

  it('offers the consent dialog, then falls back with the device message', async () => {
    const { page } = journey;
    await page.getByTestId('nav-publish').click();
    await page.getByTestId('number-auth-login').click();
    await page.getByTestId('number-auth-consent').waitFor();
    await journey.screenshot('login-consent');
    await page.getByTestId('number-auth-consent').click();
    await page.getByText('此设备暂不支持一键登录，请使用短信登录').waitFor();
  });

  it('shows the service message for a wrong password and logs in with the admin account', async () => {
    const { page, service } = journey;
    const password = service.adminPassword;
    // Without this check a missing password would be typed into the form as the word undefined.
    expect(password).toBeTruthy();
    await page.getByTestId('show-id-login').click();
    await page.getByTestId('id-login-user').fill('1');
    await page.getByTestId('id-login-admin').fill('admin');
    await page.getByTestId('id-login-password').fill(`${password}x`);
    await page.getByTestId('id-login-submit').click();
    await page.getByText('管理员账号或密码错误').waitFor();
    await journey.screenshot('login-id');
    // Filling replaces the wrong password, and the user and admin fields keep what was entered
    // above.
    await page.getByTestId('id-login-password').fill(String(password));
    await page.getByTestId('id-login-submit').click();
    await page.getByText('登录成功').waitFor();
    await page.getByTestId('nav-me').click();
    await page.getByTestId('my-edit-profile').waitFor();
  });
});
