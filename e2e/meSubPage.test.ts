/*
 * Takes one me sub-page, the foresight records, through its loading, loaded, failed and recovered
 * states, with faults on the dev service bringing about the slow and the failing answers. The
 * setup logs in and stops one tap short of the sub-page, because its first load has to happen
 * under the delay.
 */
import { restoreInBrowser, smsLogin } from './session';
import { startJourney, type Journey } from './harness';
import { textBox } from './layout';
import { pressBack } from './topPage';

describe('a me sub-page against the dev service', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
    const { page, dev, service } = journey;
    const { token } = await smsLogin(service.url, dev, '13900139000');
    await page.goto(service.url);
    await restoreInBrowser(page, token);
    await page.getByTestId('nav-me').click();
    await page.getByTestId('my-shortcut-foresight').click();
    await page.getByTestId('foresight-records-entry').waitFor();
  });
  afterAll(() => journey.close());

  it('loads, fails with the service message, and recovers on retry', async () => {
    const { page, dev } = journey;
    // Set before the tap: answers held back for 1.5 seconds keep the loading view up long enough
    // to be awaited and captured.
    await dev.post('faults', {
      pathPrefix: '/api/v1/foresight',
      kind: 'delay',
      share: 1,
      delayMs: 1500,
    });
    await page.getByTestId('foresight-records-entry').click();
    await page.getByTestId('page-loading').waitFor();
    await journey.screenshot('me-sub-page-loading');
    await page.getByText('本月额度：已使用 0 / 10 次').waitFor();
    await journey.screenshot('me-sub-page-loaded');
    // The sub-page frame centres its title.
    const title = await textBox(page, '先见记录');
    // Takes the middle of the glyphs: a title drawn from 163 to 227 is centred on 195 and passes.
    expect(Math.abs((title.left + title.right) / 2 - 195)).toBeLessThan(2);

    await dev.delete('faults');
    await dev.post('faults', { pathPrefix: '/api/v1/foresight', kind: 'http500', share: 1 });
    await page.getByTestId('me-sub-refresh').filter({ visible: true }).click();
    await page.getByTestId('empty-retry').filter({ visible: true }).waitFor();
    // Exactly one copy: the same message shown a second time, say in a message bar as well, fails
    // here.
    expect(await page.getByText('请求未完成，请稍后重试').count()).toBe(1);
    await journey.screenshot('me-sub-page-error');

    await dev.delete('faults');
    await page.getByTestId('empty-retry').filter({ visible: true }).click();
    await page.getByText('本月额度：已使用 0 / 10 次').waitFor();
    await pressBack(page);
    await page.getByTestId('foresight-records-entry').waitFor();
  });
});
