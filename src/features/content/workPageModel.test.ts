/*
 * Drives the work page's model from loading to sharing with a fake service, fake media and a fake
 * clock, beside the real work sync and route observer. One helper builds and starts the model and
 * returns it with recorded effects and switches for the surroundings; a second one also loads the
 * work. Watching is simulated by moving playback and clock together in 100-ms steps. The cases
 * then compare the requests the service recorded, the model's state and the effects.
 */
import { AppError } from '../../core/appError';
import type { JsonMap } from '../../core/json';
import type { LifecycleState } from '../../core/lifecycle';
import { MemoryStore, type SecureStore } from '../../core/secureStore';
import { FakeLifecycle } from '../../core/testing/fakeLifecycle';
import { FakeService } from '../../core/testing/fakeService';
import { makeWork } from '../../core/testing/records';
import { WorkSync, type WorkSyncEvent } from '../../core/workSync';
import type { Choice } from '../../core/choiceHost';
import { RouteObserver } from '../../frame/routeObserver';
import { FakeMedia } from './testing/fakeMedia';
import { VISITOR_KEY } from './visitorKey';
import { shareLink, WorkPageModel } from './workPageModel';

/**
 * The given fields are spread last, so a case can replace any default, such as the status or the
 * author.
 */
const videoWork = (fields: JsonMap = {}): JsonMap =>
  makeWork(1, {
    videoUrl: 'http://media.test/1.mp4',
    author: { id: 7, nickname: '作者' },
    status: 'PUBLISHED',
    likeCount: 2,
    favoriteCount: 5,
    ...fields,
  });

/** The bodies of the work's events of one type, in order. */
const events = (api: FakeService, type: string): JsonMap[] =>
  api
    .callsTo('POST /v1/works/:id/events')
    .map((call) => call.body)
    .filter((body) => body.type === type);

const pictures = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ type: 'IMAGE', url: `/p/${index}.jpg` }));

interface SetupOptions {
  work?: JsonMap;
  loggedIn?: boolean;
  store?: Pick<SecureStore, 'read'>;
  media?: FakeMedia;
  shareToken?: string;
}

function setup({
  work = videoWork(),
  loggedIn = true,
  store = new MemoryStore({ [VISITOR_KEY]: 'visitor-9' }),
  media = new FakeMedia(),
  shareToken,
}: SetupOptions = {}) {
  const api = new FakeService({ loggedIn });
  // Each request gets a new top-level object, so a repeated load does not hand the model the
  // object it already holds.
  api.answer('GET /v1/works/1', () => ({ ...work }));
  api.answer('POST /v1/works/1/view-session', { sessionId: 's-1' });
  const workSync = new WorkSync();
  const synced: WorkSyncEvent[] = [];
  workSync.subscribe((event) => synced.push(event));
  const lifecycle = new FakeLifecycle();
  const routes = new RouteObserver();
  routes.update(['work']);
  const fx = {
    api,
    media,
    workSync,
    synced,
    opened: [] as string[],
    toasts: [] as unknown[],
    copied: [] as string[],
    choices: [] as Choice[],
    upgrade: false,
    qualified: 0,
    focused: 0,
    page: { shown: true },
    lifecycle: (state: LifecycleState) => lifecycle.change(state),
    // Push and pop give the observer the whole route stack; the model hears of them as didPushNext
    // and didPopNext for its own route.
    push: () => routes.update(['work', 'above']),
    pop: () => routes.update(['work']),
  };
  const model = new WorkPageModel({
    api,
    workId: 1,
    sourceType: 'TOPIC',
    shareToken,
    store,
    lifecycle,
    routes: { subscribe: (aware) => routes.subscribe('work', aware) },
    workSync,
    media,
    page: fx.page,
    pages: {
      // Settles at once, as if the page were opened and closed again, without logging the viewer
      // in.
      login: async () => {
        fx.opened.push('login');
      },
      membership: async () => {
        fx.opened.push('membership');
      },
    },
    copy: async (text) => {
      fx.copied.push(text);
    },
    webBase: 'https://lanqi.test/',
    toast: (message) => fx.toasts.push(message),
    choose: async (choice) => {
      fx.choices.push(choice);
      // Read when the choice is made, so a case can set the answer after setup.
      return fx.upgrade;
    },
    onQualified: () => {
      fx.qualified += 1;
    },
    focusCommentInput: () => {
      fx.focused += 1;
    },
    now: Date.now,
  });
  // Started before the load: the ticks already run, but they return early until there is a work
  // and a session.
  model.start();
  // Adds the model to the same object instead of copying it. The callbacks above go on writing
  // fx.qualified and fx.focused, which a copy would leave at 0.
  return Object.assign(fx, { model });
}

