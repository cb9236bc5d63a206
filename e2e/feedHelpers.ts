import type { Page } from 'playwright-core';

export type Call = { method?: unknown; path?: unknown; body?: unknown; time?: unknown };

/** The work events of one type the app sent for a work. */
export const eventsOf = (calls: Call[], workId: number, type: string) =>
  calls.filter(
    (call) =>
      call.path === `/api/v1/works/${workId}/events` &&
      (call.body as { type?: string } | null)?.type === type,
  );

/** Scrolls the feed's pager to a page, as a full swipe does. */
export async function swipeTo(page: Page, index: number): Promise<void> {
  const root = await page.getByTestId('feed-page').elementHandle();
  // The pager grows as its items mount, so an offset beyond what is drawn yet is cut short: set it
  // again until the pager holds it.
  await page.waitForFunction(
    ([feed, to]) => {
      const pager = [feed, ...Array.from(feed.querySelectorAll('div'))].find(
        (el) =>
          el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      );
      if (!pager) throw new Error('no pager in the feed');
      const offset = to * pager.clientHeight;
      if (Math.abs(pager.scrollTop - offset) < 1) return true;
      pager.scrollTop = offset;
      return Math.abs(pager.scrollTop - offset) < 1;
    },
    [root, index] as const,
  );
}

/** The addresses of the videos that are playing right now. */
export function playingVideos(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video'))
      .filter((video) => !video.paused && video.currentTime > 0)
      .map((video) => video.currentSrc),
  );
}

export async function waitForPlaying(page: Page, fragment: string): Promise<void> {
  await page.waitForFunction(
    (part) =>
      Array.from(document.querySelectorAll('video')).some(
        (video) => !video.paused && video.currentTime > 0 && video.currentSrc.includes(part),
      ),
    fragment,
  );
}
