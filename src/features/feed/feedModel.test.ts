/*
 * Drives FeedModel against fake services and a faked clock, and checks the requests it sends, the
 * state it holds and the players it runs. setup gathers the model and its collaborators in one
 * mutable fixture, start loads the works and makes their players ready, and watch then moves the
 * clock and the playback on together. Tests often hold or fail an answer, or change the fixture,
 * after setup; that has to happen before the step that meets it. Counts of requests include those
 * already sent by start.
 */
import { AppError } from '../../core/appError';
import type { JsonMap } from '../../core/json';
import type { LifecycleState } from '../../core/lifecycle';
import { MemoryStore, type SecureStore } from '../../core/secureStore';
import { WorkSync } from '../../core/workSync';
import { VISITOR_KEY } from '../content/visitorKey';
import type { Choice } from '../../core/choiceHost';
import { FeedModel, offersFollow, type FeedPages } from './feedModel';
import { events, feedService, isEvent, WORKS } from './testing/feedService';
import { makeWork, worksPage } from '../../core/testing/records';
import { FakePlayerFactory, type FakePlayer } from '../../core/testing/fakePlayer';

/** One page of works; the last one unless told otherwise. */
const page = (ids: number[], hasMore = false, fields: JsonMap = {}) =>
  worksPage(ids, hasMore, fields);

/**
 * Lets pending promise callbacks run without moving the clock, so a flush adds nothing to the
 * measured times.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

interface SetupOptions {
  /**
   * The answers to the works requests, in the order they are asked for. An AppError in the list
   * makes that request fail.
   */
  pages?: unknown[];
  loggedIn?: boolean;
  store?: SecureStore;
}

function setup({ pages = [page([1, 2, 3])], loggedIn = true, store }: SetupOptions = {}) {
  const api = feedService(pages, loggedIn);
  const players = new FakePlayerFactory();
  const workSync = new WorkSync();
  const opened: string[] = [];
  const choices: Choice[] = [];
  const toasts: unknown[] = [];
  // The closures below read pageClosed, loginSucceeds and upgrade from this object at the moment
  // they are called, so a test can still change them after setup has built the model.
  const fx = {
    api,
    players,
    workSync,
    opened,
    choices,
    toasts,
    store: store ?? new MemoryStore(),
    /** What the login page does before it closes. */
    loginSucceeds: false,
    /** The answer of the next dialog. */
    upgrade: false,
    /** Settles when an opened page is closed. */
    pageClosed: Promise.resolve() as Promise<unknown>,
    // Does nothing until the model subscribes. From then on it is the model's own listener, and a
    // test raises a lifecycle change by calling it.
    lifecycle: (_state: LifecycleState) => undefined as void,
    model: undefined as unknown as FeedModel,
  };
  // Notes the name at once but settles only with pageClosed. That promise is read when the page
  // opens, so a test that wants the page to stay open must replace it first.
  const open = (name: string) => () => {
    opened.push(name);
    return fx.pageClosed;
  };
  const pages$: FeedPages = {
    // The viewer becomes logged in only after the page has closed, so whatever the model does
    // while the login is open still runs as logged out.
    login: async () => {
      opened.push('login');
      await fx.pageClosed;
      if (fx.loginSucceeds) api.setLoggedIn(true);
    },
    creator: open('creator'),
    comments: open('comments'),
    work: open('work'),
    membership: open('membership'),
  };
  fx.model = new FeedModel({
    api,
    store: fx.store,
    createPlayer: players.create,
    lifecycle: {
      subscribe: (listener) => {
        fx.lifecycle = listener;
        return () => undefined;
      },
    },
    foreground: true,
    workSync,
    // Reads the faked clock, which is why the tests can expect exact durations.
    now: () => Date.now(),
    page: { shown: true },
    pages: pages$,
    toast: (message) => toasts.push(message),
    choose: async (choice) => {
      choices.push(choice);
      return fx.upgrade;
    },
  });
  return fx;
}

type Fixture = ReturnType<typeof setup>;

/** Lets every player that is still loading become ready. */
async function readyPlayers(fx: Fixture, durationMs = 10_000) {
  // Players already initialised are passed over, so this can be called again after new ones were
  // created.
  for (const player of fx.players.alive) {
    if (player.initialisationPending) player.finishInitialisation(durationMs);
  }
  await flush();
}

