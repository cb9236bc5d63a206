import type { Api } from '../api';

/** The me page's own summary: `{workCount, followerCount, creatorSeenCount}`. */
export const getMyStats = (api: Pick<Api, 'get'>): Promise<unknown> => api.get('/v1/me/stats');
