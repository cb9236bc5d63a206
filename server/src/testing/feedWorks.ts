import type { Database } from 'better-sqlite3';

/** A work as feed-order tests set it up: its counters are written as they are, not recorded. */
export interface FeedWork {
  id: number;
  authorId: number;
  /** null: never published, the feed goes by the creation time. */
  publishedAt: number | null;
  createdAt?: number;
  status?: string;
  deletedAt?: number | null;
  tagId?: number;
  likes?: number;
  favorites?: number;
  commenters?: number;
  qualifiedViewers?: number;
}

/** Writes the users, tags and works the works name, and who follows whom. */
export function addFeedWorks(
  db: Database,
  works: readonly FeedWork[],
  follows: readonly { followerId: number; creatorId: number }[] = [],
): void {
  const user = db.prepare(
    "INSERT OR IGNORE INTO users (id, nickname, created_at) VALUES (?, '', 0)",
  );
  const tag = db.prepare("INSERT OR IGNORE INTO tags (id, name) VALUES (?, 'tag ' || ?)");
  const work = db.prepare(
    `INSERT INTO works (id, author_id, type, status, published_at, created_at, deleted_at,
       like_count, favorite_count, commenter_count, qualified_viewer_count)
     VALUES (@id, @authorId, 'VIDEO', @status, @publishedAt, @createdAt, @deletedAt,
       @likes, @favorites, @commenters, @qualifiedViewers)`,
  );
  const workTag = db.prepare('INSERT INTO work_tags (work_id, tag_id) VALUES (?, ?)');
  const follow = db.prepare(
    'INSERT INTO follows (follower_id, creator_id, created_at) VALUES (?, ?, 0)',
  );
  db.transaction(() => {
    for (const entry of works) {
      user.run(entry.authorId);
      work.run({
        status: 'PUBLISHED',
        deletedAt: null,
        likes: 0,
        favorites: 0,
        commenters: 0,
        qualifiedViewers: 0,
        ...entry,
        createdAt: entry.createdAt ?? entry.publishedAt ?? 0,
      });
      if (entry.tagId !== undefined) {
        tag.run(entry.tagId, entry.tagId);
        workTag.run(entry.id, entry.tagId);
      }
    }
    for (const { followerId, creatorId } of follows) {
      user.run(followerId);
      user.run(creatorId);
      follow.run(followerId, creatorId);
    }
  })();
}