async function start(fx: Fixture, durationMs?: number) {
  // Not awaited, so an answer that a test holds back cannot block the fixture. The flush lets the
  // works arrive first, because the players to make ready exist only after that.
  void fx.model.start();
  await flush();
  await readyPlayers(fx, durationMs);
}

const playingUrls = (fx: Fixture) =>
  fx.players.alive.filter((player) => player.state.playing).map((player) => player.url);

const ids = (fx: Fixture) => fx.model.state.items.map((work) => work.id);

const url = (id: number) => `https://media.test/v${id}.mp4`;

/** Time passes with the player (if any) advancing as it plays. */
async function watch(ms: number, player?: FakePlayer) {
  // Works in steps of 100 ms, so other lengths round up. The position moves before the clock, so a
  // timer firing in a step already sees the new position. Playing is checked again in each step:
  // once the model pauses the player, time goes on but the position stands still. Without a player
  // only time passes.
  for (let elapsed = 0; elapsed < ms; elapsed += 100) {
    if (player?.state.playing) {
      player.state = { ...player.state, positionMs: player.state.positionMs + 100 };
    }
    await jest.advanceTimersByTimeAsync(100);
  }
}

const currentPlayer = (fx: Fixture) => {
  const [player] = fx.players.alive.filter((candidate) => candidate.state.playing);
  // Fails the test here with a clear reason instead of handing on an undefined player.
  if (!player) throw new Error('nothing plays');
  return player;
};

// The fixed start time makes values derived from the clock predictable, such as the visitor key.
// It has to be in place before a test creates its model.
beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => jest.useRealTimers());

describe('starting', () => {
  it('stores a fresh visitor key once and reuses it on later starts', async () => {
    const store = new MemoryStore();
    const first = setup({ store });
    await start(first);
    const key = first.model.visitorKey;
    // The key is the start time in milliseconds times 1000, here app-1700000000000000.
    expect(key).toBe(`app-${1_700_000_000_000 * 1000}`);
    expect(await store.read(VISITOR_KEY)).toBe(key);
    expect(events(first.api, 'VIEW')[0]).toMatchObject({ visitorKey: key });

    // With the clock moved on, a newly made key would differ from the stored one, so equality
    // below proves that it was reused.
    jest.setSystemTime(1_800_000_000_000);
    const later = setup({ store });
    await start(later);
    expect(later.model.visitorKey).toBe(key);
  });

  it('uses a fresh key for this run only when the store cannot be read', async () => {
    const write = jest.fn();
    const broken: SecureStore = {
      read: () => Promise.reject(new Error('locked')),
      write,
      delete: jest.fn(),
    };
    const fx = setup({ store: broken });
    await start(fx);
    expect(fx.model.visitorKey).toMatch(/^app-\d+$/);
    // A failed read does not mean that no key exists. Writing now could replace a key that is
    // merely out of reach, so the fresh one stays in memory.
    expect(write).not.toHaveBeenCalled();
    expect(fx.model.state.currentIndex).toBe(0);
  });
});

describe('loading pages', () => {
  it('skips ids already listed or repeated in the same answer, and prefetches near the end', async () => {
    // From the second answer 3 and 2 are dropped as already listed and the second 4 as a repeat,
    // which leaves 1 to 5. start alone causes both requests, because the first of three works is
    // already close enough to the end to prefetch.
    const fx = setup({ pages: [page([1, 2, 3], true), page([3, 4, 4, 2, 5])] });
    await start(fx);
    expect(ids(fx)).toEqual([1, 2, 3, 4, 5]);
    expect(fx.api.callsTo(WORKS).map((c) => c.query)).toEqual([
      { tab: 'recommend', page: 1, size: 10 },
      { tab: 'recommend', page: 2, size: 10 },
    ]);
    // No more pages: a further load asks nothing.
    await fx.model.loadMore();
    expect(fx.api.callsTo(WORKS)).toHaveLength(2);
  });

  it('keeps the items after a failed load and asks for the same page again', async () => {
    // The failure hits the prefetch made during start. The page number must move on only after a
    // success; otherwise loadMore would ask for page 3 and the works of page 2 would be lost.
    const fx = setup({ pages: [page([1, 2, 3], true), new AppError('加载失败'), page([4])] });
    await start(fx);
    expect(fx.model.state).toMatchObject({ loadError: '加载失败', loading: false });
    expect(ids(fx)).toEqual([1, 2, 3]);
    await fx.model.loadMore();
    expect(fx.api.calls.at(-1)?.query).toMatchObject({ page: 2 });
    expect(fx.model.state.loadError).toBeUndefined();
    expect(ids(fx)).toEqual([1, 2, 3, 4]);
  });
});

