import { number, rows, textOf, type JsonMap } from '../../core/json';
import { dashDate, groupNumber } from '../../core/formatting';

/** The numbers and lines the foresight pages show, from the service's records and summary. */

const NONE = '—';

function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** 50 → "50%", 12.5 → "12.50%", 66.666 → "66.67%"; anything not numeric → "—". */
export function percent(value: unknown): string {
  const parsed = numeric(value);
  if (parsed === undefined) return NONE;
  const fixed = parsed.toFixed(2);
  return `${fixed.endsWith('.00') ? fixed.slice(0, -3) : fixed}%`;
}

/** 82 → "82.0"; anything not numeric → "—". */
export function score(value: unknown): string {
  const parsed = numeric(value);
  return parsed === undefined ? NONE : parsed.toFixed(1);
}

export const STATUSES = ['PENDING', 'SUCCESS', 'FAILED'] as const;
export type CountedStatus = (typeof STATUSES)[number];

const SUMMARY_KEYS: Record<CountedStatus, string> = {
  PENDING: 'pendingCount',
  SUCCESS: 'successCount',
  FAILED: 'failedCount',
};

export const countOf = (records: readonly JsonMap[], status: string): number =>
  records.filter((record) => textOf(record.status) === status).length;

/** The summary's count where it has the key (whatever its value), else the records counted. */
export function overviewCount(
  summary: JsonMap,
  records: readonly JsonMap[],
  status: CountedStatus,
): number {
  const key = SUMMARY_KEYS[status];
  return key in summary ? number(summary[key]) : countOf(records, status);
}

const hasScore = (summary: JsonMap): boolean =>
  summary.totalScore !== undefined && summary.totalScore !== null;

/** The score card's line, ending in the foresights left this month. */
export function scoreCardLine(summary: JsonMap): string {
  const lead = hasScore(summary)
    ? '把“判断准不准”和“发现得早不早”合成一个排名分。本月还可先见 '
    : '已结算满 5 次后显示综合分，本月还可先见 ';
  const remaining = summary.remaining === undefined ? NONE : textOf(number(summary.remaining));
  return `${lead}${remaining} 位`;
}

const ranked = (rank: unknown): boolean => rank !== undefined && rank !== null;

/** "# 3", or undefined when not ranked (the caller shows "未入榜"). */
export function placeText(rank: unknown): string | undefined {
  return ranked(rank) ? `# ${number(rank)}` : undefined;
}

export function cityCaption(summary: JsonMap): string {
  const city = textOf(summary.city).trim();
  return city === '' ? '未设置常驻城市' : `${city} · 累计榜`;
}

export function nationalCaption(summary: JsonMap): string {
  const settled = number(summary.settledNeeded);
  const successes = number(summary.successNeeded);
  if (settled < 1 && successes < 1) return '已满足入榜要求';
  const parts: string[] = [];
  if (settled > 0) parts.push(`还差 ${settled} 次结算`);
  if (successes > 0) parts.push(`还差 ${successes} 次成功`);
  return parts.join('，');
}

/** The records of the "mine" answer: its items, or the answer itself when it is a list. */
export const foresightRecords = (data: unknown): JsonMap[] => rows(data);

/** A creator counts as foreseen while a record of theirs is in observation or successful. */
export function isForeseen(records: readonly JsonMap[], creatorId: number): boolean {
  return records.some(
    (record) =>
      number(record.creatorId) === creatorId &&
      ['PENDING', 'SUCCESS'].includes(textOf(record.status)),
  );
}

/** A date-time text (or epoch ms) as epoch ms; 0 when it does not parse. */
function epochOf(value: unknown): number {
  if (typeof value !== 'string') return number(value);
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? 0 : parsed;
}

const HOUR_MS = 3_600_000;

/** Whole days left until the deadline, rounded up from whole hours, 0..999. */
export function daysLeft(deadlineAt: unknown, now: number): number {
  const deadline = number(deadlineAt);
  if (deadline <= 0) return 0;
  const hours = Math.trunc((deadline - now) / HOUR_MS);
  return Math.min(999, Math.max(0, Math.ceil(hours / 24)));
}

export function recordSubtitle(record: JsonMap, now: number): string {
  switch (textOf(record.status)) {
    case 'SUCCESS':
      return `发现时 Seen ${groupNumber(record.seenAtCreate)} · 时机分 ${score(record.timingScore)}`;
    case 'PENDING':
      return `还剩 ${daysLeft(record.deadlineAt, now)} 天 · 当前 Seen ${groupNumber(record.currentSeen)}`;
    case 'FAILED':
      return `截止时 Seen ${groupNumber(record.currentSeen)} · 发现时 ${groupNumber(record.seenAtCreate)}`;
    default:
      return `发现于 ${dashDate(epochOf(record.createdAt))}`;
  }
}

export function recordTitle(record: JsonMap): string {
  return textOf(record.creatorName) || `创作者 ${number(record.creatorId)}`;
}

export interface Quota {
  used: number;
  total: number;
}

export function quotaOf(summary: JsonMap): Quota {
  const total = number(summary.quotaTotal) < 1 ? 10 : number(summary.quotaTotal);
  const used = 'quotaUsed' in summary ? number(summary.quotaUsed) : 10 - number(summary.remaining);
  return { used, total };
}

/** The board's city: the board's own, else the summary's. */
export const boardCity = (board: JsonMap, summary: JsonMap): string =>
  textOf(board.city) || textOf(summary.city);

export function boardMainLine(city: string, cityRank: unknown): string {
  if (!ranked(cityRank)) return city === '' ? '未设置城市' : `${city} 未入榜`;
  return `${city} #${number(cityRank)}`;
}

export function boardSecondLine(summary: JsonMap): string {
  const national = ranked(summary.nationalRank) ? `#${number(summary.nationalRank)}` : '未入榜';
  return `综合分 ${score(summary.totalScore)} · 全国 ${national}`;
}

/** The name a board row shows: the user's own row reads "我". */
export const boardRowName = (entry: JsonMap): string =>
  entry.self === true ? '我' : textOf(entry.nickname) || '匿名用户';

/** A board row read as one text: "第 1 名，林间晨雾，先见率 40%，综合分 70.0". */
export function boardRowLabel(entry: JsonMap): string {
  const rate = percent(entry.successRate);
  return `第 ${number(entry.rank)} 名，${boardRowName(entry)}，先见率 ${rate}，综合分 ${score(entry.totalScore)}`;
}