/** Loads the work and lets the view session arrive. */
async function loaded(options: SetupOptions = {}) {
  const fx = setup(options);
  // The load waits for the view session, so a logged-in case begins its watching with the session
  // id in place.
  await fx.model.load();
  return fx;
}

type Fx = Awaited<ReturnType<typeof loaded>>;

/** Lets `ms` pass in ticks, the video (if any) playing along. */
async function watch(fx: { media: FakeMedia }, ms: number) {
  // Playback moves before the clock, so the tick at 100 ms already finds the video at 100 ms. The
  // reverse order would leave each sample one step behind.
  for (let elapsed = 0; elapsed < ms; elapsed += 100) {
    fx.media.advance(100);
    await jest.advanceTimersByTimeAsync(100);
  }
}

// The fake timers replace Date as well, so the Date.now given to the model advances in step with
// its ticks.
beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => jest.useRealTimers());

describe('loading', () => {
  it.each([
    ['the stored visitor key', new MemoryStore({ [VISITOR_KEY]: 'visitor-9' }), 'visitor-9'],
    ['"app-detail" without a stored key', new MemoryStore(), 'app-detail'],
    [
      '"app-detail" when the store fails',
      { read: () => Promise.reject(new Error('locked')) },
      'app-detail',
    ],
  ])('reports the view once, with %s', async (_name, store, visitorKey) => {
    const { api, model } = await loaded({ store });
    // The second load fetches the work again, but the model remembers that this visit's view was
    // reported.
    await model.load();

    expect(api.count('GET /v1/works/1')).toBe(2);
    expect(events(api, 'VIEW')).toEqual([{ type: 'VIEW', visitorKey, sourceType: 'TOPIC' }]);
  });

  it('names the share link’s token with the view of a page opened from one', async () => {
    const { api } = await loaded({ shareToken: 'tok_1' });
    expect(events(api, 'VIEW')).toEqual([
      { type: 'VIEW', visitorKey: 'visitor-9', sourceType: 'TOPIC', shareToken: 'tok_1' },
    ]);
  });

  it('shows the work and opens the view session while the view is still unanswered', async () => {
    const fx = setup();
    const view = fx.api.hold((call) => call.body.type === 'VIEW');
    // A flag instead of an await: if the load did wait for the held view, awaiting it here would
    // hang the case.
    let loaded = false;
    void fx.model.load().then(() => {
      loaded = true;
    });
    await view.made;
    // Advancing by 0 ms lets pending promises settle without passing any time.
    await jest.advanceTimersByTimeAsync(0);

    expect(loaded).toBe(true);
    expect(fx.model.snapshot().work).toMatchObject({ id: 1 });
    expect(fx.model.sessionId).toBe('s-1');
    // The late refusal must be swallowed by the model, since nobody awaits the view's answer.
    view.reject(new AppError('请求超时'));
  });

  it('opens one view session after the load when logged in, and none when logged out', async () => {
    const fx = await loaded();
    // The session id is already set, so this load returns without asking for another session.
    await fx.model.load();
    expect(fx.api.callsTo('POST /v1/works/:id/view-session')).toEqual([
      expect.objectContaining({ path: '/v1/works/1/view-session', body: { sourceType: 'TOPIC' } }),
    ]);
    expect(fx.model.sessionId).toBe('s-1');

    const out = await loaded({ loggedIn: false });
    expect(out.api.count('POST /v1/works/1/view-session')).toBe(0);
  });

  it('neither reports nor opens a session for a private work, but reports the stay', async () => {
    const fx = await loaded({
      work: videoWork({ status: 'PRIVATE' }),
      media: new FakeMedia().playing(10_000),
    });
    // Loading takes no fake time, so the stay, counted from the model's construction, is exactly
    // these 6000 ms. Without a session the ticks report nothing, although the video plays long
    // enough.
    await watch(fx, 6000);
    fx.model.dispose();

    expect(fx.api.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'GET /v1/works/1',
      'POST /v1/works/1/events',
    ]);
    expect(events(fx.api, 'STAY')).toEqual([{ type: 'STAY', durationMs: 6000 }]);
  });

  // Disposal sends the stay only after a work has arrived, and here no load was made.
  it('reports no stay when the work never loaded', () => {
    const fx = setup();
    fx.model.dispose();
    expect(fx.api.calls).toEqual([]);
  });
});

