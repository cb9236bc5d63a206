/*
 * Reads what can be derived from the follow rows: who follows whom, a creator's totals, and the
 * works and honors of followed creators. The constructor prepares the statements once, so the
 * tables they name must exist by then. Each method then runs one of them synchronously and renames
 * its snake_case columns to camelCase. Nothing here writes or caches, so calls may come in any
 * order, and an unfollow removes that creator's works and honors from the next result.
 */
import type { Database, Statement } from 'better-sqlite3';

import { parseMemberBadge, type MemberBadge } from './users';

/** A person as lists show them. */
export interface PersonRow {
  id: number;
  nickname: string;
  avatarUrl: string;
  bio: string;
  memberLevel: string;
  memberBadge: MemberBadge | null;
}

interface PersonDbRow {
  id: number;
  nickname: string;
  avatar_url: string;
  bio: string;
  member_level: string;
  member_badge: string | null;
}

/** A creator's figures on their page, each counted from the recorded rows. */
export interface CreatorFigures {
  followerCount: number;
  likeCount: number;
}

/** A published work of a followed creator, newest first. */
export interface FollowedWork {
  workId: number;
  creatorId: number;
  creatorName: string;
  avatarUrl: string;
  title: string;
  /**
   * The creation time stands in when the work has no publication time.
   */
  publishedAt: number;
}

/** An honor the viewer shares with a creator they follow. */
export interface FollowedHonor {
  creatorId: number;
  creatorName: string;
  avatarUrl: string;
  code: string;
  achievedAt: number;
}

/**
 * Needs the users table aliased as `u`. The names must match PersonDbRow, because the type given
 * to a statement is not checked against its SQL.
 */
const personColumns = `u.id, u.nickname, u.avatar_url, u.bio, u.member_level, u.member_badge`;

const toPerson = (row: PersonDbRow): PersonRow => ({
  id: row.id,
  nickname: row.nickname,
  avatarUrl: row.avatar_url,
  bio: row.bio,
  memberLevel: row.member_level,
  memberBadge: parseMemberBadge(row.member_badge),
});

/** Who follows whom, as lists, and what the followed creators did. */
export class FollowGraphRepo {
  private readonly followersStmt: Statement<[number], PersonDbRow>;
  private readonly followingStmt: Statement<[number], PersonDbRow>;
  private readonly figuresStmt: Statement<[{ id: number }], { followers: number; likes: number }>;
  private readonly worksStmt: Statement<[number, number], FollowedWorkRow>;
  private readonly honorsStmt: Statement<[number, number], FollowedHonorRow>;
  private readonly followedStmt: Statement<
    [number],
    { id: number; nickname: string; avatar_url: string }
  >;

  constructor(db: Database) {
    // The follower id breaks ties between follows made at the same moment, so the order stays
    // stable between reads.
    this.followersStmt = db.prepare(
      `SELECT ${personColumns} FROM follows f JOIN users u ON u.id = f.follower_id
       WHERE f.creator_id = ? ORDER BY f.created_at DESC, f.follower_id DESC`,
    );
    this.followingStmt = db.prepare(
      `SELECT ${personColumns} FROM follows f JOIN users u ON u.id = f.creator_id
       WHERE f.follower_id = ? ORDER BY f.created_at DESC, f.creator_id DESC`,
    );
    // Two scalar subqueries without an outer FROM give exactly one row, even for an unknown id.
    // SUM over no works is NULL, hence the COALESCE. Favorites count as likes: a listed work with
    // 3 likes and 2 favorites adds 5.
    this.figuresStmt = db.prepare(
      `SELECT (SELECT COUNT(*) FROM follows WHERE creator_id = @id) AS followers,
         (SELECT COALESCE(SUM(like_count + favorite_count), 0) FROM works
           WHERE author_id = @id AND status = 'PUBLISHED' AND deleted_at IS NULL) AS likes`,
    );
    // In ORDER BY, the bare `published_at` means the result alias, not the column, so a work
    // without a publication time sorts by its creation time instead of as NULL.
    this.worksStmt = db.prepare(
      `SELECT w.id AS work_id, w.author_id, u.nickname, u.avatar_url, w.title,
         COALESCE(w.published_at, w.created_at) AS published_at
       FROM follows f JOIN works w ON w.author_id = f.creator_id JOIN users u ON u.id = w.author_id
       WHERE f.follower_id = ? AND w.status = 'PUBLISHED' AND w.deleted_at IS NULL
       ORDER BY published_at DESC, w.id DESC LIMIT ?`,
    );
    // The join on both viewer and creator hides an honor while its creator is not followed; the
    // honor row itself stays and shows again after a new follow.
    this.honorsStmt = db.prepare(
      `SELECT h.creator_id, u.nickname, u.avatar_url, h.code, h.achieved_at
       FROM honors h JOIN follows f ON f.follower_id = h.viewer_id AND f.creator_id = h.creator_id
         JOIN users u ON u.id = h.creator_id
       WHERE h.viewer_id = ? ORDER BY h.achieved_at DESC, h.id DESC LIMIT ?`,
    );
    // No ORDER BY here, so callers must not rely on the order.
    this.followedStmt = db.prepare(
      `SELECT u.id, u.nickname, u.avatar_url FROM follows f JOIN users u ON u.id = f.creator_id
       WHERE f.follower_id = ?`,
    );
  }

  /** The creators the user follows, as activity rows name them. */
  followedCreators(userId: number): { id: number; nickname: string; avatarUrl: string }[] {
    return this.followedStmt
      .all(userId)
      .map((row) => ({ id: row.id, nickname: row.nickname, avatarUrl: row.avatar_url }));
  }

  followers(userId: number): PersonRow[] {
    return this.followersStmt.all(userId).map(toPerson);
  }

  following(userId: number): PersonRow[] {
    return this.followingStmt.all(userId).map(toPerson);
  }

  figures(creatorId: number): CreatorFigures {
    // The query always returns a row; the fallbacks below only satisfy the optional type of `get`.
    const row = this.figuresStmt.get({ id: creatorId });
    return { followerCount: row?.followers ?? 0, likeCount: row?.likes ?? 0 };
  }

  /**
   * A limit of 0 gives an empty list, and SQLite reads a negative one as no limit.
   */
  followedWorks(userId: number, limit: number): FollowedWork[] {
    return this.worksStmt.all(userId, limit).map((row) => ({
      workId: row.work_id,
      creatorId: row.author_id,
      creatorName: row.nickname,
      avatarUrl: row.avatar_url,
      title: row.title,
      publishedAt: row.published_at,
    }));
  }

  followedHonors(userId: number, limit: number): FollowedHonor[] {
    return this.honorsStmt.all(userId, limit).map((row) => ({
      creatorId: row.creator_id,
      creatorName: row.nickname,
      avatarUrl: row.avatar_url,
      code: row.code,
      achievedAt: row.achieved_at,
    }));
  }
}

/**
 * Keys are the result names of the works query, so `work_id` and `published_at` exist only through
 * its aliases.
 */
interface FollowedWorkRow {
  work_id: number;
  author_id: number;
  nickname: string;
  avatar_url: string;
  title: string;
  published_at: number;
}

interface FollowedHonorRow {
  creator_id: number;
  nickname: string;
  avatar_url: string;
  code: string;
  achieved_at: number;
}
