import { dashDate } from '../../core/formatting';
import { number, textOf, type JsonMap } from '../../core/json';

const HONOR_NAMES: Record<string, string> = {
  MEMBER_90: '连续会员 90 天',
  MEMBER_180: '连续会员 180 天',
  MEMBER_365: '连续会员 365 天',
  COMPANION_100: '相识一百天',
  COMPANION_365: '长伴三百六十五天',
};

/** The name of an honor; another code shows as it is, a missing one as "荣耀". */
export function honorName(code: unknown): string {
  const text = textOf(code);
  return HONOR_NAMES[text] ?? (text || '荣耀');
}

export const HONOR_FILTERS = [
  { key: 'ALL', label: '全部' },
  { key: 'COMPANION_100', label: '相识一百天' },
  { key: 'COMPANION_365', label: '长伴三百六十五天' },
] as const;

export const byHonorFilter = (entries: readonly JsonMap[], filter: string): JsonMap[] =>
  filter === 'ALL' ? [...entries] : entries.filter((entry) => textOf(entry.code) === filter);

export function honorRowSubtitle(honor: JsonMap): string {
  const creator = textOf(honor.creatorName);
  const parts = creator === '' ? [] : [`和 ${creator}`];
  parts.push(`${dashDate(honor.achievedAt)} 获得`);
  return parts.join(' · ');
}

/** How far an honor in progress has come; a target of 0 counts as 1. */
export function honorProgress(entry: JsonMap): { fraction: number; text: string } {
  const days = number(entry.days);
  const target = number(entry.targetDays);
  return { fraction: days / (target || 1), text: `已完成 ${days} / ${target} 天` };
}
