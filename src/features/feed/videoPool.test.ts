/*
 * Runs a VideoPool against fake players whose initialisation finishes or fails only when a test
 * says so, which puts every race in the test's hands. A typical test selects an index, settles
 * some initialisations by hand, waits one turn so the pool's continuations run, then compares what
 * the pool holds with what the factory made. The factory and the pool are shared by the helpers
 * and rebuilt before each test. After each test the factory's record of misuse must be empty,
 * whatever else was asserted.
 */
import type { JsonMap } from '../../core/json';
import { FakePlayerFactory, type FakePlayer } from '../../core/testing/fakePlayer';
import { VideoPool } from './videoPool';

// Jest lifts this call above the imports, so the modules loaded with the pool already see this
// base address. Site-relative video addresses are resolved against its host, without the "/api"
// part.
jest.mock('../../core/settings', () => ({ settings: { apiBase: 'https://api.lanqi.test/api' } }));

const videoUrl = (index: number) => `https://cdn.lanqi.test/v${index}.mp4`;
const video = (index: number): JsonMap => ({ id: index, type: 'VIDEO', videoUrl: videoUrl(index) });
const videos = (count: number): JsonMap[] => Array.from({ length: count }, (_, i) => video(i));

/** Lets pending initialisations and the pool's continuations run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let factory: FakePlayerFactory;
let pool: VideoPool;

beforeEach(() => {
  factory = new FakePlayerFactory();
  pool = new VideoPool(factory.create);
});

afterEach(() => {
  // The fake throws on misuse, but the pool swallows single players' errors: check the record.
  expect(factory.misuse).toEqual([]);
});

/**
 * Looks only among players not yet released, because an index that was left and selected again has
 * two players with the same address. It throws rather than returning undefined, so a wrong window
 * shows up here and not in a later assertion.
 */
function playerOf(index: number): FakePlayer {
  const player = factory.made.find((made) => made.url === videoUrl(index) && !made.released);
  if (!player) throw new Error(`no live player for item ${index}`);
  return player;
}

/** Item indexes of the live players, ascending. */
const liveIndexes = () =>
  factory.alive.map((player) => Number(/v(\d+)\.mp4$/.exec(player.url)?.[1])).sort((a, b) => a - b);

/**
 * Asks the pool, while `liveIndexes` asks the factory. Comparing both finds a player that was
 * released but is still stored, and one that was dropped without being released.
 */
const storedIndexes = (count: number) =>
  Array.from({ length: count }, (_, i) => i).filter((i) => pool.playerAt(i) !== undefined);

/**
 * Finishes the players in the order given and settles once at the end, so their continuations run
 * together. Each index needs a live player, or `playerOf` throws.
 */
async function readyAt(...indexes: number[]): Promise<void> {
  for (const index of indexes) playerOf(index).finishInitialisation();
  await settle();
}

