import { startJourney, type Journey } from './harness';
import { restoreInBrowser, serviceApi, smsLogin } from './session';

// Seed facts: work 1 is the first of the feed. A phone is logged in and then declared a minor:
// the app's own login would have signed such a user out, the service still has to say no.
describe('the adult gate as the app shows it', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('refuses a like of a minor with the service message as a toast, counting nothing', async () => {
    const { page, dev, service } = journey;
    const { token } = await smsLogin(service.url, dev, '13600136009');
    const declared = await serviceApi(service.url, dev, token).put<{ adultStatus: string }>(
      '/v1/me/adult-declaration',
      {
        birthDate: '2015-03-01',
        adultConfirmed: true,
        agreementAccepted: true,
        privacyAccepted: true,
      },
    );
    expect(declared.data.adultStatus).toBe('MINOR');
    await page.goto(service.url);
    await restoreInBrowser(page, token);
    const like = page.getByTestId('feed-like').first();
    await like.waitFor();
    const before = await like.innerText();
    await like.click();
    await page.getByTestId('toast').getByText('未满18周岁暂不能使用互动、发布和购买功能').waitFor();
    await journey.screenshot('adult-gate-toast');
    expect(await like.innerText()).toBe(before);
    const work = await serviceApi(service.url, dev).get<{ likeCount: number }>('/v1/works/1');
    expect(String(work.data.likeCount)).toBe(before);
  });
});
