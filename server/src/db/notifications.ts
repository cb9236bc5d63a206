import type { Database, Statement } from 'better-sqlite3';

/** The four groups the message center shows, in its order. */
export const notificationCategories = ['likes', 'follows', 'comments', 'system'] as const;
export type NotificationCategory = (typeof notificationCategories)[number];

/**
 * The kinds of notification the service sends and the group each is filed under. The app sorts
 * by the type text too ("LIKE" before "COMMENT"), so a liked comment belongs to "likes".
 */
export const notificationTypes = {
  WORK_LIKE: 'likes',
  WORK_FAVORITE: 'likes',
  COMMENT_LIKE: 'likes',
  FOLLOW: 'follows',
  COMMENT: 'comments',
  REPLY: 'comments',
  SYSTEM: 'system',
  // The service's own news: reviews, creator applications, message requests.
  WORK_APPROVED: 'system',
  WORK_REJECTED: 'system',
  CREATOR_APPROVED: 'system',
  CREATOR_REJECTED: 'system',
  MESSAGE_REQUEST: 'system',
  MESSAGE_REQUEST_ACCEPTED: 'system',
} as const satisfies Record<string, NotificationCategory>;
export type NotificationType = keyof typeof notificationTypes;

export interface NewNotification {
  userId: number;
  type: NotificationType;
  title: string;
  content: string;
  createdAt: number;
  /** Absent or null: unread. */
  readAt?: number | null;
  /** The event told of; a second notification of the same event for the user is not made. */
  eventKey?: string;
}

/** A notification as the list answers it. */
export interface Notification {
  id: number;
  type: string;
  read: boolean;
  title: string;
  content: string;
  createdAt: number;
}

interface NotificationRow {
  id: number;
  type: string;
  read_at: number | null;
  title: string;
  content: string;
  created_at: number;
}

/** `category` null means every category. */
interface Filter {
  userId: number;
  category: NotificationCategory | null;
}

export class NotificationsRepo {
  private readonly insertStmt: Statement<Record<string, unknown>>;
  private readonly pageStmt: Statement<
    [Filter & { limit: number; offset: number }],
    NotificationRow
  >;
  private readonly countStmt: Statement<[Filter], { n: number }>;
  private readonly unreadStmt: Statement<[number], { category: NotificationCategory; n: number }>;
  private readonly markReadStmt: Statement<[number, number, number]>;
  private readonly ownedStmt: Statement<[number, number], { n: number }>;
  private readonly markAllReadStmt: Statement<[number, number]>;

  constructor(db: Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO notifications
         (user_id, type, category, title, content, read_at, created_at, event_key)
       VALUES (@userId, @type, @category, @title, @content, @readAt, @createdAt, @eventKey)
       ON CONFLICT (user_id, event_key) DO NOTHING`,
    );
    const filter = 'user_id = @userId AND (@category IS NULL OR category = @category)';
    this.pageStmt = db.prepare(
      `SELECT id, type, read_at, title, content, created_at FROM notifications WHERE ${filter}
       ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    );
    this.countStmt = db.prepare(`SELECT COUNT(*) AS n FROM notifications WHERE ${filter}`);
    this.unreadStmt = db.prepare(
      `SELECT category, COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL
       GROUP BY category`,
    );
    this.markReadStmt = db.prepare(
      `UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL`,
    );
    this.ownedStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM notifications WHERE id = ? AND user_id = ?',
    );
    this.markAllReadStmt = db.prepare(
      'UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL',
    );
  }

  /** Gives the new id, or undefined when the event was told of already. */
  add(notification: NewNotification): number | undefined {
    const result = this.insertStmt.run({
      ...notification,
      category: notificationTypes[notification.type],
      readAt: notification.readAt ?? null,
      eventKey: notification.eventKey ?? null,
    });
    return result.changes === 0 ? undefined : Number(result.lastInsertRowid);
  }

  /** False when the user has no such notification; marking a read one again changes nothing. */
  markRead(id: number, userId: number, now: number): boolean {
    if ((this.ownedStmt.get(id, userId)?.n ?? 0) === 0) return false;
    this.markReadStmt.run(now, id, userId);
    return true;
  }

  markAllRead(userId: number, now: number): void {
    this.markAllReadStmt.run(now, userId);
  }

  /** Newest first. */
  page(filter: Filter, limit: number, offset: number): Notification[] {
    return this.pageStmt.all({ ...filter, limit, offset }).map((row) => ({
      id: row.id,
      type: row.type,
      read: row.read_at !== null,
      title: row.title,
      content: row.content,
      createdAt: row.created_at,
    }));
  }

  count(filter: Filter): number {
    return this.countStmt.get(filter)?.n ?? 0;
  }

  /** Every category, 0 included. */
  unreadByCategory(userId: number): Record<NotificationCategory, number> {
    const counts = { likes: 0, follows: 0, comments: 0, system: 0 };
    for (const { category, n } of this.unreadStmt.all(userId)) counts[category] = n;
    return counts;
  }
}
