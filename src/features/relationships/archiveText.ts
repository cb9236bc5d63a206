/*
 * Turns raw relationship JSON into the texts, rows and timeline shown by the archive pages and the
 * share card. The functions are pure: they read fields through the json helpers, leave out parts
 * that have no value and do not change their input. The list uses the filter and the row subtitle,
 * while a single relationship uses the headline, stage line, timeline and card. Day counts need
 * care, because the running day starts at one and the card's total does not.
 */
import {
  cnDate,
  cnDateTime,
  dashDate,
  groupNumber,
  seenSourceName,
  stageName,
} from '../../core/formatting';
import { number, object, rows, textOf, type JsonMap } from '../../core/json';
import type { ShareCardTexts } from '../shareCard/ShareCardSheet';

/** Filters of the archive list. */
export const ARCHIVE_FILTERS = [
  { key: 'ALL', label: '全部' },
  { key: 'LONG', label: '持续与长期' },
  { key: 'HONOR', label: '有荣耀' },
] as const;

/**
 * Derived from the list above, so a new filter there extends this type; filterArchive needs its
 * own branch for it, or it keeps every row.
 */
export type ArchiveFilter = (typeof ARCHIVE_FILTERS)[number]['key'];

/** The rows of the archive that pass the filter, in the order given. */
export function filterArchive(items: readonly JsonMap[], filter: string): JsonMap[] {
  if (filter === 'LONG') {
    return items.filter((row) => ['STEADY', 'LONG'].includes(textOf(row.stage)));
  }
  if (filter === 'HONOR') return items.filter((row) => number(row.honorCount) >= 1);
  // A copy, so the caller may reorder the result without touching the loaded rows. Unknown filters
  // end here too.
  return [...items];
}

/**
 * VOID has no entry, so a row says nothing about a void foresight, whereas the timeline names it.
 */
const ROW_FORESIGHT: Record<string, string> = {
  PENDING: '先见验证中',
  SUCCESS: '先见成功',
  FAILED: '先见未达成',
};

const TIMELINE_FORESIGHT: Record<string, string> = {
  PENDING: '验证中',
  SUCCESS: '先见成功',
  FAILED: '未达成',
  VOID: '已作废',
};

/** "陪伴第 n 天" counts the days from one. */
export const companionDayText = (days: unknown): string => `陪伴第 ${number(days) + 1} 天`;

export function archiveRowSubtitle(row: JsonMap): string {
  const parts = [`第一次看见 ${dashDate(row.firstSeenAt)}`];
  const honors = number(row.honorCount);
  const tickets = number(row.ticketCount);
  // Honors take precedence and tickets fill in only without them: 2 honors and 5 tickets give just
  // "2 项荣耀".
  if (honors > 0) parts.push(`${honors} 项荣耀`);
  else if (tickets > 0) parts.push(`送出 ${tickets} 张票`);
  const foresight = ROW_FORESIGHT[textOf(row.foresightStatus)];
  if (foresight) parts.push(foresight);
  if (row.special === true) parts.push(companionDayText(row.companionDays));
  return parts.join(' · ');
}

/**
 * Tests for absence, not truthiness, so a time of 0 still counts as present.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;

export const creatorNameOf = (detail: JsonMap): string => textOf(detail.creatorName, '创作者');

/** The headline of one relationship. */
export function archiveHeadline(detail: JsonMap): string {
  // A special follow outranks the first sight, so its day count is shown even when both are known.
  if (detail.special === true) return companionDayText(detail.companionDays);
  if (present(detail.firstSeenAt)) return `相识于 ${dashDate(detail.firstSeenAt)}`;
  return '还没有看见记录';
}

export function archiveStageLine(detail: JsonMap): string {
  return `当前关系：${stageName(detail.stage)} · 历史最高：${stageName(detail.highestStage)}`;
}

export interface TimelineEntry {
  readonly title: string;
  readonly subtitle: string;
  /**
   * False only for the placeholder entry of an empty timeline.
   */
  readonly done: boolean;
}

/** A time as an integer of milliseconds; a date text counts as 0. */
const sortTime = (value: unknown): number => (typeof value === 'number' ? Math.trunc(value) : 0);

/** The relationship's timeline, oldest first; members see tickets, the foresight and events. */
export function archiveTimeline(detail: JsonMap): TimelineEntry[] {
  // The time is kept beside each entry because the finished subtitle is formatted text and cannot
  // be sorted by.
  const collected: { entry: TimelineEntry; at: number }[] = [];
  const add = (title: string, parts: string[], at: unknown) =>
    collected.push({ entry: { title, subtitle: parts.join(' · '), done: true }, at: sortTime(at) });

  if (present(detail.firstSeenAt)) {
    const parts = [cnDateTime(detail.firstSeenAt)];
    const rank = number(detail.firstSeenRank);
    // The rank is left out unless it is positive, so a missing count is not presented as a real
    // one.
    if (rank > 0) parts.push(`当时 Creator Seen ${groupNumber(rank)}`);
    parts.push(`来自${seenSourceName(detail.firstSeenSource)}`);
    const title = textOf(detail.firstWorkTitle);
    if (title !== '') parts.push(`《${title}》`);
    add('第一次看见', parts, detail.firstSeenAt);
  }
  if (detail.member === true) {
    if (present(detail.firstTicketAt)) {
      add('送出第一张票', [cnDateTime(detail.firstTicketAt)], detail.firstTicketAt);
    }
    const foresight = object(detail.foresight);
    // An object without keys stands for no foresight; without this check an entry with no real
    // data would be added.
    if (Object.keys(foresight).length > 0) {
      const parts = [
        cnDateTime(foresight.createdAt),
        `发现时 Seen ${groupNumber(foresight.seenAtCreate)}`,
      ];
      // An unknown status adds no part, and the entry itself still appears.
      const status = TIMELINE_FORESIGHT[textOf(foresight.status)];
      if (status) parts.push(status);
      add('确认先见', parts, foresight.createdAt);
    }
    for (const event of rows(detail.events)) {
      // The first sight is already added from firstSeenAt, so its event would show it twice.
      if (textOf(event.type) === 'FIRST_SEEN') continue;
      add(textOf(event.title), [cnDateTime(event.occurredAt)], event.occurredAt);
    }
  }
  // The result has at least one entry, so the timeline on the page is not blank.
  if (collected.length === 0) {
    return [{ title: '新的共同记录会出现在这里', subtitle: '', done: false }];
  }
  // Array.prototype.sort is stable: equal times keep the order they were collected in.
  return collected.sort((a, b) => a.at - b.at).map(({ entry }) => entry);
}

/** The relationship as a share card: the creator, the stage and the time together. */
export function relationshipCard(detail: JsonMap, myName: unknown): ShareCardTexts {
  const creator = creatorNameOf(detail);
  // The card gives the days as stored, without the added one: 0 days reads "0 天" here and "第 1 天"
  // in the headline. The fallback after || also covers a nickname that is empty, not only one that
  // is missing.
  return {
    eyebrow: `我和 ${creator}`,
    title: `${stageName(detail.stage)}关系`,
    subtitle:
      detail.special === true
        ? `有效陪伴 ${number(detail.companionDays)} 天`
        : `相识于 ${cnDate(detail.firstSeenAt)}`,
    names: [textOf(myName) || '岚栖用户', creator],
  };
}