describe('keep window', () => {
  // The window is cut at both ends of the list. For index 8 of 10 it runs from max(0, 7) to min(9,
  // 10), which keeps 7, 8 and 9.
  it.each([
    { count: 10, index: 0, kept: [0, 1, 2] },
    { count: 10, index: 5, kept: [4, 5, 6, 7] },
    { count: 10, index: 8, kept: [7, 8, 9] },
    { count: 10, index: 9, kept: [8, 9] },
    { count: 1, index: 0, kept: [0] },
  ])('keeps players for $kept around item $index of $count', async ({ count, index, kept }) => {
    await pool.select(videos(count), index);
    expect(storedIndexes(count)).toEqual(kept);
    expect(liveIndexes()).toEqual(kept);
  });

  // `made` is in creation order, so this fixes the order in which videos begin to load: the one on
  // screen comes before its neighbours.
  it('creates the current player first, then the two after it, then the one before', async () => {
    await pool.select(videos(10), 5);
    expect(factory.made.map((player) => player.url)).toEqual([5, 6, 7, 4].map(videoUrl));
  });

  it('prepares every new player at once, without waiting for the current one', async () => {
    await pool.select(videos(10), 5);
    expect(factory.made.map((player) => player.initialiseCalls)).toEqual([1, 1, 1, 1]);
  });

  // The window 0 to 3 becomes 1 to 4. Four players are made first and one more for item 4, so a
  // count above five would mean that an overlapping player was made again.
  it('moving on by one keeps the overlap and releases the player that fell out', async () => {
    const items = videos(10);
    await pool.select(items, 1);
    const [first, second] = [playerOf(0), playerOf(1)];
    await pool.select(items, 2);
    expect(first.released).toBe(true);
    expect(pool.playerAt(1)).toBe(second);
    expect(liveIndexes()).toEqual([1, 2, 3, 4]);
    expect(factory.made).toHaveLength(5);
  });

  // A failed player stays in the pool until its index leaves the window. Selecting 5 keeps only 4
  // to 7, which releases player 0 and clears its mark, so the return to 0 makes a fresh player
  // with one initialise call.
  it('lets a released index leave the failed set, so coming back tries again', async () => {
    const items = videos(10);
    await pool.select(items, 0);
    playerOf(0).failInitialisation();
    await settle();
    expect(pool.isFailed(0)).toBe(true);
    await pool.select(items, 5);
    expect(pool.isFailed(0)).toBe(false);
    await pool.select(items, 0);
    expect(pool.isFailed(0)).toBe(false);
    expect(playerOf(0).initialiseCalls).toBe(1);
  });

  it('pauses the other players of the window when the selection moves', async () => {
    const items = videos(10);
    await pool.select(items, 0);
    await readyAt(0, 1, 2);
    expect(playerOf(0).state.playing).toBe(true);
    await pool.select(items, 1);
    expect(playerOf(0).state.playing).toBe(false);
    expect(playerOf(1).state.playing).toBe(true);
  });

  it('gives pictures and articles no player and does not count them as failed', async () => {
    // All three items lie in the window of index 0, so the pool considers each of them and only
    // the video at position 2 gets a player.
    const items = [{ id: 1, type: 'IMAGE' }, { id: 2, type: 'ARTICLE' }, video(2)];
    await pool.select(items, 0);
    expect(factory.made.map((player) => player.url)).toEqual([videoUrl(2)]);
    expect([0, 1].map((i) => pool.isFailed(i))).toEqual([false, false]);
  });

  // Selecting the same index is not a shortcut: the window grows from 0 alone to 0 to 2. Player 0
  // is kept, so three players are made and not four.
  it('adds the new neighbours when the same index is selected with a longer list', async () => {
    await pool.select(videos(1), 0);
    await pool.select(videos(10), 0);
    expect(liveIndexes()).toEqual([0, 1, 2]);
    expect(factory.made).toHaveLength(3);
  });
});

describe('player lifetime over many selections', () => {
  /** A small deterministic generator, so a failing walk can be replayed. */
  function randomFrom(seed: number): (bound: number) => number {
    // Each generator keeps its own state, so draws from one do not shift another. With seed 7 the
    // first state is 1282168116, and a bound of 31 gives 25.
    let state = seed;
    return (bound) => {
      state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
      return state % bound;
    };
  }

  async function walk(items: JsonMap[], indexes: number[], random: (bound: number) => number) {
    for (const index of indexes) {
      // Not awaited yet: `select` releases and creates players before its first await, so the new
      // ones are already in `made` when the loop below settles some of them.
      const selecting = pool.select(items, index);
      // Settle some initialisations at random, including ones of players about to leave.
      for (const player of factory.made) {
        // About one pending player in three is settled at each step, and about one in four of
        // those fails. The others stay pending into later steps, when their index may have left
        // the window.
        if (!player.initialisationPending || random(3) !== 0) continue;
        if (random(4) === 0) player.failInitialisation();
        else player.finishInitialisation();
      }
      await selecting;
      await settle();
      // Four is the full window: one before, the current one and two after. The bounds below also
      // catch a live player of the right number but in the wrong place.
      expect(factory.alive.length).toBeLessThanOrEqual(4);
      const first = Math.max(0, index - 1);
      const last = Math.min(items.length - 1, index + 2);
      for (const i of liveIndexes()) {
        expect(i).toBeGreaterThanOrEqual(first);
        expect(i).toBeLessThanOrEqual(last);
      }
      const current = pool.playerAt(index);
      // Comparing the whole list rules out a second playing video. While the current player is
      // pending or has failed, the expected list is empty, so no neighbour may play in its place.
      expect(factory.alive.filter((player) => player.state.playing).map((p) => p.url)).toEqual(
        current?.state.initialised ? [current.url] : [],
      );
    }
  }

  // Covers 0 to 30 and then 30 to 0, so 30 is selected twice in a row at the turn.
  const upAndDown = [
    ...Array.from({ length: 31 }, (_, i) => i),
    ...Array.from({ length: 31 }, (_, i) => 30 - i),
  ];

  // Drawn from while the table below is built, before any test runs, so the jumps are the same
  // even when one case runs alone.
  const jump = randomFrom(7);

  it.each([
    { name: 'from 0 to 30 and back', indexes: upAndDown },
    { name: 'random jumps', indexes: Array.from({ length: 80 }, () => jump(31)) },
  ])(
    'never keeps more than four, plays only the current one, releases all: $name',
    async ({ indexes }) => {
      // Each case starts a new generator, so its pattern of finished and failed players does not
      // depend on the case before it.
      await walk(videos(31), indexes, randomFrom(42));
      pool.dispose();
      expect(factory.alive).toEqual([]);
    },
  );
});

