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
  await page.getByTestId('feed-page').evaluate((root, to) => {
    const pager = [root, ...Array.from(root.querySelectorAll('div'))].find(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    if (!pager) throw new Error('no pager in the feed');
    pager.scrollTop = to * pager.clientHeight;
  }, index);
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
