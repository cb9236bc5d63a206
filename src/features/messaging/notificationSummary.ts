import type { Api } from '../../core/api';
import { listNotifications } from '../../core/endpoints/inbox';
import { object, rows, type JsonMap } from '../../core/json';
import {
  isRead,
  notificationCategory,
  NOTIFICATION_CATEGORIES,
  type NotificationCategory,
} from './notificationKinds';

export const SUMMARY_PAGE_SIZE = 50;

/**
 * The first page of notifications with `unreadByCategory`: the service's own counts when it
 * sends them, else counted here from every page, asked for until one says there is no more.
 */
export async function loadNotificationSummary(api: Pick<Api, 'get'>): Promise<JsonMap> {
  const first = await listNotifications(api, { page: 1, size: SUMMARY_PAGE_SIZE });
  const summary = object(first);
  if (typeof summary.unreadByCategory === 'object' && summary.unreadByCategory !== null) {
    if (!Array.isArray(summary.unreadByCategory)) return summary;
  }
  const counts = Object.fromEntries(NOTIFICATION_CATEGORIES.map((key) => [key, 0])) as Record<
    NotificationCategory,
    number
  >;
  let page: unknown = first;
  for (let number = 1; ; number += 1) {
    for (const row of rows(page)) if (!isRead(row)) counts[notificationCategory(row)] += 1;
    if (object(page).hasMore !== true) break;
    page = await listNotifications(api, { page: number + 1, size: SUMMARY_PAGE_SIZE });
  }
  return { ...summary, unreadByCategory: counts };
}