describe('late initialisation', () => {
  it('of a player that left the window changes nothing', async () => {
    const items = videos(10);
    await pool.select(items, 0);
    const gone = playerOf(0);
    await pool.select(items, 5);
    const listener = jest.fn();
    pool.subscribe(listener);
    // Kept to be compared by identity below. A ready player makes the pool replace its state with
    // an equal copy, so `toBe` notices a redraw that `toEqual` would miss.
    const before = pool.snapshot();

    gone.finishInitialisation();
    await settle();

    expect(gone.calls).toEqual(['initialise', 'release']);
    expect(listener).not.toHaveBeenCalled();
    expect(pool.snapshot()).toBe(before);
  });

  it('failing for a player that left the window does not mark the index', async () => {
    const items = videos(10);
    await pool.select(items, 0);
    const gone = playerOf(0);
    await pool.select(items, 5);
    await pool.select(items, 0);
    // Index 0 has now had two players. The pool must compare the player itself and not just the
    // index, or the late failure of the old one would mark the item whose new player is still
    // loading.
    const replacement = playerOf(0);

    gone.failInitialisation();
    await settle();

    expect(pool.isFailed(0)).toBe(false);
    replacement.finishInitialisation();
    await settle();
    expect(replacement.state.playing).toBe(true);
  });

  it.each([
    { name: 'dispose', end: (target: VideoPool) => target.dispose() },
    { name: 'reset', end: (target: VideoPool) => target.reset() },
  ])('after $name touches no player and tells nobody', async ({ end }) => {
    await pool.select(videos(10), 0);
    // Taken before `end`, since no player is alive afterwards. These are the players of 0, 1 and
    // 2; below, 0 and 2 finish and 1 fails, so both late outcomes are covered.
    const players = factory.alive;
    const listener = jest.fn();
    pool.subscribe(listener);
    end(pool);
    // `reset` itself tells listeners once. Clearing the mock leaves only the calls caused by late
    // initialisations.
    listener.mockClear();

    players.forEach((player, i) =>
      i % 2 ? player.failInitialisation() : player.finishInitialisation(),
    );
    await settle();

    expect(players.map((player) => player.calls)).toEqual(
      players.map(() => ['initialise', 'release']),
    );
    expect(listener).not.toHaveBeenCalled();
    expect(pool.isFailed(1)).toBe(false);
  });
});

