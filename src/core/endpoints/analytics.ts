import type { Api } from '../api';

export type AnalyticsPeriod = '30D' | '7D';

/** The audience object: new Creator Seen and its trend; for members the relationships too. */
export const getAudience = (api: Pick<Api, 'get'>, period: AnalyticsPeriod): Promise<unknown> =>
  api.get('/v1/creator/analytics/audience', { query: { period } });

/** The data center's overview and, for members, its content performance. */
export const getDataCenter = (api: Pick<Api, 'get'>, period: AnalyticsPeriod): Promise<unknown> =>
  api.get('/v1/creator/analytics/center', { query: { period } });

/** The growth overview: the latest reports in brief (members) and the milestones. */
export const getGrowth = (api: Pick<Api, 'get'>): Promise<unknown> =>
  api.get('/v1/creator/analytics/growth');

/** One weekly or monthly report, `offset` periods before the latest; members only. */
export const getGrowthReport = (
  api: Pick<Api, 'get'>,
  monthly: boolean,
  offset: number,
): Promise<unknown> =>
  api.get(`/v1/creator/analytics/growth/${monthly ? 'MONTH' : 'WEEK'}`, { query: { offset } });

export const getMilestones = (api: Pick<Api, 'get'>): Promise<unknown> =>
  api.get('/v1/creator/analytics/milestones');