describe('the watch tick', () => {
  const qualifiedBodies = (fx: { api: FakeService }) => events(fx.api, 'QUALIFIED_VIEW');
  const deepBodies = (fx: { api: FakeService }) =>
    fx.api.callsTo('POST /v1/creator/analytics/deep-watch').map((call) => call.body);

  it('reports a 10-s video as qualified after 5 s and deep after 7 s, and tells the ticket', async () => {
    const fx = await loaded({ media: new FakeMedia().playing(10_000) });
    // Watching counts from the first tick, at 100 ms, so 5000 ms of clock hold 4900 active ones.
    // One more step gives 5000 active with playback at 5100 of 10000 ms, hence progress 51.
    await watch(fx, 5000);
    expect(qualifiedBodies(fx)).toEqual([]);
    await watch(fx, 100);
    expect(qualifiedBodies(fx)).toEqual([
      {
        type: 'QUALIFIED_VIEW',
        durationMs: 5000,
        progressPercent: 51,
        visiblePercent: 50,
        sourceType: 'TOPIC',
        sessionId: 's-1',
      },
    ]);
    expect(fx.qualified).toBe(1);

    // Brings the clock to 7100 ms, which is 7000 active.
    await watch(fx, 2000);
    expect(deepBodies(fx)).toEqual([
      {
        workId: 1,
        activeSeconds: 7,
        sourceType: 'TOPIC',
        viewedMediaCount: 0,
        sessionId: 's-1',
        activeDurationMs: 7000,
      },
    ]);
    // Both thresholds stay passed on the following ticks; the lengths below show that neither
    // report is repeated.
    await watch(fx, 2000);
    expect(qualifiedBodies(fx)).toHaveLength(1);
    expect(deepBodies(fx)).toHaveLength(1);
    expect(fx.qualified).toBe(1);
  });

  // The first two conditions reach the model through the media it samples, the other two through
  // its lifecycle and route subscriptions. Uninterrupted, the 9 s in each case would be well past
  // the 5 s needed.
  it.each<[string, (fx: Fx) => void]>([
    ['the video is less than half on screen', (fx) => (fx.media.videoFraction = 0.49)],
    ['the video is buffering', (fx) => fx.media.change({ buffering: true })],
    ['the application is in the background', (fx) => fx.lifecycle('background')],
    ['a page lies above', (fx) => fx.push()],
  ])('counts nothing while %s', async (_name, interrupt) => {
    const fx = await loaded({ media: new FakeMedia().playing(60_000) });
    await watch(fx, 3000);
    interrupt(fx);
    await watch(fx, 6000);
    expect(qualifiedBodies(fx)).toEqual([]);
  });

  it('starts the count over after a page above was popped', async () => {
    const fx = await loaded({ media: new FakeMedia().playing(60_000) });
    await watch(fx, 4000);
    fx.push();
    await watch(fx, 500);
    fx.pop();
    // The 3900 ms active before the push are lost. Counting resumes at the first tick after the
    // pop, so these 5000 ms give 4900, and the report falls due 100 ms later.
    await watch(fx, 5000);
    expect(qualifiedBodies(fx)).toEqual([]);
    await watch(fx, 200);
    expect(qualifiedBodies(fx)[0]?.durationMs).toBe(5000);
  });

  it('keeps the total of a finished 4-s video and reports it with progress 100', async () => {
    const fx = await loaded({ media: new FakeMedia().playing(4000) });
    fx.api.answer('POST /v1/works/1/events', (call: { body: JsonMap }) => {
      // The service records a call before working out its answer, so a length of 1 means the first
      // report is being answered. That one fails and the next one succeeds.
      if (call.body.type === 'QUALIFIED_VIEW' && qualifiedBodies(fx).length === 1) {
        throw new AppError('busy');
      }
    });
    // Watched from 100 ms on: at 3300 ms of playback 3200 ms are active and 82.5 % played.
    await watch(fx, 3300);
    expect(qualifiedBodies(fx).map((body) => body.durationMs)).toEqual([3200]);
    await watch(fx, 700);
    // Playback ends with 3900 ms active, 4000 less the first 100. The total must survive the end
    // of the video, because the second report is sent only after it.
    fx.media.change({ playing: false, completed: true });
    await watch(fx, 1500);

    expect(
      qualifiedBodies(fx).map(({ durationMs, progressPercent }) => ({
        durationMs,
        progressPercent,
      })),
    ).toEqual([
      { durationMs: 3200, progressPercent: 82.5 },
      { durationMs: 3900, progressPercent: 100 },
    ]);
    // The refused report did not tell the ticket action; the accepted one did.
    expect(fx.qualified).toBe(1);
  });

  it('counts pictures as viewed after 3 s at half visibility; five pictures need three', async () => {
    const media = new FakeMedia();
    const fx = await loaded({ work: videoWork({ type: 'IMAGE', media: pictures(5) }), media });
    // Picture 4 is left out on purpose: being on screen does not count for a picture that has not
    // loaded.
    for (const index of [0, 1, 2, 3]) fx.model.pictureLoaded(index);
    const show = (index: number, fraction: number) => {
      // Clearing first keeps one picture on screen at a time.
      media.pictureFractions.clear();
      media.pictureFractions.set(index, fraction);
    };
    const phases = async (steps: readonly (readonly [number, number, number])[]) => {
      for (const [index, fraction, ms] of steps) {
        show(index, fraction);
        await watch(fx, ms);
      }
    };
    // 9 s of watching, but picture 3 was on screen for under 3 s: two pictures count.
    await phases([
      [0, 1, 3100],
      [3, 1, 2900],
      [1, 0.5, 3100],
    ]);
    expect(deepBodies(fx)).toEqual([]);
    // Picture 4 never loaded and picture 2 is under half on screen: the watch starts over.
    await phases([
      [4, 1, 1000],
      [2, 0.49, 1000],
      [2, 1, 8100],
    ]);

    // The restart drops the watched time but not the pictures viewed: 0 and 1 from the first
    // phases plus 2 from the last make three. The qualified view is still reported once.
    expect(qualifiedBodies(fx)).toHaveLength(1);
    expect(deepBodies(fx)).toEqual([expect.objectContaining({ viewedMediaCount: 3 })]);
  });

  it('reports nothing without a session, nor for a logged-out viewer', async () => {
    // Uses setup, not loaded, because the refusal must be in place before the load asks for a
    // session.
    const noSession = setup({ media: new FakeMedia().playing(10_000) });
    noSession.api.answer('POST /v1/works/1/view-session', () => {
      throw new AppError('unavailable');
    });
    await noSession.model.load();
    const loggedOut = await loaded({ loggedIn: false, media: new FakeMedia().playing(10_000) });
    // Both models share one clock, but watch advances only the media it is given, so each gets a
    // run of its own.
    await watch(noSession, 8000);
    await watch(loggedOut, 8000);

    expect(qualifiedBodies(noSession)).toEqual([]);
    expect(qualifiedBodies(loggedOut)).toEqual([]);
  });

  it('opens a new session on login, starts over, and stops reporting on logout', async () => {
    const fx = await loaded({ loggedIn: false, media: new FakeMedia().playing(60_000) });
    // Set before the login, because the change of login state makes the model ask for a session at
    // once, without a new load.
    fx.api.answer('POST /v1/works/1/view-session', { sessionId: 's-2' });
    fx.api.setLoggedIn(true);
    await watch(fx, 5100);
    expect(qualifiedBodies(fx).map((body) => body.sessionId)).toEqual(['s-2']);

    fx.api.setLoggedIn(false);
    fx.api.answer('POST /v1/works/1/view-session', { sessionId: 's-3' });
    // Logging out cleared the session id, so this stretch reports nothing, and its time does not
    // count for the next session.
    await watch(fx, 5100);
    expect(qualifiedBodies(fx)).toHaveLength(1);
    fx.api.setLoggedIn(true);
    await watch(fx, 5100);
    expect(qualifiedBodies(fx).map((body) => body.sessionId)).toEqual(['s-2', 's-3']);
  });
});

