import { RouteObserver } from '../frame/routeObserver';
import { ShellModel, unreadBadge, type ShellApi } from './shellModel';
import type { LifecycleState } from '../core/lifecycle';

/** A service client stand-in whose answers the test decides. */
class FakeApi implements ShellApi {
  loggedIn = true;
  calls: string[] = [];
  notifications: unknown = { unread: 3 };
  conversations: unknown = [{ unread: 2 }, { unread: 'x' }];
  fail = false;
  pending: (() => void)[] = [];
  hold = false;
  readonly #listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  notify(): void {
    for (const listener of this.#listeners) listener();
  }

  get = async (path: string): Promise<unknown> => {
    this.calls.push(path);
    if (this.hold) await new Promise<void>((resolve) => this.pending.push(resolve));
    if (this.fail) throw new Error('offline');
    return path === '/v1/notifications' ? this.notifications : this.conversations;
  };
}

function setup() {
  const api = new FakeApi();
  const routes = new RouteObserver();
  let lifecycleListener: (state: LifecycleState) => void = () => undefined;
  const opened: boolean[] = [];
  const model = new ShellModel({
    api,
    routeObserver: routes,
    routeKey: 'shell',
    lifecycle: {
      subscribe(listener) {
        lifecycleListener = listener;
        return () => undefined;
      },
    },
    openPublishEntry: (loggedIn) => opened.push(loggedIn),
  });
  routes.update(['shell']);
  return { api, routes, model, opened, lifecycle: (s: LifecycleState) => lifecycleListener(s) };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('unread badge', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%p unread reads %p', (unread, text) => {
    expect(unreadBadge(unread)).toBe(text);
  });
});

describe('ShellModel', () => {
  afterEach(() => jest.useRealTimers());

  it('sums notifications and conversations on start and bumps the signal once', async () => {
    const { model, api } = setup();
    model.start();
    await settle();
    expect(model.state.unread).toBe(5);
    expect(model.unreadSignal.value).toBe(1);
    expect(api.calls.sort()).toEqual(['/v1/messages/conversations', '/v1/notifications']);
    // The same total again changes nothing.
    await model.refreshUnread();
    expect(model.unreadSignal.value).toBe(1);
    model.dispose();
  });

  it('never runs two refreshes at once and keeps the total on failure', async () => {
    const { model, api } = setup();
    api.hold = true;
    model.start();
    void model.refreshUnread();
    void model.refreshUnread();
    expect(api.calls).toHaveLength(2);
    api.fail = true;
    api.pending.forEach((resolve) => resolve());
    await settle();
    expect(model.state.unread).toBe(0);
    expect(model.unreadSignal.value).toBe(0);
    model.dispose();
  });

  it('clears the badge on logout without a request', async () => {
    const { model, api } = setup();
    model.start();
    await settle();
    api.calls = [];
    api.loggedIn = false;
    api.notify();
    await settle();
    expect(model.state.unread).toBe(0);
    expect(api.calls).toEqual([]);
    model.dispose();
  });

  it('never selects the publish tab and opens login or publish by session', () => {
    const { model, api, opened } = setup();
    model.select(1);
    model.select(2);
    api.loggedIn = false;
    model.select(2);
    expect(model.state.selectedTab).toBe(1);
    expect(opened).toEqual([true, false]);
  });

  it('bumps the signal each time messages is selected', async () => {
    const { model } = setup();
    model.start();
    await settle();
    const before = model.unreadSignal.value;
    model.select(3);
    model.select(3);
    await settle();
    expect(model.unreadSignal.value).toBe(before + 2);
    model.dispose();
  });

  it('makes the feed inactive off its tab and under a pushed page, refreshing on return', async () => {
    const { model, routes, api } = setup();
    model.start();
    await settle();
    expect(model.feedActive).toBe(true);
    model.select(1);
    expect(model.feedActive).toBe(false);
    model.select(0);
    routes.update(['shell', 'page-1']);
    expect(model.feedActive).toBe(false);
    api.calls = [];
    routes.update(['shell']);
    expect(model.feedActive).toBe(true);
    expect(api.calls).toHaveLength(2);
    model.dispose();
  });

  it('refreshes every 30 s and on return to the foreground, until disposed', async () => {
    jest.useFakeTimers();
    const { model, api, lifecycle } = setup();
    model.start();
    await jest.advanceTimersByTimeAsync(0);
    api.calls = [];
    await jest.advanceTimersByTimeAsync(30_000);
    expect(api.calls).toHaveLength(2);
    lifecycle('background');
    lifecycle('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(api.calls).toHaveLength(4);
    model.dispose();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(api.calls).toHaveLength(4);
  });
});
