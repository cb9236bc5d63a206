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
/** A service that always says there is more is not followed further than this. */
export const SUMMARY_PAGE_LIMIT = 100;

/**
 * The first page of notifications with `unreadByCategory`: the service's own counts when it
 * sends them, else counted here from every page, asked for until one says there is no more.
 */
export async function loadNotificationSummary(api: Pick<Api, 'get'>): Promise<JsonMap> {
  const first = await listNotifications(api, { page: 1, size: SUMMARY_PAGE_SIZE });
  const summary = object(first);
  const given = summary.unreadByCategory;
  if (typeof given === 'object' && given !== null && !Array.isArray(given)) return summary;
  const counts = Object.fromEntries(NOTIFICATION_CATEGORIES.map((key) => [key, 0])) as Record<
    NotificationCategory,
    number
  >;
  let page: unknown = first;
  for (let number = 1; ; number += 1) {
    for (const row of rows(page)) if (!isRead(row)) counts[notificationCategory(row)] += 1;
    if (object(page).hasMore !== true || number >= SUMMARY_PAGE_LIMIT) break;
    page = await listNotifications(api, { page: number + 1, size: SUMMARY_PAGE_SIZE });
  }
  return { ...summary, unreadByCategory: counts };
}
