import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { artifacts, startJourney, type Journey } from './harness';
import { idLogin, restoreInBrowser, serviceApi } from './session';
import { pressBack } from './topPage';

// Seed facts: work 1 is user 1's 10-s video, first in the feed, with two comments; user 5 is an
// adult viewer without works; user 2 an approved creator whose picture sets publish at once.
// Private messages are not built in the app yet, so they are not driven here.

const fixture = (name: string) => join(__dirname, '..', 'server', 'fixtures', name);

/**
 * Does what a user does when an action fails (a toast says so, or nothing comes of it): taps
 * again, until `done` holds; at most `taps` taps, each given `patienceMs` to show its outcome.
 */
async function retryUntil(
  page: Page,
  tap: () => Promise<void>,
  done: () => Promise<boolean>,
  { taps = 6, patienceMs = 8000 } = {},
): Promise<number> {
  for (let tapped = 1; tapped <= taps; tapped += 1) {
    await tap();
    const until = Date.now() + patienceMs;
    while (Date.now() < until) {
      if (await done()) return tapped;
      await page.waitForTimeout(200);
    }
  }
  await page.screenshot({ path: join(artifacts, 'dropped-writes-stuck.png') });
  throw new Error(`still not done after ${taps} taps`);
}

describe.each(['drop', 'dropAnswer'])(
  'with a third of the connections to the write routes cut (%s), a user who retries',
  (kind) => {
    let journey: Journey;
    beforeAll(async () => {
      journey = await startJourney();
    });
    afterAll(() => journey.close());
    // Cut connections and resends are no misuse of the contract.
    afterEach(async () => expect(await journey.dev.contractViolations()).toEqual([]));

    /** Every third write to the REST routes loses its connection; reads pass. */
    const cutConnections = () =>
      journey.dev.post('faults', { pathPrefix: '/v1/', kind, share: 1 / 3, writesOnly: true });

    /** The writes cut since the faults began: the journey met what it is about. */
    const cutWrites = async () => {
      const [rule] = await journey.dev.items('faults');
      return Number(rule?.hits ?? 0);
    };

    /** Starts the app as a seed user; the faults begin once it shows its first screen. */
    async function openAppAs(userId: number): Promise<string> {
      const { page, dev, service } = journey;
      await dev.delete('faults');
      const { token } = await idLogin(service, dev, userId);
      await page.goto(service.url);
      await restoreInBrowser(page, token);
      await page.getByTestId('feed-more').first().waitFor();
      await cutConnections();
      return token;
    }

    /** A read of the service (reads are never cut). */
    async function read<T>(path: string, token?: string): Promise<T> {
      const answer = await serviceApi(journey.service.url, journey.dev, token).get<T>(path);
      if (!answer.success) throw new Error(`${path}: ${JSON.stringify(answer)}`);
      return answer.data;
    }

    it('stores each comment and reply once', async () => {
      const { page } = journey;
      await openAppAs(5);
      await page.getByTestId('feed-comment').first().click();
      await page.getByTestId('comment-1').waitFor();
      const input = page.getByTestId('comment-input');
      const texts = ['清晨的街道真安静', '豆浆还冒着热气', '想去这条街走走', '明天也早起'];
      for (const [index, text] of texts.entries()) {
        if (index === 3) await page.getByTestId('comment-reply-1').click();
        await input.fill(text);
        await retryUntil(
          page,
          () => page.getByTestId('comment-send').click(),
          async () => (await input.inputValue()) === '',
        );
      }

      expect(await cutWrites()).toBeGreaterThan(0);
      type Comment = { id: number; content: string; parentId: number | null; user: { id: number } };
      const listed = await read<{ items: Comment[] }>('/v1/works/1/comments?size=100');
      // Besides the seed's comments 1 and 2, exactly these four.
      const added = listed.items.filter((comment) => comment.id > 2);
      expect(added.map((comment) => comment.content).sort()).toEqual([...texts].sort());
      expect(added.every((comment) => comment.user.id === 5)).toBe(true);
      expect(added.find((comment) => comment.content === '明天也早起')?.parentId).toBe(1);
    });

    it('stores the seen ticket once, after a qualified view, and is never told it was sent before', async () => {
      const { page, dev } = journey;
      await openAppAs(5);
      // The first tap comes before any watching and is asked to wait; every second ticket sent
      // is cut as well, so that the one the app sends by itself once the watching counted is.
      await dev.post('faults', {
        pathPrefix: '/v1/works/1/ticket',
        kind,
        share: 1 / 2,
        writesOnly: true,
      });
      const refusals: unknown[] = [];
      page.on('response', async (response) => {
        if (!response.url().endsWith('/api/v1/works/1/ticket')) return;
        if (response.request().method() !== 'POST') return;
        const envelope = (await response.json().catch(() => ({}))) as { code?: number };
        if (envelope.code !== undefined) refusals.push(envelope.code);
      });
      const ticket = page.getByTestId('work-ticket');
      const sent = async () =>
        (await ticket.count()) > 0 && (await ticket.innerText()).includes('已送出');
      // A visit whose view session was lost reports no watching: the user leaves and comes back.
      for (let visit = 1; visit <= 3 && !(await sent()); visit += 1) {
        if (visit > 1) await pressBack(page);
        await page.getByTestId('feed-more').first().click();
        await ticket.waitFor();
        // The cell lies below the video: back up after each tap, or the video is not watched.
        const tapAndWatch = async () => {
          await ticket.click();
          await page
            .getByTestId('work-author')
            .filter({ visible: true })
            .last()
            .scrollIntoViewIfNeeded();
        };
        await retryUntil(page, tapAndWatch, sent, { taps: 4, patienceMs: 6000 }).catch(
          () => undefined,
        );
      }
      expect(await sent()).toBe(true);
      expect(await cutWrites()).toBeGreaterThan(0);

      expect(await dev.get('creator-seen?creatorId=1')).toEqual({ creatorSeen: 1, tickets: 1 });
      expect(await dev.get('watch-stats?workId=1')).toMatchObject({ qualifiedViewers: 1 });
      // Only the wait for the qualified view (40040), never "already sent" (40041).
      expect(refusals.filter((code) => code !== 40040)).toEqual([]);
    }, 150_000);

    it('stores the published work once', async () => {
      const { page } = journey;
      const token = await openAppAs(2);
      const before = await read<{ total: number }>('/v1/creator/works', token);
      await page.getByTestId('nav-publish').click();
      await page.getByText('发布作品').waitFor();
      const picked = page.getByText('1/9 张');
      await retryUntil(
        page,
        async () => {
          const [chooser] = await Promise.all([
            page.waitForEvent('filechooser'),
            page.getByTestId('publish-image-picker').click(),
          ]);
          await chooser.setFiles([fixture('cover-lake.jpg')]);
        },
        () => picked.isVisible(),
      );
      await page.getByTestId('publish-description').fill('断网也要发出去的湖');
      await retryUntil(
        page,
        () => page.getByTestId('publish-submit').click(),
        () => page.getByText('作品已发布').isVisible(),
      );

      expect(await cutWrites()).toBeGreaterThan(0);
      type Listed = { total: number; items: { description: string; status: string }[] };
      const after = await read<Listed>('/v1/creator/works?size=100', token);
      const published = after.items.filter((work) => work.description === '断网也要发出去的湖');
      expect(published.map((work) => work.status)).toEqual(['PUBLISHED']);
      expect(after.total).toBe(before.total + 1);
    });
  },
);
