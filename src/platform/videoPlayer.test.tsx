/*
 * Drives the player adapter and its surface against a fake expo-video. The mocked
 * createVideoPlayer records a MockNativePlayer in mockPlayers, and created() returns the newest
 * one beside the handle that wraps it. Tests then emit native events and read the handle, or call
 * the handle or mount a surface and read the fake. The list is shared by the whole module, so it
 * is emptied before each test.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createPlatformPlayer, PlayerSurface } from './videoPlayer';

type Listener = (payload?: object) => void;

/** The parts of expo-video's player that the adapter uses; throws once released, as on Android. */
class MockNativePlayer {
  status = 'idle';
  videoTrack: { size: { width: number; height: number } } | null = null;
  /**
   * NaN stands for a length not known yet; the adapter reports any non-finite duration as 0 ms.
   */
  duration = Number.NaN;
  currentTime = 0;
  loop = false;
  volume = 1;
  muted = false;
  timeUpdateEventInterval = 0;
  released = false;
  readonly calls: string[] = [];
  readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: string) {}

  addListener(event: string, listener: Listener) {
    this.#use();
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(listener);
    // Removal skips the released check, so a subscription may be dropped before or after
    // release().
    return { remove: () => set.delete(listener) };
  }

  /** Sends an event the way the native side does. */
  emit(event: string, payload?: object): void {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }

  play(): void {
    this.#use();
    this.calls.push('play');
  }

  pause(): void {
    this.#use();
    this.calls.push('pause');
  }

  release(): void {
    this.#use();
    this.released = true;
  }

  /**
   * Methods that must fail after release call this first. Fields such as volume and currentTime
   * are plain properties and do not pass through it.
   */
  #use(): void {
    if (this.released) throw new Error('the player was released');
  }
}

/**
 * jest.mock is hoisted above the imports, and its factory may refer to outer variables only when
 * their names begin with "mock". The list and the class are first touched when a player is
 * created, by which time both are initialised.
 */
const mockPlayers: MockNativePlayer[] = [];

jest.mock('expo-video', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    createVideoPlayer: (source: string) => {
      const player = new MockNativePlayer(source);
      mockPlayers.push(player);
      return player;
    },
    // Props are spread onto a plain View, so a test can read back exactly what PlayerSurface
    // passed.
    VideoView: (props: object) => createElement(View, { testID: 'video-view', ...props }),
  };
});

const URL = 'https://cdn.lanqi.test/a.mp4';

function created() {
  const handle = createPlatformPlayer(URL);
  const native = mockPlayers.at(-1);
  if (!native) throw new Error('no native player');
  return { handle, native };
}

beforeEach(() => {
  mockPlayers.length = 0;
});

