import type { Api } from '../../core/api';
import { listNotifications } from '../../core/endpoints/inbox';
import { listAnnouncements, markNotificationRead } from '../../core/endpoints/messaging';
import { number, rows, textOf, type JsonMap } from '../../core/json';
import { Model } from '../../core/model';
import {
  PagedList,
  recordPage,
  type ListFooterTexts,
  type PagedListState,
} from '../../core/pagedList';
import { isRead, notificationCategory, type NotificationCategory } from './notificationKinds';

export const NOTIFICATION_PAGE_SIZE = 20;

export const ANNOUNCEMENT = 'ANNOUNCEMENT';

export const notificationFooterTexts: ListFooterTexts = {
  loading: '加载中…',
  more: '加载更多',
  moreIsButton: true,
};

export const isAnnouncement = (item: JsonMap): boolean => textOf(item.type) === ANNOUNCEMENT;

/** Unread, and not an announcement (which is never read or unread). */
export const isUnread = (item: JsonMap): boolean => !isAnnouncement(item) && !isRead(item);

export interface NotificationListState extends PagedListState<JsonMap> {
  /** Ids of the notifications whose read mark is on its way. */
  readonly marking: ReadonlySet<number>;
}

export interface NotificationListCollaborators {
  api: Pick<Api, 'get' | 'post'>;
  category: NotificationCategory;
  showError(error: unknown): void;
}

/**
 * One category's notifications, page by page; the system category's first page brings the
 * platform announcements with it, shown first. Rows of other categories are left out, and a
 * tap marks an unread one read.
 */
export class NotificationListModel extends Model<NotificationListState> {
  readonly #list: PagedList<JsonMap>;

  constructor(private readonly deps: NotificationListCollaborators) {
    const { api, category } = deps;
    const list = new PagedList<JsonMap>({
      load: async (page) => {
        const [answer, announcements] = await Promise.all([
          listNotifications(api, { category, page, size: NOTIFICATION_PAGE_SIZE }),
          category === 'system' && page === 1 ? listAnnouncements(api) : undefined,
        ]);
        const { items, hasMore } = recordPage(answer);
        const notifications = items.filter((row) => notificationCategory(row) === category);
        const announced = rows(announcements).map((row) => ({ ...row, type: ANNOUNCEMENT }));
        return { items: [...announced, ...notifications], hasMore };
      },
    });
    super({ ...list.state, marking: new Set() });
    this.#list = list;
    this.own(
      list.subscribe(() => this.update(list.state)),
      () => list.dispose(),
    );
  }

  protected override onStart(): void {
    void this.#list.loadMore();
  }

  readonly loadMore = (): Promise<void> => this.#list.loadMore();

  readonly retry = (): Promise<void> => this.#list.retry();

  /** Pull-to-refresh: from the first page again, unless a page is on its way. */
  readonly refresh = (): Promise<void> =>
    this.state.loading ? Promise.resolve() : this.#list.refresh();

  readonly markRead = async (item: JsonMap): Promise<void> => {
    const id = number(item.id);
    if (!isUnread(item) || this.state.marking.has(id)) return;
    this.update({ marking: new Set([...this.state.marking, id]) });
    try {
      await markNotificationRead(this.deps.api, id);
      this.#list.replaceItems((row) =>
        number(row.id) === id && !isAnnouncement(row) ? { ...row, read: true } : row,
      );
    } catch (error) {
      if (this.alive) this.deps.showError(error);
    } finally {
      if (this.alive) {
        const marking = new Set(this.state.marking);
        marking.delete(id);
        this.update({ marking });
      }
    }
  };
}
