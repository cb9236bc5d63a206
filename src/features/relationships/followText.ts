import { groupNumber, relativeTime } from '../../core/formatting';
import { number, textOf, type JsonMap } from '../../core/json';
import { companionDayText } from './archiveText';

export const followerTitle = (row: JsonMap): string => textOf(row.nickname) || '岚栖用户';

export const followerSubtitle = (row: JsonMap): string =>
  textOf(row.bio).trim() || '这个人很懒，还没有写简介';

export const ACTIVITY_FILTERS = [
  { key: 'ALL', label: '全部' },
  { key: 'WORK', label: '新作品' },
  { key: 'MILESTONE', label: '成长里程碑' },
] as const;

export type ActivityTarget =
  { page: 'work'; workId: number } | { page: 'archive'; creatorId: number };

export interface ActivityRow {
  title: string;
  subtitle: string;
  target: ActivityTarget;
}

/** What an activity row says and where it leads, by its type. */
export function activityRow(activity: JsonMap, now: Date = new Date()): ActivityRow {
  const name = textOf(activity.creatorName, '创作者');
  const time = relativeTime(activity.occurredAt, now);
  const archive: ActivityTarget = { page: 'archive', creatorId: number(activity.creatorId) };
  const type = textOf(activity.type);
  if (type === 'WORK') {
    const count = number(activity.count);
    return {
      title: count < 2 ? `${name}发布了新作品` : `${name}发布了 ${count} 个新作品`,
      subtitle: `《${textOf(activity.workTitle)}》 · ${time}`,
      target: { page: 'work', workId: number(activity.workId) },
    };
  }
  if (type === 'MILESTONE') {
    return {
      title: `${name}达到新里程碑`,
      subtitle: `Creator Seen 首次达到 ${groupNumber(activity.milestone)} · ${time}`,
      target: archive,
    };
  }
  return {
    title: `${name}达到陪伴纪念`,
    subtitle: `你们已经有效陪伴 ${number(activity.days)} 天 · ${time}`,
    target: archive,
  };
}

/** Special follows: how many places there are; 20 when absent or below 1. */
export function specialLimitOf(defaults: JsonMap): number {
  const limit = number(defaults.specialLimit);
  return limit >= 1 ? limit : 20;
}

/** The reminders a special follow row names; here an absent flag counts as off. */
export function reminderText(row: JsonMap): string {
  const words = [];
  if (row.notifyNewWork === true) words.push('新作品');
  if (row.notifyGrowth === true) words.push('里程碑');
  return words.length === 0 ? '提醒已关闭' : `提醒：${words.join('、')}`;
}

export function specialRowSubtitle(row: JsonMap): string {
  if (row.paused === true) return '会员已到期，陪伴计时暂停';
  return `${companionDayText(row.companionDays)} · ${reminderText(row)}`;
}

/** A switch of the reminder settings counts as on unless it is `false`. */
export const switchOn = (value: unknown): boolean => value !== false;