describe('actions on the work', () => {
  it('likes through the service and tells every page of the work', async () => {
    const fx = await loaded();
    fx.api.answer('POST /v1/works/1/like', { active: true, count: 3 });
    await fx.model.toggleLike();

    // The model changes its own state through this event too: it subscribes to the work sync it
    // emits on.
    expect(fx.synced).toEqual([{ workId: 1, liked: true, likeCount: 3 }]);
    expect(fx.model.state.work).toMatchObject({ liked: true, likeCount: 3 });
  });

  it.each([
    [
      'with a count',
      { active: true, count: 9 },
      { workId: 1, favorited: true, favoriteCount: 9 },
      9,
    ],
    ['without a count', { active: true }, { workId: 1, favorited: true }, 5],
  ])('favourites %s', async (_name, answer, event, shownCount) => {
    const fx = await loaded();
    fx.api.answer('POST /v1/works/1/favorite', answer);
    await fx.model.toggleFavorite();
    // Without a count the event carries no favoriteCount key at all, so the page keeps the 5 it
    // loaded with.
    expect(fx.synced).toEqual([event]);
    expect(fx.model.state.work?.favoriteCount).toBe(shownCount);
  });

  it.each([
    [false, []],
    [true, ['membership']],
  ])(
    'offers membership when the favourite allowance is used up (upgrade: %s)',
    async (upgrade, opened) => {
      const fx = await loaded();
      fx.upgrade = upgrade;
      fx.api.answer('POST /v1/works/1/favorite', () => {
        throw new AppError('本月收藏额度已用完', 40351);
      });
      // Resolves instead of rejecting, since this refusal is turned into an offer. The service's
      // message becomes the text of the choice, and the membership page opens only on a yes.
      await fx.model.toggleFavorite();
      expect(fx.choices).toEqual([
        {
          title: '收藏额度已用完',
          message: '本月收藏额度已用完',
          cancel: '取消',
          confirm: '升级会员',
        },
      ]);
      expect(fx.opened).toEqual(opened);
    },
  );

  it('lets other refusals reach the caller', async () => {
    const fx = await loaded();
    fx.api.answer('POST /v1/works/1/like', () => {
      throw new AppError('操作太频繁');
    });
    // Neither an event nor an offer hides the failure; the promise returned to the caller rejects.
    await expect(fx.model.toggleLike()).rejects.toThrow('操作太频繁');
  });

  it('opens the login page instead of acting for a logged-out viewer', async () => {
    const fx = await loaded({ loggedIn: false });
    await fx.model.toggleLike();
    await fx.model.toggleFavorite();
    await fx.model.follow();
    await fx.model.focusComment();
    expect(fx.opened).toEqual(['login', 'login', 'login', 'login']);
    // Apart from events, the one request is the fetch of the work, so none of the four actions
    // reached the service.
    expect(fx.api.calls.filter((call) => !call.path.endsWith('/events'))).toHaveLength(1);
  });

  it('follows the author, flipping the state when the answer says nothing', async () => {
    const fx = await loaded({ work: videoWork({ followed: false }) });
    fx.api.answer('POST /v1/creators/7/follow', { active: true });
    await fx.model.follow();
    expect(fx.model.state.work?.followed).toBe(true);
    // With no "active" in the answer the model negates what it holds: followed is true after the
    // first call, so it becomes false.
    fx.api.answer('POST /v1/creators/7/follow', {});
    await fx.model.follow();
    expect(fx.model.state.work?.followed).toBe(false);
  });

  it.each([
    [{ id: 1 }, videoWork(), true],
    [{ id: 7 }, videoWork(), false],
    [undefined, videoWork({ author: {} }), false],
  ])('offers the follow button to viewer %j', async (profile, work, offered) => {
    // The profile has to be set before the load, because the offer is worked out when the work is
    // shown. An author without an id yields no button, whoever is viewing.
    const fx = setup({ work });
    fx.api.profile = profile;
    await fx.model.load();
    expect(fx.model.state.offersFollow).toBe(offered);
  });

  it('applies work-sync events of its own work only', async () => {
    const fx = await loaded({ work: videoWork({ commentCount: 4 }) });
    // Carries a comment and a like for another work; the count must stay at 4 before the model's
    // own event makes it 5.
    fx.workSync.emit({ workId: 2, commentDelta: 1, liked: true });
    expect(fx.model.state.work).toMatchObject({ commentCount: 4 });
    fx.workSync.emit({ workId: 1, commentDelta: 1 });
    expect(fx.model.state.work).toMatchObject({ commentCount: 5 });
  });
});