describe('selecting', () => {
  it('sends one STAY per item left on quick swipes and plays only the newest selection', async () => {
    const fx = setup({ pages: [page([1, 2, 3, 4, 5])] });
    await start(fx);
    await watch(2000);
    // Ids run one ahead of indexes here, so showing pages 1 to 3 selects works 2 to 4. Holding
    // their VIEW answers lets all the swipes happen before any of them is answered.
    const views = [2, 3, 4].map((id) => fx.api.hold(isEvent('VIEW', id)));
    for (const index of [1, 2, 3]) {
      fx.model.showPage(index);
      await flush();
    }
    await readyPlayers(fx);
    // One VIEW comes from start and three from the swipes. The works swiped past were left in the
    // same instant they were selected, hence their STAY of 0 ms.
    expect(events(fx.api, 'VIEW')).toHaveLength(4);
    expect(events(fx.api, 'STAY')).toEqual([
      expect.objectContaining({ path: '/v1/works/1/events', durationMs: 2000 }),
      expect.objectContaining({ path: '/v1/works/2/events', durationMs: 0 }),
      expect.objectContaining({ path: '/v1/works/3/events', durationMs: 0 }),
    ]);

    // The answers of the earlier selections change nothing.
    views[0]?.resolve();
    views[1]?.resolve();
    await flush();
    expect(fx.model.state.viewRecorded).toBe(false);
    // Work 4 is selected and its player is ready, but its own VIEW is still open. Answers for
    // works 2 and 3 must not release it.
    expect(playingUrls(fx)).toEqual([]);

    views[2]?.resolve();
    await flush();
    expect(fx.model.state).toMatchObject({ currentIndex: 3, viewRecorded: true });
    expect(playingUrls(fx)).toEqual([url(4)]);
    expect(events(fx.api, 'PLAY').map((event) => event.path)).toEqual([
      '/v1/works/1/events',
      '/v1/works/4/events',
    ]);
  });

  it('ignores a late view session and a late VIEW failure of an earlier selection', async () => {
    const fx = setup();
    // Two late answers are tested in turn: the session of work 1 arrives while work 2 is selected,
    // and the VIEW of work 2 fails while work 3 is. Neither may touch the selection that replaced
    // it.
    const session = fx.api.hold('POST /v1/works/1/view-session');
    await start(fx);
    const view = fx.api.hold(isEvent('VIEW', 2));
    fx.model.showPage(1);
    await flush();
    session.resolve({ sessionId: 's-old' });
    await flush();
    expect(fx.model.sessionId).toBe('');

    fx.model.showPage(2);
    await flush();
    view.reject(new AppError('网络错误'));
    await flush();
    expect(fx.model.state).toMatchObject({ selectError: undefined, viewRecorded: true });
    expect(fx.model.sessionId).toBe('s-3');
  });

  // Work 1 gets 2000 + 1000 ms, since the 3000 ms with the shell inactive do not count. Work 2 is
  // selected for 601,000 ms and is capped at 600,000.
  it('counts only the time the item was allowed to play, up to ten minutes', async () => {
    const fx = setup();
    await start(fx);
    await watch(2000);
    fx.model.setShellActive(false);
    await watch(3000);
    fx.model.setShellActive(true);
    await watch(1000);
    fx.model.showPage(1);
    await jest.advanceTimersByTimeAsync(601_000);
    // No flush follows, so the STAY of the work being left must be sent within showPage itself.
    fx.model.showPage(2);
    expect(events(fx.api, 'STAY').map((event) => event.durationMs)).toEqual([3000, 600_000]);
  });

  it('keeps the video paused until the VIEW event is accepted', async () => {
    const fx = setup();
    const view = fx.api.hold(isEvent('VIEW', 1));
    await start(fx);
    // The pool has a player for the selected work and the two after it. All being ready shows that
    // only the unanswered VIEW keeps the video paused.
    expect(fx.players.alive.map((player) => player.state.initialised)).toEqual([true, true, true]);
    expect(playingUrls(fx)).toEqual([]);
    view.resolve();
    await flush();
    expect(playingUrls(fx)).toEqual([url(1)]);
  });

  it('shows a failed VIEW as the select error, and "重试" selects the item again', async () => {
    const fx = setup();
    fx.api.failNext(isEvent('VIEW', 1), new AppError('作品暂不可用'));
    await start(fx);
    expect(fx.model.state).toMatchObject({ selectError: '作品暂不可用', viewRecorded: false });
    expect(playingUrls(fx)).toEqual([]);
    // A refused VIEW stops the rest of the selection too: no view session is asked for and no PLAY
    // is reported.
    expect(fx.api.callsTo('POST /v1/works/:id/view-session')).toEqual([]);
    expect(events(fx.api, 'PLAY')).toEqual([]);

    fx.model.retrySelection();
    await flush();
    expect(fx.model.state).toMatchObject({ selectError: undefined, viewRecorded: true });
    expect(events(fx.api, 'VIEW')).toHaveLength(2);
    expect(playingUrls(fx)).toEqual([url(1)]);
  });

  it('never plays a video whose address is not https', async () => {
    const fx = setup({ pages: [page([1], false, { videoUrl: 'http://media.test/v1.mp4' })] });
    await start(fx);
    expect(fx.model.state.viewRecorded).toBe(true);
    // The address is refused before a player is created, not merely before it plays. The work
    // still counts as viewed.
    expect(fx.players.made).toEqual([]);
  });
});

