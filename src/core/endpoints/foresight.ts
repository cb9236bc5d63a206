import type { Api } from '../api';

/** The service calls of foresight: the user's records and summary, starting one, the boards. */

type Getter = Pick<Api, 'get'>;

/** The user's foresight records (`items`, or the list itself). */
export const getForesights = (api: Getter): Promise<unknown> => api.get('/v1/foresight/mine');

export const getForesightSummary = (api: Getter): Promise<unknown> =>
  api.get('/v1/foresight/summary');

/** Starts a foresight of the creator; the answer is not read. */
export const startForesight = (api: Pick<Api, 'post'>, creatorId: number): Promise<unknown> =>
  api.post(`/v1/foresight/creators/${creatorId}`);

export type BoardScope = 'CITY' | 'NATIONAL';

/** Answers `{city, items, me}`. */
export const getForesightBoard = (api: Getter, scope: BoardScope): Promise<unknown> =>
  api.get('/v1/foresight/ranking/board', { query: { scope, limit: 100 } });
