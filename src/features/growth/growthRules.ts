import { number, rows, textOf, type JsonMap } from '../../core/json';
import { seenSourceName } from '../../core/formatting';

/** The short label of an audience size: 15000 reads 1万, 2500 reads 2千, 800 reads 800. */
export function milestoneName(n: number): string {
  if (n >= 10000) return `${Math.trunc(n / 10000)}万`;
  if (n < 1000) return String(n);
  return `${Math.trunc(n / 1000)}千`;
}

/** The milestone row's glyph: the last character of the label. */
export const milestoneGlyph = (n: number): string => milestoneName(n).slice(-1);

export interface NextMilestone {
  /** The first item in progress; undefined when every milestone is reached. */
  next?: JsonMap;
  base: number;
  /** 0..1 */
  progress: number;
}

export function nextMilestone(items: readonly JsonMap[], current: number): NextMilestone {
  const index = items.findIndex((item) => item.status === 'IN_PROGRESS');
  const next = items[index];
  if (!next) return { base: 0, progress: 1 };
  const base = index > 0 ? number(items[index - 1]?.target) : 0;
  const span = number(next.target) - base;
  const progress = span > 0 ? (current - base) / span : 0;
  return { next, base, progress: Math.min(1, Math.max(0, progress)) };
}

export interface Bar {
  readonly label: string;
  readonly height: number;
  readonly peak: boolean;
}

const MIN_BAR = 0.04;

/** Bar heights as fractions of the chart, at least 0.04; bars at a positive peak are marked. */
export function dailyBars(entries: readonly (readonly [string, number])[]): Bar[] {
  const peak = Math.max(0, ...entries.map(([, value]) => value));
  return entries.map(([label, value]) => ({
    label,
    height: peak > 0 ? Math.min(1, Math.max(MIN_BAR, value / peak)) : MIN_BAR,
    peak: peak > 0 && value === peak,
  }));
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** The weekday of a "YYYY-MM-DD…" date text; "一" when it does not parse. */
export function weekdayLabel(date: unknown): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(textOf(date));
  if (!match) return '一';
  const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return Number.isNaN(day.getTime()) ? '一' : (WEEKDAYS[day.getUTCDay()] ?? '一');
}

export interface SourceShare {
  readonly name: string;
  readonly fraction: number;
  readonly percent: string;
}

/** Each source's name, its fraction of all users and that share as a whole percentage. */
export function sourceShares(value: unknown): SourceShare[] {
  const list = rows(value);
  const total = list.reduce((sum, row) => sum + number(row.users), 0);
  return list.map((row) => {
    const users = number(row.users);
    const fraction = total > 0 ? users / total : 0;
    const share = total > 0 ? Math.sign(users) * Math.round(Math.abs(users * 100) / total) : 0;
    return { name: seenSourceName(row.source), fraction, percent: `${share}%` };
  });
}

/** The twelve entries of the report switcher, offsets 0 to 11. */
export function reportPeriods(monthly: boolean): string[] {
  return Array.from({ length: 12 }, (_, k) =>
    k === 0 ? (monthly ? '上个月' : '上一周') : `${k + 1}${monthly ? ' 个月前' : ' 周前'}`,
  );
}
