import type { Api } from '../api';

/** The service calls of the explore tab. */

type Getter = Pick<Api, 'get'>;

export interface NewFacesQuery {
  readonly limit: number;
  /** Creators shown lately, left out of the answer. */
  readonly recent: readonly number[];
}

export const listNewFaces = (api: Getter, { limit, recent }: NewFacesQuery): Promise<unknown> =>
  api.get('/v1/discover/new-faces', { query: { limit, recent: recent.join(',') } });

export interface HotTopicsQuery {
  readonly topics: number;
  /** Works per topic. */
  readonly works: number;
}

export const listHotTopicWorks = (api: Getter, query: HotTopicsQuery): Promise<unknown> =>
  api.get('/v1/discover/hot-topic-works', { query: { ...query } });

/** Works worth being seen; with a city, those of creators living there. */
export const listWorthSeeing = (api: Getter, city?: string): Promise<unknown> =>
  api.get('/v1/discover/worth-seeing', city === undefined ? {} : { query: { city } });
