/*
 * Draws a horizontal progress bar from a fraction, with the width given in percent of the track.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../frame/theme';
import { clampFraction } from './progress';

/** A thin rounded bar filled to the fraction. */
export function MeProgress({ fraction }: { fraction: number }) {
  // The fraction is clamped before it becomes a width; a clamped 0.25 gives 25%.
  return (
    <View style={styles.track}>
      <View
        style={[styles.fill, { width: `${clampFraction(fraction) * 100}%` }]}
        testID="me-progress-fill"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 7,
    borderRadius: 3.5,
    backgroundColor: colors.progressTrack,
    overflow: 'hidden',
  },
  fill: { height: 7, borderRadius: 3.5, backgroundColor: colors.accent },
});