describe('addresses and failures', () => {
  // Only an address that resolves to https gets a player. The others are marked during `select`
  // itself, so no settling is needed before the assertions.
  it.each([
    { name: 'plain http', videoUrl: 'http://cdn.lanqi.test/a.mp4' },
    { name: 'missing', videoUrl: undefined },
    { name: 'blank', videoUrl: '   ' },
    { name: 'ftp', videoUrl: 'ftp://cdn.lanqi.test/a.mp4' },
  ])(
    'puts an item in the failed set without a player: $name address',
    async ({ videoUrl: url }) => {
      await pool.select([{ id: 1, type: 'VIDEO', videoUrl: url }], 0);
      expect(factory.made).toEqual([]);
      expect(pool.isFailed(0)).toBe(true);
    },
  );

  // The three accepted forms are a path on the API host, an address without a scheme, which gets
  // https, and a full address with spaces around it, which are trimmed.
  it.each([
    { value: '/media/a.mp4', url: 'https://api.lanqi.test/media/a.mp4' },
    { value: '//cdn.lanqi.test/a.mp4', url: 'https://cdn.lanqi.test/a.mp4' },
    { value: ' https://cdn.lanqi.test/a.mp4 ', url: 'https://cdn.lanqi.test/a.mp4' },
  ])('resolves $value to $url and plays it', async ({ value, url }) => {
    await pool.select([{ id: 1, type: 'VIDEO', videoUrl: value }], 0);
    expect(factory.made.map((player) => player.url)).toEqual([url]);
    expect(pool.isFailed(0)).toBe(false);
  });

  it('marks a player that fails to initialise, tells listeners and never plays it', async () => {
    await pool.select(videos(3), 0);
    const listener = jest.fn();
    pool.subscribe(listener);

    playerOf(0).failInitialisation();
    await settle();

    expect(pool.isFailed(0)).toBe(true);
    expect(listener).toHaveBeenCalled();
    expect(playerOf(0).calls).not.toContain('play');
    // The failed player stays stored, so selecting the item again makes no second one, and it is
    // released with the others when it leaves the window.
    expect(pool.playerAt(0)).toBe(playerOf(0));
  });

  // An error thrown by the factory counts as a failure of that item alone. The loop goes on to the
  // next item, so both indexes are marked and `select` does not reject.
  it('marks an item whose player cannot even be created', async () => {
    const failing = new VideoPool(() => {
      throw new Error('no decoder');
    });
    await failing.select(videos(2), 0);
    expect([failing.isFailed(0), failing.isFailed(1)]).toEqual([true, true]);
  });
});

