import { waitForPlaying } from './feedHelpers';
import { eventually, startJourney, type Journey } from './harness';
import { restoreInBrowser, serviceApi, smsLogin } from './session';

// Seed facts: work 1 is a 10-s video; its first qualified view comes after 5 s of watching.
type Work = { id: number; type: string; author: { id: number } };

describe('watch → qualified view → seen ticket → Creator Seen', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  const read = async <T>(path: string): Promise<T> =>
    (await serviceApi(journey.service.url, journey.dev).get<T>(path)).data;
  const creatorSeen = async (creatorId: number) =>
    ((await journey.dev.get(`creator-seen?creatorId=${creatorId}`)) as { creatorSeen: number })
      .creatorSeen;

  /** Logs a fresh phone in, opens a work page from the feed's first item and waits for its video. */
  async function openWorkAs(phone: string): Promise<void> {
    const { page, dev, service } = journey;
    const { token } = await smsLogin(service.url, dev, phone);
    await page.goto(service.url);
    await restoreInBrowser(page, token);
    await page.getByTestId('feed-more').first().click();
    await page.getByTestId('work-ticket').waitFor();
  }

  /** Taps the ticket cell, then scrolls back up: a video half out of view is not watched. */
  async function tapTicketAndWatch(): Promise<void> {
    const { page } = journey;
    await page.getByTestId('work-ticket').click();
    await page.getByTestId('work-author').scrollIntoViewIfNeeded();
  }

  it('sends the ticket by itself once the viewer has really watched, counted once per viewer', async () => {
    const { page } = journey;
    const work = await read<Work>('/v1/works/1');
    const creator = work.author.id;
    expect(await creatorSeen(creator)).toBe(0);

    await openWorkAs('13500135001');
    await journey.screenshot('work-page-open');
    await tapTicketAndWatch();
    await page.getByText('再认真看几秒，看满后会自动送出看见票').waitFor();
    await waitForPlaying(page, 'clip-portrait-10s.mp4');
    await journey.screenshot('work-video');
    await page.getByText('看见票已送出').waitFor({ timeout: 20_000 });
    await page.getByTestId('work-ticket').getByText('已送出').waitFor();
    expect(await page.getByTestId('work-ticket').isDisabled()).toBe(true);
    await journey.screenshot('work-ticket-sent');
    await eventually(() => creatorSeen(creator), 1);

    // A second viewer raises it again.
    await openWorkAs('13500135002');
    await tapTicketAndWatch();
    await page.getByText('看见票已送出').waitFor({ timeout: 20_000 });
    await eventually(() => creatorSeen(creator), 2);

    // The same viewer on another work of that creator does not: watched and ticketed directly.
    const others = await read<{ items: Work[] }>(`/v1/works?creatorId=${creator}&size=50`);
    const other = others.items.find((item) => item.id !== 1 && item.type === 'VIDEO');
    expect(other).toBeDefined();
    const { token } = await smsLogin(journey.service.url, journey.dev, '13500135003');
    const viewer = serviceApi(journey.service.url, journey.dev, token);
    const call = (path: string, body?: unknown) => viewer.post<Record<string, unknown>>(path, body);
    // This viewer first sends a ticket for work 1 (through the app above it was another one).
    for (const workId of [1, other!.id]) {
      const opened = await call(`/v1/works/${workId}/view-session`, { sourceType: 'UNKNOWN' });
      await journey.dev.post('clock', { advanceMs: 12_000 });
      const qualified = await call(`/v1/works/${workId}/events`, {
        type: 'QUALIFIED_VIEW',
        durationMs: 11_000,
        progressPercent: 90,
        visiblePercent: 50,
        sourceType: 'UNKNOWN',
        sessionId: opened.data.sessionId,
      });
      expect(qualified.success).toBe(true);
      expect((await call(`/v1/works/${workId}/ticket`)).success).toBe(true);
    }
    await eventually(() => creatorSeen(creator), 3);
  });

  it('on an article, which never counts as watched, shows the service’s refusal instead of waiting', async () => {
    const { page, dev, service } = journey;
    // Seed work 12 is an article.
    const { token } = await smsLogin(service.url, dev, '13500135004');
    await page.goto(service.url);
    await restoreInBrowser(page, token);
    await page.goto(`${service.url}/works/12`);
    const cell = page.getByTestId('work-ticket').filter({ visible: true }).last();
    await cell.getByText('看见票 10/10').waitFor();
    await cell.click();
    await page.getByText('这类作品不计入有效观看，不能送看见票').waitFor();
    await journey.screenshot('work-ticket-article');
    expect(await page.getByText('再认真看几秒，看满后会自动送出看见票').count()).toBe(0);
    const casts = (await dev.requests()).filter(
      (call) => call.method === 'POST' && call.path === '/api/v1/works/12/ticket',
    );
    expect(casts).toHaveLength(1);
    await cell.getByText('看见票 10/10').waitFor();
  });
});
