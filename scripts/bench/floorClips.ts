// The clips the floor pages play: the feed's own videos, in the feed's order, as the dev service
// lists them to a visitor.
import { request } from 'playwright-core';

import { floorPath } from './pages';

export interface FloorClip {
  workId: number;
  /** Same-origin address of the video. */
  url: string;
}

interface FeedWork {
  id: number;
  type: string;
  videoUrl?: string;
}

/** The playable videos of the feed's first pages, at most `most`. */
export async function feedClips(origin: string, most: number): Promise<FloorClip[]> {
  const http = await request.newContext({
    baseURL: origin,
    ignoreHTTPSErrors: true,
    extraHTTPHeaders: { 'X-Lanqi-Client': 'APP' },
  });
  try {
    const clips: FloorClip[] = [];
    for (let page = 1; page <= 5 && clips.length < most; page += 1) {
      const response = await http.get(`/api/v1/works?page=${page}`);
      const { data } = (await response.json()) as { data: { items: FeedWork[]; hasMore: boolean } };
      for (const work of data.items) {
        // Addresses on another origin are the seed's unplayable clips.
        if (work.type === 'VIDEO' && work.videoUrl?.startsWith('/media/')) {
          clips.push({ workId: work.id, url: work.videoUrl });
        }
      }
      if (!data.hasMore) break;
    }
    return clips.slice(0, most);
  } finally {
    await http.dispose();
  }
}

export function floorUrl(origin: string, clips: readonly FloorClip[], roundTrip: boolean): string {
  const list = clips.map(({ workId, url }) => `${workId}:${url}`).join(',');
  const query = new URLSearchParams({ clips: list, roundTrip: roundTrip ? '1' : '0' });
  return `${origin}${floorPath}?${query}`;
}