describe('playback', () => {
  it('plays only the current player, once it is initialised, with looping on', async () => {
    await pool.select(videos(10), 5);
    expect(factory.made.flatMap((player) => player.calls)).not.toContain('play');

    // The neighbours become ready before the current player, which tempts the pool to start
    // whichever comes first. They must stay silent until 5 is ready.
    await readyAt(6, 4);
    expect([playerOf(6).state.playing, playerOf(4).state.playing]).toEqual([false, false]);
    await readyAt(5);

    expect(factory.alive.map((player) => player.state.playing)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // The live players are listed in creation order, 5, 6, 7, 4. Looping is set only after
    // initialisation, so the third, still pending, has it off.
    expect(factory.alive.map((player) => player.looping)).toEqual([true, true, false, true]);
    expect(playerOf(7).calls).toEqual(['initialise']);
  });

  it.each([
    {
      name: 'inactive',
      hold: (target: VideoPool) => target.setActive(false),
      release: (target: VideoPool) => target.setActive(true),
    },
    {
      name: 'user paused',
      hold: (target: VideoPool) => target.togglePause(),
      release: (target: VideoPool) => target.togglePause(),
    },
  ])('does not play while $name and plays again when that is undone', async ({ hold, release }) => {
    await pool.select(videos(3), 0);
    await readyAt(0, 1);
    hold(pool);
    expect(playerOf(0).state.playing).toBe(false);

    // Selecting the same index again and a neighbour becoming ready both make the pool apply
    // playback anew. Neither may undo the hold.
    await pool.select(videos(3), 0);
    await readyAt(2);
    expect(factory.alive.some((player) => player.state.playing)).toBe(false);

    release(pool);
    expect(playerOf(0).state.playing).toBe(true);
  });

  // Here the flag is set before any player exists, so it must be read when the player becomes
  // ready. Turning it on again then starts the player at once, without a new selection.
  it('does not start a player that becomes ready while the pool is inactive', async () => {
    pool.setActive(false);
    await pool.select(videos(3), 0);
    await readyAt(0);
    expect(playerOf(0).calls).not.toContain('play');
    pool.setActive(true);
    expect(playerOf(0).state.playing).toBe(true);
  });

  it('tells listeners after every toggle and after a change of the active flag', async () => {
    await pool.select(videos(3), 0);
    const listener = jest.fn();
    pool.subscribe(listener);
    pool.togglePause();
    pool.toggleMute();
    pool.setActive(false);
    pool.setActive(false);
    // Two toggles and the first `setActive(false)` make three. The second one changes nothing and
    // returns before any update.
    expect(listener).toHaveBeenCalledTimes(3);
    expect([pool.userPaused, pool.muted, pool.active]).toEqual([true, true, false]);
  });
});

describe('mute', () => {
  it('silences every initialised player and those that become ready later', async () => {
    const items = videos(10);
    await pool.select(items, 0);
    await readyAt(0, 1);
    pool.toggleMute();
    expect([playerOf(0).volume, playerOf(1).volume]).toEqual([0, 0]);

    // Players 2 and 3 become ready while the pool is muted. The last window is 2 to 5, so 0 and 1
    // are released by then and these two remain to be checked.
    await readyAt(2);
    await pool.select(items, 1);
    await readyAt(3);
    await pool.select(items, 3);
    // Looks through all recorded calls and not just the present volume, because a player set to 1
    // for a moment before being silenced would still be heard.
    expect([2, 3].map((i) => playerOf(i).calls.includes('volume 1'))).toEqual([false, false]);
    expect(playerOf(3).state.playing).toBe(true);

    pool.toggleMute();
    expect([2, 3].map((i) => playerOf(i).volume)).toEqual([1, 1]);
  });
});

describe('user pause', () => {
  it('is cleared by selecting another item', async () => {
    const items = videos(10);
    await pool.select(items, 0);
    await readyAt(0, 1);
    pool.togglePause();
    await pool.select(items, 1);
    expect(pool.userPaused).toBe(false);
    expect(playerOf(1).state.playing).toBe(true);
  });

  // A loaded page selects the same index with a longer list, here 13 items in place of 3. The
  // pause is kept because the index equals the current one.
  it('survives selecting the same item again, as a page load does', async () => {
    await pool.select(videos(3), 0);
    await readyAt(0);
    pool.togglePause();
    await pool.select(videos(13), 0);
    expect(pool.userPaused).toBe(true);
    expect(playerOf(0).state.playing).toBe(false);
  });
});

describe('reset and dispose', () => {
  it('reset releases every player, forgets failures and starts afresh', async () => {
    // Selecting 2 covers indexes 1 to 3: players are made for 1 and 2, and the plain http address
    // at 3 is marked as failed. So `before` is 2, and the later selection of 0 adds three.
    const items = [...videos(3), { id: 9, type: 'VIDEO', videoUrl: 'http://cdn.lanqi.test/x.mp4' }];
    await pool.select(items, 2);
    await readyAt(2);
    pool.togglePause();
    const before = factory.made.length;
    const listener = jest.fn();
    pool.subscribe(listener);

    pool.reset();

    expect(factory.alive).toEqual([]);
    expect(storedIndexes(4)).toEqual([]);
    expect(pool.isFailed(3)).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);

    // A new list shown from its first item plays it, even if the old one was paused at 0.
    await pool.select(videos(3), 0);
    await readyAt(0);
    expect(factory.made.length - before).toBe(3);
    expect([pool.userPaused, playerOf(0).state.playing]).toEqual([false, true]);
  });

  it('dispose releases every player once and makes later operations do nothing', async () => {
    await pool.select(videos(10), 4);
    const listener = jest.fn();
    pool.subscribe(listener);

    pool.dispose();
    // Would need a player for item 7 if the pool still worked, so four players made in all shows
    // that it returned early.
    await pool.select(videos(10), 5);
    pool.setActive(false);
    pool.togglePause();
    pool.toggleMute();
    pool.reset();
    pool.dispose();

    expect(factory.made).toHaveLength(4);
    expect(factory.alive).toEqual([]);
    expect(factory.made.map((player) => player.calls.filter((c) => c === 'release'))).toEqual(
      factory.made.map(() => ['release']),
    );
    // Disposal is silent too: the listener was added before `dispose` and hears neither that call
    // nor the ones after it.
    expect(listener).not.toHaveBeenCalled();
    expect(pool.disposed).toBe(true);
  });
});
