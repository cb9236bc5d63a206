/** The geometry of the area trend chart: a filled polyline of a series, scaled from 0 up. */

import { groupNumber } from '../../../core/formatting';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Space above the highest value and below 0. */
const TOP_GAP = 10;
const BOTTOM_GAP = 6;

/**
 * The points of the line on a width × height canvas. A single value becomes a level line
 * across the whole width; no values give no points.
 */
export function trendPoints(values: readonly number[], width: number, height: number): Point[] {
  const n = values.length;
  if (n === 0) return [];
  const peak = Math.max(0, ...values);
  const divisor = peak > 0 ? peak : 1;
  const span = height - TOP_GAP - BOTTOM_GAP;
  const points = values.map((value, i) => ({
    x: n === 1 ? width / 2 : (width * i) / (n - 1),
    y: height - BOTTOM_GAP - (span * value) / divisor,
  }));
  const [only] = points;
  if (n === 1 && only) return [{ x: 0, y: only.y }, only, { x: width, y: only.y }];
  return points;
}

export interface TrendPaths {
  /** The polyline through the points. */
  readonly line: string;
  /** The polyline closed along the bottom edge. */
  readonly area: string;
}

const at = ({ x, y }: Point) => `${x} ${y}`;

/** SVG path data of the line and of the area under it; undefined when there is nothing to draw. */
export function trendPaths(
  values: readonly number[],
  width: number,
  height: number,
): TrendPaths | undefined {
  const points = trendPoints(values, width, height);
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return undefined;
  const line = `M${points.map(at).join(' L')}`;
  return { line, area: `${line} L${last.x} ${height} L${first.x} ${height} Z` };
}

/** What a screen reader says for a daily series: how many days, the highest and the latest. */
export function trendSummary(values: readonly number[]): string {
  const latest = values[values.length - 1];
  if (latest === undefined) return '暂无数据';
  const highest = groupNumber(Math.max(...values));
  return `共 ${values.length} 天，最高 ${highest}，最近一天 ${groupNumber(latest)}`;
}
