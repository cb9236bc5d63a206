import type { Api } from '../core/api';
import { listConversations, listNotifications } from '../core/endpoints/inbox';
import { number, object, rows } from '../core/json';
import type { Lifecycle } from '../core/lifecycle';
import { Model } from '../core/model';
import { Observable } from '../core/observable';
import { unreadLabel } from '../features/messaging/notificationKinds';
import type { RouteObserver } from '../frame/routeObserver';

export const FEED_TAB = 0;
export const PUBLISH_TAB = 2;
export const MESSAGES_TAB = 3;
const UNREAD_REFRESH_MS = 30_000;

export interface ShellState {
  selectedTab: number;
  onTop: boolean;
  unread: number;
}

/** What the shell needs of the service client. */
export type ShellApi = Pick<Api, 'loggedIn' | 'token' | 'get' | 'subscribe'>;

export interface ShellCollaborators {
  api: ShellApi;
  lifecycle: Lifecycle;
  routeObserver: RouteObserver;
  routeKey: string;
  /** Calls back once the first screen has settled; returns the cancel. */
  afterStartup(callback: () => void): () => void;
  /** Opens the login page (logged out) or the publish page (logged in). */
  openPublishEntry(loggedIn: boolean): void;
}

/** The badge text of an unread total; hidden (undefined) below 1. */
export function unreadBadge(unread: number): string | undefined {
  return unread < 1 ? undefined : unreadLabel(unread);
}

/**
 * The shell's state: the selected tab, whether it is on top of the page stack, and the unread
 * total behind the messages badge with its refresh triggers.
 */
export class ShellModel extends Model<ShellState> {
  /** The session whose unread refresh is under way. */
  #refreshing: string | undefined;
  /** A trigger came while that refresh ran: it may have read the service before the change. */
  #again = false;
  /** Bumped whenever the message center should reload. */
  readonly unreadSignal = new Observable(0);

  constructor(private readonly deps: ShellCollaborators) {
    super({ selectedTab: FEED_TAB, onTop: true, unread: 0 });
  }

  /** The feed plays only while its tab is selected and nothing lies above the shell. */
  get feedActive(): boolean {
    return this.state.selectedTab === FEED_TAB && this.state.onTop;
  }

  protected override onStart(): void {
    const { api, lifecycle, routeObserver, routeKey, afterStartup } = this.deps;
    const timer = setInterval(() => void this.refreshUnread(), UNREAD_REFRESH_MS);
    this.own(
      () => clearInterval(timer),
      // The badge can wait: the service answers one call at a time, and the feed's come first.
      afterStartup(() => void this.refreshUnread()),
      api.subscribe(() => void this.refreshUnread()),
      lifecycle.subscribe((state) => {
        if (state === 'active') void this.refreshUnread();
      }),
      routeObserver.subscribe(routeKey, {
        didPushNext: () => this.update({ onTop: false }),
        didPopNext: () => {
          this.update({ onTop: true });
          void this.refreshUnread();
        },
      }),
    );
  }

  select(index: number): void {
    if (index === PUBLISH_TAB) {
      this.deps.openPublishEntry(this.deps.api.loggedIn);
      return;
    }
    this.update({ selectedTab: index });
    if (index === MESSAGES_TAB) {
      void this.refreshUnread();
      this.unreadSignal.value += 1;
    }
  }

  /**
   * Recomputes the unread total; calls while one runs for the same session make one more run
   * after it (never two at once), failures keep the old total, and a total asked for under a
   * session that has since ended is dropped.
   */
  async refreshUnread(): Promise<void> {
    const { api } = this.deps;
    const session = api.token;
    if (session === undefined) {
      if (this.state.unread !== 0 && this.alive) this.update({ unread: 0 });
      return;
    }
    if (this.#refreshing === session) {
      this.#again = true;
      return;
    }
    this.#refreshing = session;
    this.#again = false;
    try {
      const [notifications, conversations] = await Promise.all([
        listNotifications(api, { size: 1, page: 1 }),
        listConversations(api),
      ]);
      const fromNotifications = number(object(notifications).unread);
      const total = rows(conversations).reduce(
        (sum, row) => sum + number(row.unread),
        fromNotifications,
      );
      if (this.alive && api.token === session && total !== this.state.unread) {
        this.update({ unread: total });
        this.unreadSignal.value += 1;
      }
    } catch {
      // Retried by the next trigger.
    } finally {
      if (this.#refreshing === session) this.#refreshing = undefined;
    }
    if (this.#again && this.alive && api.token === session) await this.refreshUnread();
  }
}
