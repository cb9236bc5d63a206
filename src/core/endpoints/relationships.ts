import type { Api } from '../api';

/** The service calls of relationships: special follows, the archive, honors, follow lists. */

type Getter = Pick<Api, 'get'>;

/** Starts a special follow of the creator (who must be followed already). */
export const startSpecialFollow = (api: Pick<Api, 'post'>, creatorId: number): Promise<unknown> =>
  api.post(`/v1/relationships/${creatorId}/special`);

/** Ends the special follow; the counted days stay in the archive. */
export const endSpecialFollow = (api: Pick<Api, 'request'>, creatorId: number): Promise<unknown> =>
  api.request('DELETE', `/v1/relationships/${creatorId}/special`);

export const getArchive = (api: Getter): Promise<unknown> => api.get('/v1/relationships/archive');

/**
 * One creator's entry: the id sits before "archive" in the path, while the whole archive has no
 * id.
 */
export const getRelationship = (api: Getter, creatorId: number): Promise<unknown> =>
  api.get(`/v1/relationships/${creatorId}/archive`);

export const getSpecialFollows = (api: Getter): Promise<unknown> => api.get('/v1/relationships');

export const getNotifyDefaults = (api: Getter): Promise<unknown> =>
  api.get('/v1/relationships/notify-defaults');

/**
 * Both flags are required, so a caller changing one must also pass the current value of the other.
 */
export const putNotifyDefaults = (
  api: Pick<Api, 'request'>,
  body: { notifyNewWork: boolean; notifyGrowth: boolean },
): Promise<unknown> => api.request('PUT', '/v1/relationships/notify-defaults', { body });

export const getFollowNotifySettings = (api: Getter): Promise<unknown> =>
  api.get('/v1/me/follow-notification-settings');

/**
 * A separate record from the notify defaults, with its own path and flag names; the two bodies are
 * not interchangeable.
 */
export const putFollowNotifySettings = (
  api: Pick<Api, 'request'>,
  body: { newWork: boolean; milestone: boolean; companion: boolean },
): Promise<unknown> => api.request('PUT', '/v1/me/follow-notification-settings', { body });

export const getHonors = (api: Getter): Promise<unknown> => api.get('/v1/relationships/honors');

export const getHonor = (api: Getter, honorId: number): Promise<unknown> =>
  api.get(`/v1/relationships/honors/${honorId}`);

export const getFollowers = (api: Getter): Promise<unknown> => api.get('/v1/me/followers');

export const getFollowing = (api: Getter): Promise<unknown> => api.get('/v1/me/following');

export type ActivityType = 'ALL' | 'WORK' | 'MILESTONE';

/**
 * The type is sent on every call, "ALL" included, rather than being left out.
 */
export const getFollowingActivities = (api: Getter, type: ActivityType): Promise<unknown> =>
  api.get('/v1/me/following/activities', { query: { type } });