describe('createPlatformPlayer', () => {
  it('plays the address and asks for position updates every 0.1 s', () => {
    const { native } = created();
    expect(native.source).toBe(URL);
    expect(native.timeUpdateEventInterval).toBe(0.1);
  });

  it('follows the player through loading, playing and the end', async () => {
    const { handle, native } = created();
    const listener = jest.fn();
    handle.subscribe(listener);
    const initialised = handle.initialise();

    native.emit('statusChange', { status: 'loading' });
    expect(handle.state).toMatchObject({ initialised: false, buffering: true });
    // Set before the ready event because the adapter reads the duration while handling it: 12.5 s
    // becomes 12,500 ms.
    native.duration = 12.5;
    native.emit('statusChange', { status: 'readyToPlay' });
    await expect(initialised).resolves.toBeUndefined();
    expect(handle.state).toMatchObject({ initialised: true, buffering: false, durationMs: 12_500 });

    native.emit('playingChange', { isPlaying: true });
    // 1.2345 s is 1234.5 ms, which rounds up to 1235.
    native.emit('timeUpdate', { currentTime: 1.2345 });
    expect(handle.state).toMatchObject({ playing: true, positionMs: 1235 });
    // Loading again in mid-play raises buffering but leaves initialised set, since that flag never
    // goes back to false.
    native.emit('statusChange', { status: 'loading' });
    expect(handle.state).toMatchObject({ initialised: true, buffering: true });

    // The end sets completed and the stop that follows leaves it alone; the next start of playback
    // clears it.
    native.emit('playToEnd');
    native.emit('playingChange', { isPlaying: false });
    expect(handle.state).toMatchObject({ playing: false, completed: true });
    native.emit('playingChange', { isPlaying: true });
    expect(handle.state.completed).toBe(false);
    expect(listener).toHaveBeenCalled();
  });

  it('knows the size of the video from its track, once ready and when the track changes', () => {
    const { handle, native } = created();
    const listener = jest.fn();
    handle.subscribe(listener);
    expect(handle.videoSize).toBeUndefined();

    native.videoTrack = { size: { width: 720, height: 1280 } };
    native.emit('statusChange', { status: 'readyToPlay' });
    expect(handle.videoSize).toEqual({ width: 720, height: 1280 });
    // The size comes from the event's own track here; native.videoTrack still says 720 by 1280.
    native.emit('videoTrackChange', { videoTrack: { size: { width: 1920, height: 1080 } } });
    expect(handle.videoSize).toEqual({ width: 1920, height: 1080 });
    // A track without a usable size leaves the known one.
    native.emit('videoTrackChange', { videoTrack: { size: { width: 0, height: 0 } } });
    native.emit('videoTrackChange', { videoTrack: null });
    expect(handle.videoSize).toEqual({ width: 1920, height: 1080 });
    expect(listener).toHaveBeenCalled();
  });

  it('resolves at once when the player is already ready', async () => {
    const { handle, native } = created();
    // Ready arrives before anyone asks. The adapter remembers the last status, so a later
    // initialise() settles from it without another event.
    native.emit('statusChange', { status: 'readyToPlay' });
    await expect(handle.initialise()).resolves.toBeUndefined();
  });

  it('rejects initialisation when the player reports an error', async () => {
    const { handle, native } = created();
    const initialised = handle.initialise();
    native.emit('statusChange', { status: 'error', error: { message: 'HTTP 404' } });
    await expect(initialised).rejects.toThrow('HTTP 404');
    expect(handle.state.initialised).toBe(false);
  });

  it('passes volume, looping and seeking on; volume 0 also mutes', () => {
    const { handle, native } = created();
    handle.setVolume(0);
    handle.setLooping(true);
    // The handle takes milliseconds and the native player seconds, so 2500 becomes 2.5.
    handle.seekTo(2500);
    expect([native.volume, native.muted, native.loop, native.currentTime]).toEqual([
      0,
      true,
      true,
      2.5,
    ]);
    handle.setVolume(1);
    expect([native.volume, native.muted]).toEqual([1, false]);
  });

  it('ignores every call after release and stops listening to the player', async () => {
    const { handle, native } = created();
    const initialised = handle.initialise();
    const listener = jest.fn();
    handle.subscribe(listener);

    handle.release();

    expect(native.released).toBe(true);
    // Releasing rejects an initialisation still pending, so a caller awaiting it is not left
    // hanging.
    await expect(initialised).rejects.toThrow();
    expect([...native.listeners.values()].every((set) => set.size === 0)).toBe(true);
    // play, pause and a second release would throw in the fake if they reached it, so getting past
    // these calls shows that the handle dropped its player.
    handle.play();
    handle.pause();
    handle.seekTo(100);
    handle.setLooping(true);
    handle.setVolume(0);
    handle.release();
    expect(native.calls).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('PlayerSurface', () => {
  it('shows the player without controls on a texture view', () => {
    const { handle, native } = created();
    render(<PlayerSurface player={handle} contentFit="cover" />);
    const view = screen.getByTestId('video-view');
    expect(view.props).toMatchObject({
      player: native,
      contentFit: 'cover',
      nativeControls: false,
      surfaceType: 'textureView',
    });
    expect(StyleSheet.flatten(view.props.style)).not.toMatchObject({ opacity: 0 });
  });

  it('stays mounted but transparent while not visible', () => {
    const { handle } = created();
    render(<PlayerSurface player={handle} visible={false} style={{ flex: 1 }} />);
    // The caller's style comes after the fill and the hidden style last, so opacity 0 wins
    // whatever the caller passes.
    expect(StyleSheet.flatten(screen.getByTestId('video-view').props.style)).toEqual({
      width: '100%',
      height: '100%',
      flex: 1,
      opacity: 0,
    });
  });

  // Mounting plays again if the last request was play: one call from the handle plus one from the
  // mount gives two. A pause withdraws the request, so the mount adds nothing.
  it.each([
    {
      name: 'repeats a play asked for before it was mounted',
      asked: ['play'],
      expected: ['play', 'play'],
    },
    {
      name: 'does not play after a later pause',
      asked: ['play', 'pause'],
      expected: ['play', 'pause'],
    },
  ])('$name', ({ asked, expected }) => {
    const { handle, native } = created();
    for (const call of asked) {
      if (call === 'play') handle.play();
      else handle.pause();
    }
    render(<PlayerSurface player={handle} />);
    expect(native.calls).toEqual(expected);
  });

  it('renders nothing for a released player', () => {
    const { handle } = created();
    // Release also removes the handle's surface link, and without a link PlayerSurface returns
    // null before it touches the native player.
    handle.release();
    render(<PlayerSurface player={handle} />);
    expect(screen.queryByTestId('video-view')).toBeNull();
  });
});
