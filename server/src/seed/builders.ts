import type { NewWork, WorkMedia } from '../db/catalog';
import type { NotificationType } from '../db/notifications';
import type { NewUser } from '../db/users';

/**
 * Seed records are written relative to the moment of seeding: users and works in whole days
 * before it, notifications and messages in minutes.
 */
export { dayMs } from '../calendar';
export const minuteMs = 60 * 1000;

export type SeedUser = Omit<NewUser, 'createdAt'> & { id: number; joinedDaysAgo: number };

export type SeedWork = Omit<NewWork, 'createdAt' | 'publishedAt'> & {
  id: number;
  publishedDaysAgo: number;
};

/** A viewer account: adult, not a creator, no membership, unless overridden. */
export function viewer(fields: Pick<SeedUser, 'id' | 'nickname'> & Partial<SeedUser>): SeedUser {
  return {
    phone: `1380000${String(fields.id).padStart(4, '0')}`,
    bio: '',
    avatarUrl: '',
    adultStatus: 'ADULT',
    birthDate: '1995-06-01',
    joinedDaysAgo: 120,
    ...fields,
  };
}

/** An approved creator; otherwise like `viewer`. */
export function creator(fields: Pick<SeedUser, 'id' | 'nickname'> & Partial<SeedUser>): SeedUser {
  return viewer({ creatorStatus: 'APPROVED', joinedDaysAgo: 300, ...fields });
}

export function videoWork(
  fields: Pick<SeedWork, 'id' | 'authorId' | 'title' | 'videoUrl' | 'coverUrl' | 'durationMs'> &
    Partial<SeedWork>,
): SeedWork {
  const media: WorkMedia[] = [
    { type: 'VIDEO', url: fields.videoUrl, thumbnailUrl: fields.coverUrl },
  ];
  return {
    type: 'VIDEO',
    description: '',
    categoryId: null,
    articleContent: '',
    status: 'PUBLISHED',
    publishedDaysAgo: 1,
    media,
    tagIds: [],
    ...fields,
  };
}

export function pictureWork(
  fields: Pick<SeedWork, 'id' | 'authorId' | 'title'> & {
    pictures: readonly string[];
  } & Partial<SeedWork>,
): SeedWork {
  const { pictures, ...rest } = fields;
  return {
    type: 'IMAGE',
    description: '',
    categoryId: null,
    coverUrl: pictures[0] ?? '',
    videoUrl: '',
    durationMs: 0,
    articleContent: '',
    status: 'PUBLISHED',
    publishedDaysAgo: 1,
    media: pictures.map((url) => ({ type: 'IMAGE', url })),
    tagIds: [],
    ...rest,
  };
}

export function articleWork(
  fields: Pick<SeedWork, 'id' | 'authorId' | 'title' | 'articleContent'> & Partial<SeedWork>,
): SeedWork {
  return {
    type: 'ARTICLE',
    description: '',
    categoryId: null,
    coverUrl: '',
    videoUrl: '',
    durationMs: 0,
    status: 'PUBLISHED',
    publishedDaysAgo: 1,
    media: [],
    tagIds: [],
    ...fields,
  };
}

/** Who liked and who favourited a work. */
export interface SeedMarks {
  workId: number;
  likedBy: readonly number[];
  favoritedBy: readonly number[];
}

export interface SeedFollows {
  follower: number;
  creators: readonly number[];
}

export interface SeedComment {
  id: number;
  workId: number;
  authorId: number;
  /** The comment this one replies to. */
  parentId?: number;
  content: string;
  minutesAgo: number;
}

export interface SeedNotification {
  userId: number;
  type: NotificationType;
  title: string;
  content: string;
  minutesAgo: number;
  read: boolean;
}

/** An unread notification, unless `read` says otherwise. */
export function notice(
  fields: Omit<SeedNotification, 'read' | 'content'> & Partial<SeedNotification>,
): SeedNotification {
  return { content: '', read: false, ...fields };
}

export interface SeedMessage {
  from: number;
  text: string;
  minutesAgo: number;
}

export interface SeedConversation {
  between: readonly [number, number];
  /** Oldest first. */
  messages: readonly SeedMessage[];
  /** Per participant: how many of the messages, from the first, they have read. */
  readCount: Readonly<Record<number, number>>;
}
