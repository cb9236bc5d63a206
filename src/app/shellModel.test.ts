import { RouteObserver } from '../frame/routeObserver';
import { ShellModel, unreadBadge } from './shellModel';
import type { LifecycleState } from '../core/lifecycle';
import { FakeService } from '../core/testing/fakeService';

const NOTIFICATIONS = 'GET /v1/notifications';
const CONVERSATIONS = 'GET /v1/messages/conversations';

/** By default the start settles at once; a test may hold it. */
function setup({ afterStartup = (settled: () => void) => (settled(), () => undefined) } = {}) {
  const api = new FakeService();
  api.answer(NOTIFICATIONS, { unread: 3 });
  api.answer(CONVERSATIONS, [{ unread: 2 }, { unread: 'x' }]);
  const routes = new RouteObserver();
  let lifecycleListener: (state: LifecycleState) => void = () => undefined;
  const opened: boolean[] = [];
  const model = new ShellModel({
    api,
    routeObserver: routes,
    routeKey: 'shell',
    afterStartup,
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

/** The paths asked for since the test last forgot them. */
const asked = (api: FakeService) => api.calls.splice(0).map((call) => call.path);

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
    expect(api.callsTo(NOTIFICATIONS)[0]?.query).toEqual({ size: 1, page: 1 });
    expect(asked(api).sort()).toEqual(['/v1/messages/conversations', '/v1/notifications']);
    // The same total again changes nothing.
    await model.refreshUnread();
    expect(model.unreadSignal.value).toBe(1);
    model.dispose();
  });

  it('leaves the badge until the start has settled, unless a session change asks', async () => {
    let settled: () => void = () => undefined;
    const { model, api } = setup({
      afterStartup: (callback) => {
        settled = callback;
        return () => undefined;
      },
    });
    model.start();
    await settle();
    expect(asked(api)).toEqual([]);
    settled();
    await settle();
    expect(asked(api)).toHaveLength(2);
    expect(model.state.unread).toBe(5);
    api.setLoggedIn(false);
    api.setLoggedIn(true);
    await settle();
    expect(asked(api)).toHaveLength(2);
    model.dispose();
  });

  it('never runs two refreshes at once and keeps the total on failure', async () => {
    const { model, api } = setup();
    const held = [api.hold(NOTIFICATIONS), api.hold(CONVERSATIONS)];
    const again = [api.hold(NOTIFICATIONS), api.hold(CONVERSATIONS)];
    model.start();
    void model.refreshUnread();
    void model.refreshUnread();
    expect(api.calls).toHaveLength(2);
    held.forEach((call) => call.reject(new Error('offline')));
    await settle();
    expect(model.state.unread).toBe(0);
    expect(model.unreadSignal.value).toBe(0);
    // The triggers that came meanwhile make one more refresh, which may see a later change.
    expect(api.calls).toHaveLength(4);
    again.forEach((call) => call.resolve({ unread: 4, items: [{ unread: 1 }] }));
    await settle();
    expect(model.state.unread).toBe(5);
    expect(api.calls).toHaveLength(4);
    model.dispose();
  });

  it('clears the badge on logout without a request', async () => {
    const { model, api } = setup();
    model.start();
    await settle();
    asked(api);
    api.setLoggedIn(false);
    await settle();
    expect(model.state.unread).toBe(0);
    expect(asked(api)).toEqual([]);
    model.dispose();
  });

  it('drops an unread total that was asked for under a session that has ended', async () => {
    const { model, api } = setup();
    let held = [api.hold(NOTIFICATIONS), api.hold(CONVERSATIONS)];
    model.start();
    api.setLoggedIn(false);
    held.forEach((call) => call.resolve({ unread: 7 }));
    await settle();
    expect(model.state.unread).toBe(0);

    // A refresh of an old session still under way neither holds up nor spoils the new one's.
    api.setLoggedIn(true);
    held = [api.hold(NOTIFICATIONS), api.hold(CONVERSATIONS)];
    await settle();
    void model.refreshUnread();
    api.setLoggedIn(false);
    api.setLoggedIn(true);
    await settle();
    expect(model.state.unread).toBe(5);
    held.forEach((call) => call.resolve({ unread: 7 }));
    await settle();
    expect(model.state.unread).toBe(5);
    model.dispose();
  });

  it('never selects the publish tab and opens login or publish by session', () => {
    const { model, api, opened } = setup();
    model.select(1);
    model.select(2);
    api.setLoggedIn(false);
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
    asked(api);
    routes.update(['shell']);
    expect(model.feedActive).toBe(true);
    expect(asked(api)).toHaveLength(2);
    model.dispose();
  });

  it('refreshes every 30 s and on return to the foreground, until disposed', async () => {
    jest.useFakeTimers();
    const { model, api, lifecycle } = setup();
    model.start();
    await jest.advanceTimersByTimeAsync(0);
    asked(api);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(asked(api)).toHaveLength(2);
    lifecycle('background');
    lifecycle('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(asked(api)).toHaveLength(2);
    model.dispose();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(asked(api)).toEqual([]);
  });
});
