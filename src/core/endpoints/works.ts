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

/** A page of works: the feed's list, or another list of works such as "/v1/me/likes". */
export const listWorks = (api: Getter, query: WorksQuery, path = '/v1/works'): Promise<unknown> =>
  api.get(path, { query: { ...query } });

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
