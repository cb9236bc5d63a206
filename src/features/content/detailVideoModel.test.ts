/*
 * Runs DetailVideoModel against a fake player factory, a fake lifecycle and a RouteObserver. Each
 * test builds a started model through setup, settles the player's initialisation by hand, then
 * lets pending promises run before reading the model's snapshot or the fake player's recorded
 * calls. The fx object gathers what the model reports outwards: the number of plays and the
 * players it gave or withdrew.
 */
import { FakeLifecycle } from '../../core/testing/fakeLifecycle';
import { FakePlayerFactory } from '../../core/testing/fakePlayer';
import { RouteObserver } from '../../frame/routeObserver';
import { DetailVideoModel } from './detailVideoModel';

function setup({ url = 'http://media.test/1.mp4', top = true } = {}) {
  const players = new FakePlayerFactory();
  const lifecycle = new FakeLifecycle();
  const routes = new RouteObserver();
  // With a second route in the list, isTop('work') is false when initialisation ends, which holds
  // back the automatic play.
  routes.update(top ? ['work'] : ['work', 'above']);
  const fx = { players, plays: 0, given: [] as unknown[] };
  const model = new DetailVideoModel({
    url,
    createPlayer: players.create,
    lifecycle,
    routes: {
      subscribe: (aware) => routes.subscribe('work', aware),
      isTop: () => routes.isTop('work'),
    },
    onPlayed: () => {
      fx.plays += 1;
    },
    onPlayer: (player) => fx.given.push(player),
  });
  model.start();
  const player = () => {
    // Looked up on call, not in setup: an empty address makes no player, and such a test must
    // still get through setup.
    const made = players.made[0];
    if (!made) throw new Error('no player');
    return made;
  };
  // Object.assign extends fx itself, so the count raised later in onPlayed stays visible; a spread
  // copy would keep plays at 0.
  return Object.assign(fx, {
    model,
    player,
    background: () => lifecycle.change('background'),
    push: () => routes.update(['work', 'above']),
  });
}

/**
 * setImmediate fires after the queued promise callbacks, so the model's handlers on initialise()
 * have run once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('DetailVideoModel', () => {
  it('plays an http video on a loop once ready, reporting the play', async () => {
    const fx = setup();
    expect(fx.player().url).toBe('http://media.test/1.mp4');
    // The view must show the player's surface before it is ready: a web player loads only then.
    expect(fx.model.snapshot()).toMatchObject({ hasPlayer: true, initialised: false });
    fx.player().finishInitialisation(8000);
    await flush();

    expect(fx.player().calls).toEqual(['subscribe', 'initialise', 'looping true', 'play']);
    expect(fx.plays).toBe(1);
    expect(fx.model.snapshot()).toMatchObject({
      initialised: true,
      playing: true,
      durationMs: 8000,
    });
  });

  it('does not play by itself when its page is not on top', async () => {
    const fx = setup({ top: false });
    fx.player().finishInitialisation();
    await flush();
    expect(fx.player().state.playing).toBe(false);
    expect(fx.plays).toBe(0);
  });

  it.each([
    ['an empty address', ''],
    ['a source that cannot be played', 'http://media.test/broken.mp4'],
  ])('shows "视频加载失败" for %s', async (_name, url) => {
    const fx = setup({ url });
    // For an empty address the model sets the error without creating a player, so there is no
    // initialisation to fail.
    if (url) fx.player().failInitialisation();
    await flush();
    expect(fx.model.snapshot()).toMatchObject({ initialised: false, error: '视频加载失败' });
  });

  it.each([
    ['leaving the foreground', (fx: ReturnType<typeof setup>) => fx.background()],
    ['a page pushed above', (fx: ReturnType<typeof setup>) => fx.push()],
  ])('pauses on %s and does not resume by itself', async (_name, leave) => {
    const fx = setup();
    fx.player().finishInitialisation();
    await flush();
    leave(fx);
    expect(fx.player().state.playing).toBe(false);
    // Still the one play from the automatic start: pausing reports nothing.
    expect(fx.plays).toBe(1);
  });

  it('reports every start by hand as a play, and seeks within the video', async () => {
    const fx = setup();
    fx.player().finishInitialisation(10_000);
    await flush();
    fx.model.togglePlay();
    expect(fx.player().state.playing).toBe(false);
    fx.model.togglePlay();
    // One play from the automatic start and one from the second toggle; the first toggle only
    // paused.
    expect(fx.plays).toBe(2);
    // 0.25 of 10000 ms gives 2500; 1.5 is clamped to 1 and so lands on the end, 10000.
    fx.model.seekTo(0.25);
    fx.model.seekTo(1.5);
    expect(fx.player().calls.slice(-2)).toEqual(['seek 2500', 'seek 10000']);
  });

  it('releases its player once and withdraws it from the work page', () => {
    const fx = setup();
    fx.model.dispose();
    fx.model.dispose();
    expect(fx.player().released).toBe(true);
    // The second dispose adds no further undefined. fx.player() still works here because it reads
    // the factory's list, not the model's field.
    expect(fx.given).toEqual([fx.player(), undefined]);
    expect(fx.players.misuse).toEqual([]);
  });
});
