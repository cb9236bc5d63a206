import { number, object, rows, textOf, type JsonMap } from '../../core/json';
import { parseDateTime } from '../content/publishTime';

/** Readers of the explore feeds' rows, shared with the search page's cards. */

/**
 * A time as the feeds send it: milliseconds since the epoch above 0, or a date-time text (a time
 * without an offset is local). Anything else, or a text that does not parse, gives undefined.
 */
export function parseExploreTime(value: unknown): Date | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value > 0 ? new Date(value) : undefined;
  }
  return typeof value === 'string' ? parseDateTime(value) : undefined;
}

const timeOrEpoch = (value: unknown): number => parseExploreTime(value)?.getTime() ?? 0;

/** The work a new-face entry shows: its latest listed work, else its single `work`. */
export function pickNewFaceWork(entry: JsonMap): JsonMap {
  const works = rows(entry.works);
  if (works.length === 0) return object(entry.work);
  return works.reduce((latest, work) =>
    timeOrEpoch(work.publishedAt) > timeOrEpoch(latest.publishedAt) ? work : latest,
  );
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The entry's creator: `creatorId`, else `creator.id`, else the author of its work; 0 unknown. */
export function newFaceCreatorId(entry: JsonMap): number {
  if (present(entry.creatorId)) return number(entry.creatorId);
  const creator = object(entry.creator);
  if (present(creator.id)) return number(creator.id);
  return number(object(pickNewFaceWork(entry).author).id);
}

/** A creator counts as new for this long after their start. */
export const NEWCOMER_HOURS = 720;
const HOUR_MS = 60 * 60 * 1000;

/**
 * Whether the entry's creator is in the newcomer period: the whole hours since the first
 * readable of `firstWorkPublishedAt`, `creator.firstWorkPublishedAt` and `creator.approvedAt`
 * are at least 0 and below 720.
 */
export function newcomerEntry(entry: JsonMap, now: number = Date.now()): boolean {
  const creator = object(entry.creator);
  const start = [entry.firstWorkPublishedAt, creator.firstWorkPublishedAt, creator.approvedAt]
    .map(parseExploreTime)
    .find((time) => time !== undefined);
  if (!start) return false;
  const hours = Math.trunc((now - start.getTime()) / HOUR_MS);
  return hours >= 0 && hours < NEWCOMER_HOURS;
}

const filled = (value: unknown): string | undefined => {
  const text = textOf(value);
  return text.trim() === '' ? undefined : text;
};

/** A card's title: the work's title, else its description, else "作品". */
export const exploreTitle = (work: JsonMap): string =>
  filled(work.title) ?? filled(work.description) ?? '作品';

/** What a new-face card shows. */
export interface NewFace {
  readonly creatorId: number;
  /** "岚栖创作者" when the entry names nobody. */
  readonly name: string;
  readonly avatar: string;
  readonly bio: string;
  readonly newcomer: boolean;
  readonly work: JsonMap;
  /** Below 1 when there is no public work. */
  readonly workId: number;
}

export function readNewFace(entry: JsonMap, now: number = Date.now()): NewFace {
  const work = pickNewFaceWork(entry);
  const creator = { ...object(work.author), ...object(entry.creator) };
  const field = (key: string) => textOf(present(entry[key]) ? entry[key] : creator[key]).trim();
  return {
    creatorId: newFaceCreatorId(entry),
    name: field('nickname') || '岚栖创作者',
    avatar: field('avatarUrl'),
    bio: field('bio'),
    newcomer: newcomerEntry(entry, now),
    work,
    workId: number(work.id),
  };
}

/** The topics of the hot tab that have works to show, with those works. */
export function topicsWithWorks(
  topics: readonly JsonMap[],
): { topic: JsonMap; works: JsonMap[] }[] {
  return topics
    .map((topic) => ({ topic, works: rows(topic.works) }))
    .filter(({ works }) => works.length > 0);
}
