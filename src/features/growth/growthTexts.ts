import { monthDay, signedRatio } from '../../core/formatting';
import type { JsonMap } from '../../core/json';

/** "3月2日—3月8日" */
export const periodRange = (period: JsonMap): string =>
  `${monthDay(period.periodStart)}—${monthDay(period.periodEnd)}`;

/** The signed change after the prefix, or "上期暂无数据" in its place when there is none. */
export const changeText = (change: unknown, prefix: string): string =>
  change === undefined || change === null ? '上期暂无数据' : `${prefix}${signedRatio(change)}`;
