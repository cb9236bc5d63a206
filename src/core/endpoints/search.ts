import type { Api } from '../api';

/** The service calls of the search page: the three searches and the user's recent keywords. */

type Getter = Pick<Api, 'get'>;
type Requester = Pick<Api, 'request'>;

export type SearchType = 'works' | 'creators' | 'tags';

/** Results come as one page of this many; there is no paging. */
const SEARCH_PAGE_SIZE = 20;

export const searchWorks = (api: Getter, keyword: string): Promise<unknown> =>
  api.get('/v1/works', { query: { keyword, size: SEARCH_PAGE_SIZE } });

export const listTopicWorks = (api: Getter, tagId: number): Promise<unknown> =>
  api.get('/v1/works', { query: { tagId, size: SEARCH_PAGE_SIZE } });

export const searchCreators = (api: Getter, keyword: string): Promise<unknown> =>
  api.get('/v1/creators', { query: { keyword } });

export const searchTopics = (api: Getter, keyword: string): Promise<unknown> =>
  api.get('/v1/topics', { query: { keyword } });

/** The user's recent keywords, newest first. */
export const getSearchHistory = (api: Getter): Promise<unknown> => api.get('/v1/search/history');

export const recordSearch = (api: Requester, keyword: string, type: SearchType): Promise<unknown> =>
  api.request('POST', '/v1/search/history', { body: { keyword, type } });

export const removeSearchKeyword = (api: Requester, keyword: string): Promise<unknown> =>
  api.request('DELETE', '/v1/search/history', { query: { keyword } });

export const clearSearchHistory = (api: Requester): Promise<unknown> =>
  api.request('DELETE', '/v1/search/history');
