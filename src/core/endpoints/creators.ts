import type { Api } from '../api';

/** Toggles following a user; answers `{active}`. */
export const toggleFollow = (api: Pick<Api, 'post'>, userId: number): Promise<unknown> =>
  api.post(`/v1/creators/${userId}/follow`);

/** The creator summary with the creator's newest works. */
export const getCreator = (api: Pick<Api, 'get'>, creatorId: number): Promise<unknown> =>
  api.get(`/v1/creators/${creatorId}`);

/** The public summary of any user. */
export const getUser = (api: Pick<Api, 'get'>, userId: number): Promise<unknown> =>
  api.get(`/v1/users/${userId}`);

export interface Report {
  targetType: 'USER' | 'WORK';
  targetId: number;
  reason: string;
  /** Only for works. */
  detail?: string;
}

/** Reports a user or a work; the answer is not read. */
export const sendReport = (api: Pick<Api, 'post'>, report: Report): Promise<unknown> =>
  api.post('/v1/reports', { body: { ...report } });
