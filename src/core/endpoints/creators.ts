import type { Api } from '../api';

/** Toggles following a user; answers `{active}`. */
export const toggleFollow = (api: Pick<Api, 'post'>, userId: number): Promise<unknown> =>
  api.post(`/v1/creators/${userId}/follow`);
