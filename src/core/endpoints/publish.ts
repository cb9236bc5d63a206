import type { Api } from '../api';
import type { JsonMap } from '../json';

/** The service calls of publishing: what a work may be filed under, the creator's works, the dashboard. */

type Getter = Pick<Api, 'get'>;
type Poster = Pick<Api, 'post'>;
type Requester = Pick<Api, 'request'>;

export const listCategories = (api: Getter): Promise<unknown> => api.get('/v1/categories');

/** The most used tags, at most `limit`. */
export const listHotTags = (api: Getter, limit: number): Promise<unknown> =>
  api.get('/v1/tags', { query: { sort: 'hot', limit } });

export interface CreatorWorksQuery {
  /** A work status, "" for every status. */
  readonly status: string;
  readonly size: number;
}

export const listCreatorWorks = (api: Getter, query: CreatorWorksQuery): Promise<unknown> =>
  api.get('/v1/creator/works', { query: { ...query } });

/** The full work as the publish page edits it. */
export const getCreatorWork = (api: Getter, workId: number): Promise<unknown> =>
  api.get(`/v1/creator/works/${workId}`);

/** Saves a new work (a draft, or submitted for review); answers the work with its id. */
export const createWork = (api: Poster, body: JsonMap): Promise<unknown> =>
  api.post('/v1/creator/works', { body });

export const updateWork = (api: Requester, workId: number, body: JsonMap): Promise<unknown> =>
  api.request('PUT', `/v1/creator/works/${workId}`, { body });

export const deleteWork = (api: Requester, workId: number): Promise<unknown> =>
  api.request('DELETE', `/v1/creator/works/${workId}`);

/** Takes a published work off the public pages. */
export const makeWorkPrivate = (api: Poster, workId: number): Promise<unknown> =>
  api.post(`/v1/creator/works/${workId}/private`);

/** Asks to publish a private work again; answers its new status. */
export const requestWorkPublic = (api: Poster, workId: number): Promise<unknown> =>
  api.post(`/v1/creator/works/${workId}/public`);

/** The creator's figures over the last `days` days. */
export const getCreatorDashboard = (api: Getter, days: number): Promise<unknown> =>
  api.get('/v1/creator/dashboard', { query: { days } });
