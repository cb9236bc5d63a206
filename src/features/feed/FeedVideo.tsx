import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { VideoPlayerHandle } from '../../core/videoPlayer';
import { PlayerSurface } from '../../platform/videoPlayer';
import { PlayIcon } from './feedIcons';
import type { FeedModel } from './feedModel';
import { feedStyles } from './feedStyles';
import { useSelected } from './useSelected';

/**
 * The video of a feed item with its tap-to-pause and its notices. It follows the pool and its own
 * player by itself, so a player coming, going or getting ready redraws only this part.
 */
export function FeedVideo({ model, index }: { model: FeedModel; index: number }) {
  const { pool } = model;
  const player = useSurfacePlayer(model, index);
  const failed = useSelected(pool, () => pool.isFailed(index));
  const paused = useSelected(pool, () => pool.currentIndex === index && pool.userPaused);
  return (
    <>
      {player && <FeedSurface failed={failed} player={player} />}
      <Pressable
        accessibilityLabel={paused ? '播放' : '暂停'}
        accessibilityRole="button"
        onPress={() => model.togglePause()}
        style={StyleSheet.absoluteFill}
        testID="feed-play-pause"
      />
      {paused && (
        <View
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          pointerEvents="none"
          style={feedStyles.center}
        >
          <PlayIcon />
        </View>
      )}
      {failed && (
        <View pointerEvents="none" style={feedStyles.center}>
          {/* On a card: over the cover's placeholder icon, bare text would be hard to read. */}
          <View style={feedStyles.card}>
            <Text style={feedStyles.cardText}>视频暂时无法播放，可滑动查看下一条</Text>
          </View>
        </View>
      )}
    </>
  );
}

/**
 * The player whose surface the item shows. A surface coming or going is costly in the browser (a
 * video element and its loading): away from the selected item it follows the pool only once the
 * selection's VIEW is answered, so that it never holds up the start of the next video.
 */
function useSurfacePlayer(model: FeedModel, index: number): VideoPlayerHandle | undefined {
  const { pool } = model;
  const live = useSelected(pool, () => pool.playerAt(index));
  const settled = useSelected(
    model,
    ({ state }) =>
      state.currentIndex === index || state.viewRecorded || state.selectError !== undefined,
  );
  const [shown, setShown] = useState(live);
  if (settled && shown !== live) setShown(live);
  return settled ? live : shown;
}

/** The player's picture, shown once the player is ready. */
function FeedSurface({ player, failed }: { player: VideoPlayerHandle; failed: boolean }) {
  const ready = useSelected(player, () => player.state.initialised);
  return (
    <PlayerSurface
      player={player}
      style={StyleSheet.absoluteFill}
      contentFit="contain"
      visible={ready && !failed}
    />
  );
}
