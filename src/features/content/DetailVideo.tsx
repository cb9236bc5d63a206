/*
 * Shows a work's video in a box under its cover, with playback controls below once the video is
 * initialised. DetailVideoModel holds the playback state and is given the player factory, the
 * app's lifecycle and this page's place among the routes. Its state flows down into the surface,
 * the error line and the seek bar, while taps and seeks go back as calls on the model. The seek
 * bar keeps only its own measured width and the position of a drag in progress.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { usePageContext } from '../../frame/pageContext';
import { useModel } from '../../frame/useModel';
import { routeObserver } from '../../frame/routeObserver';
import { colors, font, spacing } from '../../frame/theme';
import { mediaUrl } from '../../core/media';
import type { VideoPlayerHandle } from '../../core/videoPlayer';
import { appLifecycle } from '../../platform/lifecycle';
import { createPlatformPlayer, PlayerSurface } from '../../platform/videoPlayer';
import { RemoteImage } from '../../widgets/RemoteImage';
import { DetailVideoModel } from './detailVideoModel';
import type { Measurable } from './visibility';
import { PauseIcon, PlayIcon } from './workIcons';

/** Width over height of the video box until the video's own is known. */
const INITIAL_ASPECT_RATIO = 0.8;

export interface DetailVideoProps {
  /** The work's "videoUrl"; http and https are both played. */
  videoUrl: string;
  /**
   * Drawn over the player surface until the model reports the video as initialised, then removed.
   */
  cover: string;
  onPlayed(): void;
  /** The player for the work page's tick: told once made and, undefined, once released. */
  onPlayer(player: VideoPlayerHandle | undefined): void;
  /** Takes the video box, for the work page's visibility test. */
  attachBox(view: Measurable | null): void;
}

/** The video of the work page, with its cover until ready, a seek bar and play / pause. */
export function DetailVideo({ videoUrl, cover, onPlayed, onPlayer, attachBox }: DetailVideoProps) {
  const context = usePageContext();
  // The factory closes over the props and page context of the render in which it runs, so the URL
  // and callbacks the model holds are the ones from that render.
  const [model, state] = useModel(
    () =>
      new DetailVideoModel({
        url: mediaUrl(videoUrl),
        createPlayer: createPlatformPlayer,
        lifecycle: appLifecycle,
        routes: {
          // Both route functions use this page's own key, so the model hears about this page and
          // asks whether this one is on top.
          subscribe: (aware) => routeObserver.subscribe(context.routeKey, aware),
          isTop: () => routeObserver.isTop(context.routeKey),
        },
        onPlayed,
        onPlayer,
      }),
  );
  // May be missing, in which case no surface is mounted and the box shows the cover or its
  // background colour.
  const { player } = model;
  // `||` rather than `??` is needed here: before initialisation the left side is `false`, and a
  // ratio of 0 would also be useless for layout. At a width of 360 the fallback of 0.8 gives a box
  // 450 high; a known ratio of 1.6 then makes it 225.
  const aspectRatio = (state.initialised && state.aspectRatio) || INITIAL_ASPECT_RATIO;

  // The surface is mounted but not visible before initialisation, with the cover laid over it. The
  // error line depends on the error alone, so it can stand below the cover as well as beside
  // working controls. A duration of 0 gives the seek bar a fraction of 0 instead of a division by
  // zero.
  return (
    <View>
      <View ref={attachBox} style={[styles.box, { aspectRatio }]} testID="detail-video">
        {player && (
          <PlayerSurface
            player={player}
            style={StyleSheet.absoluteFill}
            visible={state.initialised}
          />
        )}
        {!state.initialised && (
          <View style={StyleSheet.absoluteFill}>
            <RemoteImage address={cover} fit="cover" />
          </View>
        )}
      </View>
      {state.error !== undefined && (
        <Text style={styles.error} testID="detail-video-error">
          {state.error}
        </Text>
      )}
      {state.initialised && (
        <View style={styles.controls}>
          <Pressable
            accessibilityLabel={state.playing ? '暂停' : '播放'}
            accessibilityRole="button"
            onPress={() => model.togglePlay()}
            style={styles.toggle}
            testID="detail-video-toggle"
          >
            {state.playing ? (
              <PauseIcon color={colors.text} size={22} />
            ) : (
              <PlayIcon color={colors.text} size={22} />
            )}
          </Pressable>
          <SeekBar
            fraction={state.durationMs > 0 ? state.positionMs / state.durationMs : 0}
            onSeek={(fraction) => model.seekTo(fraction)}
          />
        </View>
      )}
    </View>
  );
}

/** How far a screen reader's swipe up or down on the seek bar moves the video. */
const SEEK_STEP = 0.1;

/**
 * A progress bar that seeks where it is tapped or let go after dragging; a screen reader hears
 * the percentage played and moves it in tenths.
 */
function SeekBar({ fraction, onSeek }: { fraction: number; onSeek(fraction: number): void }) {
  // Stays 0 until the first layout, and `at` answers 0 for that time rather than dividing by it.
  const [width, setWidth] = useState(0);
  // Set only while a finger is down; `undefined` means that the bar follows playback.
  const [dragged, setDragged] = useState<number>();
  // Maps a touch to a fraction of the bar: at a width of 200, a touch at 50 gives 0.25, and one
  // dragged past the right end gives 1.
  const at = (event: GestureResponderEvent) =>
    width > 0 ? Math.min(1, Math.max(0, event.nativeEvent.locationX / width)) : 0;
  // A drag wins over the playback position, so progress updates arriving meanwhile don't pull the
  // bar from under the finger. Screen reader steps start here too: from 0.95 an increment is
  // capped at 1.
  const shown = Math.min(1, Math.max(0, dragged ?? fraction));
  const percent = Math.round(shown * 100);
  return (
    <View
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      accessibilityLabel="播放进度"
      accessibilityRole="adjustable"
      aria-valuemax={100}
      aria-valuemin={0}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
      onAccessibilityAction={({ nativeEvent }) =>
        onSeek(
          Math.min(
            1,
            Math.max(0, shown + (nativeEvent.actionName === 'increment' ? 1 : -1) * SEEK_STEP),
          ),
        )
      }
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(event) => setDragged(at(event))}
      onResponderMove={(event) => setDragged(at(event))}
      onResponderRelease={(event) => {
        // Hands the bar back to playback. A terminated gesture does this as well, but without
        // seeking.
        setDragged(undefined);
        // Reads the position from the release event itself, so a plain tap seeks without any move
        // before it.
        onSeek(at(event));
      }}
      onResponderTerminate={() => setDragged(undefined)}
      onStartShouldSetResponder={() => true}
      style={styles.seekArea}
      testID="detail-video-seek"
    >
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${shown * 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * The seek area is 48 high around a track of only 4, so touches need not hit the thin line. The
 * track clips the fill to its rounded ends.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    backgroundColor: colors.feedBackground,
    overflow: 'hidden',
  },
  error: {
    color: colors.textMuted,
    fontSize: font(13),
    textAlign: 'center',
    paddingTop: spacing.sm,
  },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.smPlus,
    paddingLeft: spacing.sm,
    paddingRight: spacing.lg,
  },
  toggle: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  seekArea: { flex: 1, minHeight: 48, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: colors.progressTrack, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.accent },
});