describe('the playback rule', () => {
  // Each entry covers the feed in its own way and returns the function that uncovers it, so one
  // test body can check the pause and the resume for all of them.
  const covers: [string, (fx: Fixture) => () => void][] = [
    [
      'the shell becomes inactive',
      ({ model }) => {
        model.setShellActive(false);
        return () => model.setShellActive(true);
      },
    ],
    [
      'the application leaves the foreground',
      (fx) => {
        fx.lifecycle('inactive');
        return () => fx.lifecycle('active');
      },
    ],
    [
      'the feed opens a page',
      (fx) => {
        // The promise executor runs at once, so close is already the resolving function when it is
        // returned. pageClosed has to be replaced before openWork reads it.
        let close = () => undefined as void;
        fx.pageClosed = new Promise((resolve) => {
          close = () => resolve(undefined);
        });
        const work = fx.model.state.items[0];
        if (work) void fx.model.openWork(work);
        return close;
      },
    ],
  ];

  it.each(covers)('pauses while %s and plays again afterwards', async (_name, cover) => {
    const fx = setup();
    await start(fx);
    expect(playingUrls(fx)).toEqual([url(1)]);
    const uncover = cover(fx);
    await flush();
    expect(playingUrls(fx)).toEqual([]);
    uncover();
    await flush();
    expect(playingUrls(fx)).toEqual([url(1)]);
  });
});

