import type { Database, Statement } from 'better-sqlite3';

import type { WorkType } from './catalog';
import { parseMemberBadge, type MemberBadge } from './users';

/** What the service needs of a work to decide about it (visibility, watch rules). */
export interface WorkFacts {
  id: number;
  authorId: number;
  type: WorkType;
  status: string;
  durationMs: number;
  /** Pictures among the work's media. */
  imageCount: number;
}

export interface MediaEntry {
  type: 'VIDEO' | 'IMAGE';
  url: string;
  thumbnailUrl?: string;
}

export interface WorkAuthor {
  id: number;
  nickname: string;
  avatarUrl: string;
  memberLevel: string;
  memberBadge: MemberBadge | null;
}

/** A work as every list and page of the app reads it; the flags are the viewer's. */
export interface WorkRecord {
  id: number;
  type: WorkType;
  title: string;
  description: string;
  coverUrl: string;
  videoUrl: string;
  media: MediaEntry[];
  articleContent: string;
  tags: { id: number; name: string }[];
  author: WorkAuthor;
  memberBadge: MemberBadge | null;
  followed: boolean;
  liked: boolean;
  favorited: boolean;
  likeCount: number;
  favoriteCount: number;
  commentCount: number;
  status: string;
  publishedAt: number | null;
}

/** A published work as the feed orders it. */
export interface FeedCandidate {
  id: number;
  publishedAt: number;
  likes: number;
  favorites: number;
  /** Distinct users who commented: a hundred comments of one account weigh as one. */
  commenters: number;
  /** Distinct viewers with a qualified view. */
  qualifiedViewers: number;
}

/** null: no restriction. */
export interface FeedFilter {
  creatorId: number | null;
  tagId: number | null;
  /** Only works by creators this user follows. */
  followerId: number | null;
}

interface FactsRow {
  id: number;
  author_id: number;
  type: WorkType;
  status: string;
  duration_ms: number;
  image_count: number;
}

interface RecordRow {
  id: number;
  type: WorkType;
  title: string;
  description: string;
  cover_url: string;
  video_url: string;
  article_content: string;
  status: string;
  published_at: number | null;
  author_id: number;
  nickname: string;
  avatar_url: string;
  member_level: string;
  member_badge: string | null;
  like_count: number;
  favorite_count: number;
  comment_count: number;
  liked: number;
  favorited: number;
  followed: number;
}

interface MediaRow {
  work_id: number;
  type: 'VIDEO' | 'IMAGE';
  url: string;
  thumbnail_url: string;
}

interface TagRow {
  work_id: number;
  id: number;
  name: string;
}

/** Lists of ids are handed to SQLite as one JSON parameter. */
const inIds = 'IN (SELECT value FROM json_each(@ids))';

function groupBy<Row extends { work_id: number }, Item>(
  rows: readonly Row[],
  item: (row: Row) => Item,
): Map<number, Item[]> {
  const groups = new Map<number, Item[]>();
  for (const row of rows) {
    const group = groups.get(row.work_id) ?? [];
    group.push(item(row));
    groups.set(row.work_id, group);
  }
  return groups;
}

function mediaEntry(row: MediaRow): MediaEntry {
  const entry: MediaEntry = { type: row.type, url: row.url };
  if (row.thumbnail_url !== '') entry.thumbnailUrl = row.thumbnail_url;
  return entry;
}

/** Reading works: single facts, feed candidates and the work records the app shows. */
export class WorksRepo {
  private readonly factsStmt: Statement<[number], FactsRow>;
  private readonly recordsStmt: Statement<[{ ids: string; viewerId: number | null }], RecordRow>;
  private readonly mediaStmt: Statement<[{ ids: string }], MediaRow>;
  private readonly tagsStmt: Statement<[{ ids: string }], TagRow>;

  constructor(db: Database) {
    this.factsStmt = db.prepare(
      `SELECT id, author_id, type, status, duration_ms,
         (SELECT COUNT(*) FROM work_media m WHERE m.work_id = works.id AND m.type = 'IMAGE')
           AS image_count
       FROM works WHERE id = ? AND deleted_at IS NULL`,
    );
    this.recordsStmt = db.prepare(
      `SELECT w.id, w.type, w.title, w.description, w.cover_url, w.video_url, w.article_content,
         w.status, w.published_at, w.author_id, u.nickname, u.avatar_url, u.member_level,
         u.member_badge,
         w.like_count, w.favorite_count, w.comment_count,
         EXISTS (SELECT 1 FROM likes l WHERE l.work_id = w.id AND l.user_id = @viewerId) AS liked,
         EXISTS (SELECT 1 FROM favorites f WHERE f.work_id = w.id AND f.user_id = @viewerId)
           AS favorited,
         EXISTS (SELECT 1 FROM follows s WHERE s.creator_id = w.author_id
           AND s.follower_id = @viewerId) AS followed
       FROM works w JOIN users u ON u.id = w.author_id
       WHERE w.id ${inIds} AND w.deleted_at IS NULL`,
    );
    this.mediaStmt = db.prepare(
      `SELECT work_id, type, url, thumbnail_url FROM work_media WHERE work_id ${inIds}
       ORDER BY work_id, position`,
    );
    this.tagsStmt = db.prepare(
      `SELECT wt.work_id, t.id, t.name FROM work_tags wt JOIN tags t ON t.id = wt.tag_id
       WHERE wt.work_id ${inIds} ORDER BY wt.work_id, wt.rowid`,
    );
  }

  /** A deleted work has no facts: it is gone for everyone, its author too. */
  facts(workId: number): WorkFacts | undefined {
    const row = this.factsStmt.get(workId);
    return (
      row && {
        id: row.id,
        authorId: row.author_id,
        type: row.type,
        status: row.status,
        durationMs: row.duration_ms,
        imageCount: row.image_count,
      }
    );
  }

  /** The work if the viewer may see it: published, or the viewer's own. */
  visibleTo(workId: number, viewerId: number | null): WorkFacts | undefined {
    const work = this.facts(workId);
    return work && (work.status === 'PUBLISHED' || work.authorId === viewerId) ? work : undefined;
  }

  /** The records of these works in the order given (unknown ids are left out). */
  records(workIds: readonly number[], viewerId: number | null): WorkRecord[] {
    const ids = JSON.stringify(workIds);
    const media = groupBy(this.mediaStmt.all({ ids }), mediaEntry);
    const tags = groupBy(this.tagsStmt.all({ ids }), (row) => ({ id: row.id, name: row.name }));
    const byId = new Map<number, WorkRecord>();
    for (const row of this.recordsStmt.all({ ids, viewerId })) {
      const memberBadge = parseMemberBadge(row.member_badge);
      byId.set(row.id, {
        id: row.id,
        type: row.type,
        title: row.title,
        description: row.description,
        coverUrl: row.cover_url,
        videoUrl: row.video_url,
        media: media.get(row.id) ?? [],
        articleContent: row.article_content,
        tags: tags.get(row.id) ?? [],
        author: {
          id: row.author_id,
          nickname: row.nickname,
          avatarUrl: row.avatar_url,
          memberLevel: row.member_level,
          memberBadge,
        },
        memberBadge,
        followed: row.followed === 1,
        liked: row.liked === 1,
        favorited: row.favorited === 1,
        likeCount: row.like_count,
        favoriteCount: row.favorite_count,
        commentCount: row.comment_count,
        status: row.status,
        publishedAt: row.published_at,
      });
    }
    return workIds.flatMap((id) => byId.get(id) ?? []);
  }
}
