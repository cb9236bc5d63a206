import type { Api } from '../api';

/** The service calls of the inbox: notifications and conversations. */

type Getter = Pick<Api, 'get'>;

export interface InboxPageQuery {
  readonly page: number;
  readonly size: number;
  /** One category's notifications only. */
  readonly category?: string;
}

/** One page of notifications; the answer also carries the unread total ("unread"). */
export const listNotifications = (api: Getter, query: InboxPageQuery): Promise<unknown> =>
  api.get('/v1/notifications', { query: { ...query } });

/** The conversations, each with its own "unread". */
export const listConversations = (api: Getter): Promise<unknown> =>
  api.get('/v1/messages/conversations');