describe('tabs and refresh', () => {
  // The last two columns are the tab afterwards and the number of works requests: a cancelled
  // login leaves the old list alone, a completed one loads the second answer.
  it.each([
    ['cancelled', false, 'recommend', 1],
    ['completed', true, 'following', 2],
  ])('opens the login for "关注" while logged out; login %s', async (_n, succeeds, tab, loads) => {
    const fx = setup({ loggedIn: false, pages: [page([1, 2, 3]), page([7, 8])] });
    await start(fx);
    fx.loginSucceeds = succeeds;
    await fx.model.changeTab('following');
    await flush();
    expect(fx.opened).toEqual(['login']);
    expect(fx.model.state.tab).toBe(tab);
    expect(fx.api.callsTo(WORKS)).toHaveLength(loads);
  });

  it('drops a page of the old list that arrives after the tab changed', async () => {
    // Four works rather than three keep start from prefetching, as the first one is then too far
    // from the end. Page 2 is asked for only after showPage(1) has its VIEW answered, while the
    // login page is open, and so meets the hold.
    const fx = setup({ loggedIn: false, pages: [page([1, 2, 3, 4], true), page([7, 8])] });
    await start(fx);
    const view = fx.api.hold(isEvent('VIEW', 2));
    const oldPage = fx.api.hold((call) => call.query.page === 2);
    fx.model.showPage(1);
    await flush();
    let closeLogin = () => undefined as void;
    fx.pageClosed = new Promise((resolve) => {
      closeLogin = () => resolve(undefined);
    });
    fx.loginSucceeds = true;
    const tabChange = fx.model.changeTab('following');
    // The selection made before the login page opened goes on and prefetches.
    view.resolve();
    await flush();
    closeLogin();
    // The new list has to be in place before the old page is answered. Otherwise works 5 and 6
    // would still belong to the current list and the test would prove nothing.
    await tabChange;
    oldPage.resolve(page([5, 6]));
    await flush();
    expect(fx.model.state.tab).toBe('following');
    expect(ids(fx)).toEqual([7, 8]);
  });

  it.each([
    ['a tab change', (model: FeedModel) => model.changeTab('hot')],
    ['a refresh', (model: FeedModel) => model.refresh()],
  ])('%s starts the list over from page 1 without a STAY', async (_name, startOver) => {
    const fx = setup({ pages: [page([1, 2, 3]), page([7, 8])] });
    await start(fx);
    const before = fx.players.alive;
    const epoch = fx.model.state.listEpoch;
    await startOver(fx.model);
    await readyPlayers(fx);
    expect(fx.api.callsTo(WORKS).at(-1)?.query).toMatchObject({
      page: 1,
    });
    expect(ids(fx)).toEqual([7, 8]);
    // FeedPager uses the epoch as the key of its list, so a changed value is what brings the
    // screen back to the first page.
    expect(fx.model.state.listEpoch).not.toBe(epoch);
    expect(before.every((player) => player.released)).toBe(true);
    // Starting over drops the selected work without a STAY, whereas a swipe to another work sends
    // one.
    expect(events(fx.api, 'STAY')).toEqual([]);
    expect(playingUrls(fx)).toEqual([url(7)]);
  });
});

describe('actions on works', () => {
  const like = (model: FeedModel) => model.toggleLike(model.state.items[0] ?? {});
  const favorite = (model: FeedModel) => model.toggleFavorite(model.state.items[0] ?? {});

  it.each([
    ['like', like, 'POST /v1/works/1/like', { liked: true, likeCount: 8 }],
    ['favourite', favorite, 'POST /v1/works/1/favorite', { favorited: true, favoriteCount: 8 }],
  ])('%s takes the answer', async (_name, act, route, changed) => {
    const fx = setup();
    await start(fx);
    // The like count starts at 0, so ending at 8 rather than 1 shows that it comes from the answer
    // and is not a local increment.
    fx.api.answerNext(route, { active: true, count: 8 });
    await act(fx.model);
    expect(fx.model.state.items[0]).toMatchObject(changed);
  });

  it.each([
    ['like', like],
    ['favourite', favorite],
    ['follow', (model: FeedModel) => model.follow(model.state.items[0] ?? {})],
  ])('%s opens the login page instead while logged out', async (_name, act) => {
    const fx = setup({ loggedIn: false });
    await start(fx);
    await act(fx.model);
    expect(fx.opened).toEqual(['login']);
    // Events are left out because VIEW is posted for logged-out viewers as well. What must be
    // missing is the request of the action itself.
    expect(
      fx.api.calls.filter((call) => call.method === 'POST' && !call.path.endsWith('/events')),
    ).toEqual([]);
  });

  it('shows a failure as a toast and keeps the record', async () => {
    const fx = setup();
    await start(fx);
    const error = new AppError('操作太频繁');
    fx.api.failNext('POST /v1/works/:id/like', error);
    await like(fx.model);
    // The toast receives the error object itself, not its text; a successful follow passes a plain
    // string through the same function.
    expect(fx.toasts).toEqual([error]);
    expect(fx.model.state.items[0]).toMatchObject({ likeCount: 0 });
  });

  it.each([
    ['升级会员', true, ['membership']],
    ['取消', false, []],
  ])('offers membership when the favourite allowance is used up; %s', async (_n, up, opened) => {
    const fx = setup();
    await start(fx);
    fx.upgrade = up;
    fx.api.failNext('POST /v1/works/:id/favorite', new AppError('本月收藏额度已用完', 40351));
    await favorite(fx.model);
    // The message of the failure becomes the text of the dialog, and the empty toasts below show
    // that it is not reported a second time. The question is asked in both cases; only confirming
    // opens the membership page.
    expect(fx.choices).toEqual([
      {
        title: '收藏额度已用完',
        message: '本月收藏额度已用完',
        cancel: '取消',
        confirm: '升级会员',
      },
    ]);
    expect(fx.opened).toEqual(opened);
    expect(fx.toasts).toEqual([]);
  });

  // An answer without active counts as followed; only an explicit false does not, and then there
  // is no toast either.
  it.each([
    [{ active: true }, true, ['已关注']],
    [{}, true, ['已关注']],
    [{ active: false }, false, []],
  ])('follow answered %p marks every work of the author', async (answer, followed, toasts) => {
    const author = { id: 42 };
    // Works 1 and 3 share author 42 and change together, although only work 1 was acted on. Work 2
    // keeps its missing flag.
    const fx = setup({
      pages: [{ items: [makeWork(1, { author }), makeWork(2), makeWork(3, { author })] }],
    });
    await start(fx);
    fx.api.answerNext('POST /v1/creators/42/follow', answer);
    await fx.model.follow(fx.model.state.items[0] ?? {});
    expect(fx.model.state.items.map((work) => work.followed)).toEqual([
      followed,
      undefined,
      followed,
    ]);
    expect(fx.toasts).toEqual(toasts);
  });

  it('sends a second like only after the first one was answered', async () => {
    const fx = setup();
    await start(fx);
    const held = fx.api.hold('POST /v1/works/:id/like');
    const first = like(fx.model);
    // This call settles while the first like is still held. The single request at the end shows
    // that the second one was dropped, not queued until the answer came.
    await like(fx.model);
    held.resolve({ active: true, count: 1 });
    await first;
    expect(fx.api.callsTo('POST /v1/works/:id/like')).toHaveLength(1);
  });

  it('applies work-sync events of other pages', async () => {
    const fx = setup();
    await start(fx);
    // likeCount replaces the stored value, while commentDelta is added to commentCount.
    fx.workSync.emit({ workId: 2, liked: true, likeCount: 5, commentDelta: 1 });
    expect(fx.model.state.items[1]).toMatchObject({ liked: true, likeCount: 5, commentCount: 1 });
  });

  // In the first row the profile has the same id as the work, and follow is still offered: it is
  // the author's id that is compared. Without a profile nobody can be recognised as the author, so
  // the last row offers it too.
  it.each([
    [makeWork(1), { id: 1 }, true],
    [makeWork(1, { followed: true }), { id: 1 }, false],
    [makeWork(1, { author: { id: 1 } }), { id: 1 }, false],
    [makeWork(1, { author: { id: 1 } }), undefined, true],
  ])('offers follow on %p for %p: %p', (work, profile, offered) => {
    expect(offersFollow(work, profile)).toBe(offered);
  });
});

