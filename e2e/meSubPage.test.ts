import { restoreInBrowser, smsLogin } from './session';
import { startJourney, type Journey } from './harness';
import { textBox } from './layout';

describe('a me sub-page against the dev service', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
    const { page, dev, service } = journey;
    const { token } = await smsLogin(service.url, dev, '13900139000');
    await page.goto(service.url);
    await restoreInBrowser(page, token);
    await page.getByTestId('nav-me').click();
  });
  afterAll(() => journey.close());

  it('loads, fails with the service message, and recovers on retry', async () => {
    const { page, dev } = journey;
    await dev.post('faults', { pathPrefix: '/api/v1/me', kind: 'delay', share: 1, delayMs: 1500 });
    await page.getByTestId('me-profile').click();
    await page.getByTestId('page-loading').waitFor();
    await journey.screenshot('me-sub-page-loading');
    await page.getByText('岚栖账号').waitFor();
    await journey.screenshot('me-sub-page-loaded');
    // The sub-page frame centres its title.
    const title = await textBox(page, '我的资料');
    expect(Math.abs((title.left + title.right) / 2 - 195)).toBeLessThan(2);
    // Codes of the service reach the screen as their names.
    await page.getByText('正常', { exact: true }).waitFor();
    await page.getByText('已确认成年', { exact: true }).waitFor();
    expect(await page.getByText(/NORMAL|ADULT|UNDECLARED/).count()).toBe(0);

    await dev.delete('faults');
    await dev.post('faults', { pathPrefix: '/api/v1/me', kind: 'http500', share: 1 });
    await page.getByTestId('me-sub-refresh').click();
    await page.getByTestId('empty-retry').waitFor();
    expect(await page.getByText('请求未完成，请稍后重试').count()).toBe(1);
    await journey.screenshot('me-sub-page-error');

    await dev.delete('faults');
    await page.getByTestId('empty-retry').click();
    await page.getByText('岚栖账号').waitFor();
    await page.getByTestId('page-back').click();
    await page.getByTestId('me-profile').waitFor();
  });
});
