import type { Locator } from 'playwright-core';

import { startJourney, type Journey } from './harness';

/** Whether nothing lies over the element: it would take a tap at its centre if it took taps. */
function drawnOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((el: HTMLElement) => {
    const box = el.getBoundingClientRect();
    el.style.pointerEvents = 'auto';
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    el.style.pointerEvents = '';
    return hit !== null && el.contains(hit);
  });
}

describe('message bars in the browser', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('shows a toast above an open dialog, not dimmed under its scrim', async () => {
    const { page, service } = journey;
    await page.goto(service.url);
    await page.getByTestId('nav-publish').click();
    await page.getByText('本机号码一键登录').click();
    await page.getByTestId('number-auth-consent').waitFor();
    // The browser has no number authentication: the privacy link answers with a toast.
    await page.getByText('查看阿里云号码认证隐私政策').click();
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    expect(await toast.innerText()).toBe('此设备暂不支持打开号码认证说明');
    expect(await page.getByTestId('toast').count()).toBe(1);
    expect(await drawnOnTop(toast)).toBe(true);
    await journey.screenshot('toast-over-dialog');
  });
});