describe('measuring watching', () => {
  const qualified = (fx: Fixture) => events(fx.api, 'QUALIFIED_VIEW');
  const deep = (fx: Fixture) => fx.api.callsTo('POST /v1/creator/analytics/deep-watch');

  it('reports a 10-s video watched 6 s as qualified once, and deep only from 7 s', async () => {
    const fx = setup();
    await start(fx);
    const player = currentPlayer(fx);
    await watch(6000, player);
    // The report goes out at 5000 ms of active time. The position is then one step of 100 ms
    // further, and 5100 of 10,000 ms gives the 51 percent.
    expect(qualified(fx)).toEqual([
      {
        path: '/v1/works/1/events',
        type: 'QUALIFIED_VIEW',
        durationMs: 5000,
        progressPercent: 51,
        visiblePercent: 50,
        sourceType: 'HOME_RECOMMEND',
        sessionId: 's-1',
      },
    ]);
    // This brings the total to 6900 ms, just short of the deep report. The next 600 ms pass 7000,
    // and the qualified report must not be repeated on the way.
    await watch(900, player);
    expect(deep(fx)).toEqual([]);
    await watch(600, player);
    expect(qualified(fx)).toHaveLength(1);
    expect(deep(fx).map((call) => call.body)).toEqual([
      {
        workId: 1,
        activeSeconds: 7,
        sourceType: 'HOME_RECOMMEND',
        viewedMediaCount: 0,
        sessionId: 's-1',
        activeDurationMs: 7000,
      },
    ]);
  });

  it('reports nothing for a logged-out viewer', async () => {
    const fx = setup({ loggedIn: false });
    await start(fx);
    await watch(20_000, currentPlayer(fx));
    expect(fx.api.callsTo('POST /v1/works/:id/view-session')).toEqual([]);
    expect(qualified(fx)).toEqual([]);
    expect(deep(fx)).toEqual([]);
  });

  const interruptions: [string, (fx: Fixture, player: FakePlayer) => Promise<void>][] = [
    [
      'a buffering tick',
      async (_fx, player) => {
        player.state = { ...player.state, buffering: true };
        await jest.advanceTimersByTimeAsync(100);
        player.state = { ...player.state, buffering: false };
      },
    ],
    [
      'a seek backwards',
      async (_fx, player) => {
        player.state = { ...player.state, positionMs: 0 };
        await jest.advanceTimersByTimeAsync(100);
      },
    ],
    [
      'a stall of two seconds',
      async () => {
        // Moves the clock without running the timers, so the next tick finds a gap of about two
        // seconds since the last one.
        jest.setSystemTime(Date.now() + 2000);
        await jest.advanceTimersByTimeAsync(100);
      },
    ],
    [
      // Between two ticks: the playback rule itself starts the count over.
      'a moment in the background',
      async (fx) => {
        fx.lifecycle('background');
        fx.lifecycle('active');
      },
    ],
  ];

  it.each(interruptions)('starts the active time over after %s', async (_name, interrupt) => {
    const fx = setup({ pages: [page([1], false, { videoUrl: 'https://media.test/long.mp4' })] });
    await start(fx, 60_000);
    const player = currentPlayer(fx);
    await watch(4000, player);
    await interrupt(fx, player);
    // Without a restart the active time would be near 8500 ms by now, far beyond what a report
    // needs. Counted from the interruption it is at most 4500, and the next second takes it past
    // 5000.
    await watch(4500, player);
    expect(qualified(fx)).toEqual([]);
    await watch(1000, player);
    expect(qualified(fx)).toHaveLength(1);
  });

  it('retries a failed report about a second later with the active time then', async () => {
    const fx = setup();
    await start(fx);
    fx.api.failNext(isEvent('QUALIFIED_VIEW'), new AppError('超时'));
    const player = currentPlayer(fx);
    await watch(5100, player);
    expect(qualified(fx).map((event) => event.durationMs)).toEqual([5000]);
    // About 900 ms after the failure it is still too early to try again, although the active time
    // has long been enough. The next 1300 ms must bring exactly one more attempt.
    await watch(900, player);
    expect(qualified(fx)).toHaveLength(1);
    await watch(300, player);
    await watch(1000, player);
    const attempts = qualified(fx).map((event) => event.durationMs);
    expect(attempts).toHaveLength(2);
    expect(attempts[1]).toBeGreaterThanOrEqual(6000);
  });

  const image = (pictures: number) => ({
    type: 'IMAGE',
    videoUrl: '',
    media: Array.from({ length: pictures }, (_, i) => ({
      type: 'IMAGE',
      url: `https://media.test/p${i}.jpg`,
    })),
  });

  // The columns after the fields are whether the picture appeared, then the expected qualified and
  // deep reports. With three pictures, seeing only the first is enough for qualified but not for
  // deep.
  it.each([
    ['a picture work with one picture', image(1), true, 1, 1],
    ['a picture work with three pictures', image(3), true, 1, 0],
    ['a picture work whose picture never appeared', image(1), false, 0, 0],
    ['an article', { type: 'ARTICLE', videoUrl: '' }, true, 0, 0],
  ])('%s: %p qualified and deep reports', async (_name, fields, appeared, q, d) => {
    const fx = setup({ pages: [page([1], false, fields)] });
    await start(fx);
    if (appeared) fx.model.pictureLoaded(0);
    // There is no player to pass, so only the clock moves: a picture work is measured by time on
    // screen.
    await watch(10_000);
    expect(qualified(fx)).toHaveLength(q);
    expect(deep(fx)).toHaveLength(d);
    expect(events(fx.api, 'PLAY')).toEqual([]);
  });
});

describe('disposal', () => {
  it('releases the players, stops the tick and sends no STAY', async () => {
    const fx = setup();
    await start(fx);
    fx.model.dispose();
    // Ten seconds would be enough for a qualified report from a living model, so the silence shows
    // that its timer has stopped.
    await watch(10_000);
    expect(fx.players.alive).toEqual([]);
    expect(events(fx.api, 'STAY')).toEqual([]);
    expect(events(fx.api, 'QUALIFIED_VIEW')).toEqual([]);
    expect(fx.players.misuse).toEqual([]);
  });
});