describe('sharing', () => {
  it.each([
    [
      'with the share token',
      () => ({ token: 'a b/c' }),
      'https://lanqi.test/works/1?share=a%20b%2Fc',
    ],
    [
      'without a token when the analytics call fails',
      () => {
        // By now the share event has been sent; the failure costs the link its token, but the copy
        // and the toast still follow.
        throw new AppError('down');
      },
      'https://lanqi.test/works/1',
    ],
    ['without a token when none is given', () => ({ token: '' }), 'https://lanqi.test/works/1'],
  ])('copies the link %s', async (_name, analytics, link) => {
    const fx = await loaded();
    fx.api.answer('POST /v1/creator/analytics/share', analytics);
    await fx.model.share();

    expect(events(fx.api, 'SHARE')).toEqual([{ type: 'SHARE' }]);
    expect(fx.api.calls.find((call) => call.path === '/v1/creator/analytics/share')?.body).toEqual({
      workId: 1,
    });
    expect(fx.copied).toEqual([link]);
    expect(fx.toasts).toEqual(['作品链接已复制']);
  });

  // Trailing slashes are cut before the path is added, and an empty token leaves out the query
  // altogether.
  it('builds links on a web address with or without a trailing slash', () => {
    expect(shareLink('https://lanqi.test', 5, '')).toBe('https://lanqi.test/works/5');
    expect(shareLink('https://lanqi.test/', 5, 't')).toBe('https://lanqi.test/works/5?share=t');
  });
});
