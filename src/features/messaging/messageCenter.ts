import type { Api } from '../../core/api';
import { listConversations } from '../../core/endpoints/inbox';
import { markAllNotificationsRead } from '../../core/endpoints/messaging';
import { number, object, rows, type JsonMap } from '../../core/json';
import { isRead, notificationCategory, type NotificationCategory } from './notificationKinds';
import { loadNotificationSummary } from './notificationSummary';

export interface MessageCenterData {
  readonly summary: JsonMap;
  readonly conversations: readonly JsonMap[];
}

/** The notification summary and the conversations, asked for together. */
export async function loadMessageCenter(api: Pick<Api, 'get'>): Promise<MessageCenterData> {
  const [summary, conversations] = await Promise.all([
    loadNotificationSummary(api),
    listConversations(api),
  ]);
  return { summary, conversations: rows(conversations) };
}

/** A tile's count: the service's for the category, else the unread items of the page that are. */
export function tileCount(summary: JsonMap, category: NotificationCategory): number {
  const byCategory = object(summary.unreadByCategory);
  if (category in byCategory) return number(byCategory[category]);
  return rows(summary).filter((row) => !isRead(row) && notificationCategory(row) === category)
    .length;
}

/** Four tiles to a row, two on a narrow screen or when large text would not fit. */
export function tilesPerRow(width: number, fontScale: number): number {
  return width < 240 || 13 * fontScale > 20 ? 2 : 4;
}

/** "通知全部已读"; the message center and the badge then count again. */
export async function readAllNotifications(
  api: Pick<Api, 'post'>,
  counted: () => void,
): Promise<void> {
  await markAllNotificationsRead(api);
  counted();
}
