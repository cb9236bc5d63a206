import { money, number, textOf } from './json';

/**
 * Display texts shared by the pages: dates, counts, money, ratios and the names of statuses.
 * Timestamps are epoch ms unless a helper says otherwise.
 */

const MISSING = '—';

function localTime(value: unknown): Date | undefined {
  const ms = number(value);
  if (ms < 1) return undefined;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

const monthAndDay = (date: Date) => `${date.getMonth() + 1}月${date.getDate()}日`;

/** 2024年3月5日 */
export function cnDate(value: unknown): string {
  const date = localTime(value);
  return date ? `${date.getFullYear()}年${monthAndDay(date)}` : MISSING;
}

/** 3月5日 09:07 */
export function cnDateTime(value: unknown): string {
  const date = localTime(value);
  if (!date) return MISSING;
  return `${monthAndDay(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** 2024-03-05 */
export function dashDate(value: unknown): string {
  const date = localTime(value);
  if (!date) return MISSING;
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** 刚刚, 5分钟前, 3小时前 (today only), 昨天, else 3月5日; '' when absent. */
export function relativeTime(value: unknown, now: Date = new Date()): string {
  const then = localTime(value);
  if (!then) return '';
  const minutes = Math.trunc((now.getTime() - then.getTime()) / 60_000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  if (sameDay(then, now)) return `${Math.trunc(minutes / 60)}小时前`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return sameDay(then, yesterday) ? '昨天' : monthAndDay(then);
}

/** 12345 gives 12,345; -1000 gives -1,000. */
export function groupNumber(value: unknown): string {
  const n = number(value);
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+$)/g, ',');
  return n < 0 ? `-${digits}` : digits;
}

const STAGES = new Map([
  ['FIRST', '初见'],
  ['AGAIN', '再见'],
  ['STEADY', '持续'],
  ['LONG', '长期'],
]);

/** The name of a relationship stage; an unknown code shows as it is. */
export function stageName(value: unknown): string {
  const code = textOf(value);
  return STAGES.get(code) ?? (code || '初见');
}

const SEEN_SOURCES = new Map([
  ['HOME_RECOMMEND', '首页推荐'],
  ['HOME_FOLLOW', '首页关注'],
  ['DISCOVER_NEW', '发现·新面孔'],
  ['DISCOVER_HOT', '发现·热门'],
  ['DISCOVER_SEEN', '发现·被看见'],
  ['DISCOVER_CITY', '发现·同城'],
  ['SEARCH', '搜索'],
  ['TOPIC', '话题'],
  ['CREATOR_PROFILE', '创作者主页'],
  ['SPECIAL_FOLLOW', '特别关注'],
  ['LIKE', '我的点赞'],
  ['FAVORITE', '我的收藏'],
  ['HISTORY', '浏览历史'],
  ['NOTIFICATION', '消息通知'],
  ['DM', '私信'],
  ['EXTERNAL_SHARE', '站外分享'],
]);

/** The name of the entry a view came from. */
export function seenSourceName(value: unknown): string {
  return SEEN_SOURCES.get(textOf(value)) ?? '其他入口';
}

// Growth, analytics and revenue texts.

/** 2024-03-05… gives 3月5日. */
export function monthDay(value: unknown): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(textOf(value));
  return match ? `${Number(match[2])}月${Number(match[3])}日` : MISSING;
}

/** 2024-03… gives 2024年3月. */
export function monthLabel(value: unknown): string {
  const match = /^(\d{4})-(\d{2})/.exec(textOf(value));
  return match ? `${match[1]}年${Number(match[2])}月` : MISSING;
}

/** Cents as ¥12.34, or -¥0.05. */
export function yuan(value: unknown): string {
  const cents = number(value);
  return `${cents < 0 ? '-' : ''}¥${money(Math.abs(cents))}`;
}

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

function ratio(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = textOf(value).trim();
  return DECIMAL_TEXT.test(text) ? Number(text) : undefined;
}

const percent = (fraction: number) => `${(fraction * 100).toFixed(1)}%`;

/** A fraction as a percentage with one decimal: 0.1234 gives 12.3%. */
export function ratioText(value: unknown): string {
  const fraction = ratio(value);
  return fraction === undefined ? MISSING : percent(fraction);
}

/** Like `ratioText`, with "+" in front of 0 and above. */
export function signedRatio(value: unknown): string {
  const fraction = ratio(value);
  if (fraction === undefined) return MISSING;
  return `${fraction >= 0 ? '+' : ''}${percent(fraction)}`;
}

/** 5 gives +5, 0 gives +0, -3 stays -3. */
export function signedInt(value: unknown): string {
  const n = number(value);
  return `${n >= 0 ? '+' : ''}${n}`;
}

const REVENUE_STATUSES = new Map([
  ['ESTIMATING', '预估中'],
  ['PENDING_SETTLEMENT', '待结算'],
  ['CONFIRMED', '已确认'],
  ['WITHDRAWABLE', '可提现'],
]);

export function revenueStatus(value: unknown): string {
  return REVENUE_STATUSES.get(textOf(value)) ?? '预估中';
}
