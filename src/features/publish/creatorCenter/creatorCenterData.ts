import type { Api } from '../../../core/api';
import { getCreatorDashboard, listCreatorWorks } from '../../../core/endpoints/publish';
import { groupNumber } from '../../../core/formatting';
import { number, object, rows, textOf, type JsonMap } from '../../../core/json';

/** What the creator center loads, reads and shows, apart from the work cards. */

export type Period = 1 | 7 | 30;

export const PERIODS: readonly { readonly days: Period; readonly label: string }[] = [
  { days: 1, label: '今日' },
  { days: 7, label: '近7天' },
  { days: 30, label: '30天' },
];

export interface CreatorCenterData {
  readonly dashboard: JsonMap;
  /** A list of works, or an object with "items" and "total". */
  readonly works: unknown;
}

/** The creator's works of one status ("" for all); the first 100, no paging. */
export function fetchCreatorWorks(api: Pick<Api, 'get'>, status: string): Promise<unknown> {
  return listCreatorWorks(api, { status, size: 100 });
}

/** The dashboard of the period, then the works of the status. */
export async function loadCreatorCenter(
  api: Pick<Api, 'get'>,
  status: string,
  days: Period,
): Promise<CreatorCenterData> {
  const dashboard = object(await getCreatorDashboard(api, days));
  const works = await fetchCreatorWorks(api, status);
  return { dashboard, works };
}

/** The works object's "total" when it has one, else the number listed. */
export function worksTotal(works: unknown): number {
  const { total } = object(works);
  return total === undefined || total === null ? rows(works).length : number(total);
}

const STATUS_FILTERS: readonly (readonly [string, string])[] = [
  ['PUBLISHED', '已发布'],
  ['PENDING', '审核中'],
  ['REJECTED', '未通过'],
];

/** The filter pills: "全部", then each status with its count. */
export function statusFilters(statusCounts: unknown): { key: string; label: string }[] {
  const counts = object(statusCounts);
  return [
    { key: '', label: '全部' },
    ...STATUS_FILTERS.map(([key, label]) => ({ key, label: `${label} ${number(counts[key])}` })),
  ];
}

export function draftsLabel(statusCounts: unknown): string {
  return `草稿箱 ${number(object(statusCounts).DRAFT)}`;
}

export function recentFigures(dashboard: JsonMap): { value: string; caption: string }[] {
  return [
    { value: groupNumber(dashboard.recentViewCount), caption: '浏览' },
    { value: groupNumber(dashboard.recentLikeCount), caption: '点赞' },
    { value: groupNumber(dashboard.recentCommentCount), caption: '评论' },
    { value: groupNumber(dashboard.followerGain), caption: '新增粉丝' },
  ];
}

const DIGITS = /^\d+$/;

/** 2024-05-07 gives 5/7; a part that is not a number stays as it is; other texts unchanged. */
export function shortDate(value: unknown): string {
  const text = textOf(value);
  const parts = text.split('-');
  if (parts.length !== 3) return text;
  const [, month = '', day = ''] = parts.map((part) =>
    DIGITS.test(part) ? String(Number.parseInt(part, 10)) : part,
  );
  return `${month}/${day}`;
}

/** The first and last short dates of the daily views; none with fewer than two days. */
export function trendEnds(dailyViews: unknown): readonly [string, string] | undefined {
  const days = rows(dailyViews);
  const first = days[0];
  const last = days[days.length - 1];
  if (days.length < 2 || !first || !last) return undefined;
  return [shortDate(first.date), shortDate(last.date)];
}
