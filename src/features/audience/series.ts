import { number, rows } from '../../core/json';

/** The "count" of each row, in order: the values a chart plots. */
export function series(value: unknown): number[] {
  return rows(value).map((row) => number(row.count));
}
