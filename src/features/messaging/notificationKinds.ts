import { textOf, type JsonMap } from '../../core/json';
import { microsecondIdSource } from '../../core/ids';

/** The four groups of notifications, in the order the message center shows them. */
export const NOTIFICATION_CATEGORIES = ['likes', 'follows', 'comments', 'system'] as const;
export type NotificationCategory = (typeof NOTIFICATION_CATEGORIES)[number];

export const CATEGORY_NAMES: Record<NotificationCategory, string> = {
  likes: '赞和收藏',
  follows: '新增关注',
  comments: '评论',
  system: '系统信息',
};

export const CATEGORY_COLORS: Record<NotificationCategory, string> = {
  likes: '#F06873',
  follows: '#EAA14B',
  comments: '#56AFA3',
  system: '#748BC7',
};

export function isNotificationCategory(key: string): key is NotificationCategory {
  return (NOTIFICATION_CATEGORIES as readonly string[]).includes(key);
}

/** The group of a notification, by its type: "LIKE" is tested before "COMMENT". */
export function notificationCategory(notification: JsonMap): NotificationCategory {
  const type = textOf(notification.type).toUpperCase();
  if (type.includes('LIKE') || type.includes('FAVORITE')) return 'likes';
  if (type.includes('FOLLOW')) return 'follows';
  if (type.includes('COMMENT') || type === 'REPLY') return 'comments';
  return 'system';
}

/** Only `read: true` counts as read. */
export const isRead = (notification: JsonMap): boolean => notification.read === true;

/** An unread count as a badge shows it. */
export function unreadLabel(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/**
 * The client's id of a chat message ("app_" and the time in microseconds), which makes a resend
 * of one message a repeat the service drops.
 */
export const newMessageId = microsecondIdSource('app_');
