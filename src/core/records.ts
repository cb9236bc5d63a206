import { number, object, rows, textOf, type JsonMap } from './json';

/**
 * Typed readers of the records the app reads again and again. Each is as lenient as the readers
 * below it: a missing or mistyped field reads as 0, "" or an empty list, never as a crash.
 */

export type WorkType = 'VIDEO' | 'IMAGE' | 'ARTICLE' | '';

export interface AuthorRecord {
  readonly id: number;
  readonly nickname: string;
  readonly avatarUrl: string;
}

export function readAuthor(value: unknown): AuthorRecord {
  const author = object(value);
  return {
    id: number(author.id),
    nickname: textOf(author.nickname),
    avatarUrl: textOf(author.avatarUrl),
  };
}

export const workId = (work: JsonMap | undefined): number => number(work?.id);

export const workAuthor = (work: JsonMap): AuthorRecord => readAuthor(work.author);

export const workAuthorId = (work: JsonMap): number => number(object(work.author).id);

export function workType(work: JsonMap): WorkType {
  const type = textOf(work.type);
  return type === 'VIDEO' || type === 'IMAGE' || type === 'ARTICLE' ? type : '';
}

export const isVideoWork = (work: JsonMap): boolean => textOf(work.type) === 'VIDEO';

export const workTags = (work: JsonMap): JsonMap[] => rows(work.tags);

/** The IMAGE entries of a work's media, in order. */
export const workPictures = (work: JsonMap): JsonMap[] =>
  rows(work.media).filter((entry) => entry.type === 'IMAGE');

export interface WorkCounts {
  readonly likeCount: number;
  readonly favoriteCount: number;
  readonly commentCount: number;
}

export function workCounts(work: JsonMap): WorkCounts {
  return {
    likeCount: number(work.likeCount),
    favoriteCount: number(work.favoriteCount),
    commentCount: number(work.commentCount),
  };
}

/** The signed-in user's id, 0 for a visitor or a profile without one. */
export const profileId = (profile: JsonMap | undefined): number => number(profile?.id);

/** A work of the signed-in user. */
export function isOwnWork(work: JsonMap, profile: JsonMap | undefined): boolean {
  const me = profileId(profile);
  return me !== 0 && me === workAuthorId(work);
}

/** The answer of a like, favourite or follow toggle: `{active, count}`. */
export interface ToggleAnswer {
  /** Undefined when the service did not say. */
  readonly active: boolean | undefined;
  readonly count: number | undefined;
}

export function readToggle(data: unknown): ToggleAnswer {
  const answer = object(data);
  return {
    active: typeof answer.active === 'boolean' ? answer.active : undefined,
    count: answer.count === undefined || answer.count === null ? undefined : number(answer.count),
  };
}
