import type { Api } from '../api';
import type { JsonMap } from '../json';

/** The service calls about works: lists, the detail, watching events, marks and seen tickets. */

type Getter = Pick<Api, 'get'>;
type Poster = Pick<Api, 'post'>;

export interface WorksQuery {
  readonly tab?: string;
  readonly tagId?: number;
  readonly creatorId?: number;
  readonly page: number;
  readonly size: number;
}

/** The lists of works the service pages: all works (the feed's tabs) and the viewer's own marks. */
const WORK_LISTS = {
  all: '/v1/works',
  likes: '/v1/me/likes',
  favorites: '/v1/me/favorites',
  history: '/v1/me/history',
} as const;

export type WorksList = keyof typeof WORK_LISTS;

/** A page of one list of works. */
export const listWorks = (
  api: Getter,
  query: WorksQuery,
  list: WorksList = 'all',
): Promise<unknown> => api.get(WORK_LISTS[list], { query: { ...query } });

export const getWork = (api: Getter, workId: number): Promise<unknown> =>
  api.get(`/v1/works/${workId}`);

/** VIEW, PLAY, STAY, QUALIFIED_VIEW and SHARE, each with its own body. */
export const sendWorkEvent = (api: Poster, workId: number, body: JsonMap): Promise<unknown> =>
  api.post(`/v1/works/${workId}/events`, { body });

export const openViewSession = (
  api: Poster,
  workId: number,
  sourceType: string,
): Promise<unknown> => api.post(`/v1/works/${workId}/view-session`, { body: { sourceType } });

export const reportDeepWatch = (api: Poster, body: JsonMap): Promise<unknown> =>
  api.post('/v1/creator/analytics/deep-watch', { body });

export type WorkMark = 'like' | 'favorite';

/** Toggles the viewer's like or favourite; answers `{active, count}`. */
export const toggleWorkMark = (api: Poster, workId: number, mark: WorkMark): Promise<unknown> =>
  api.post(`/v1/works/${workId}/${mark}`);

export const createShareToken = (api: Poster, workId: number): Promise<unknown> =>
  api.post('/v1/creator/analytics/share', { body: { workId } });

export const getTicket = (api: Getter, workId: number): Promise<unknown> =>
  api.get(`/v1/works/${workId}/ticket`);

export const sendTicket = (api: Poster, workId: number): Promise<unknown> =>
  api.post(`/v1/works/${workId}/ticket`);
