import { chinaOffsetMs, dayMs } from '../calendar';

/** The China day number of a millisecond column, as `chinaDay` counts it, in SQL. */
export const chinaDaySql = (column: string): string =>
  `((${column} + ${chinaOffsetMs}) / ${dayMs})`;
