/*
 * Shows how an upload is going: a bar with a text line while it runs, one failure line after a
 * failed run, and nothing otherwise. `UploadStatus` takes all it shows from the given state, and
 * the stripe holds only its own animation value.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';
import { progressLine, type PublishState } from './publishForm';

/** A sliding stripe: the service is processing and the end is not known. */
function IndeterminateBar() {
  // Kept in state so that later renders reuse the value the running loop drives.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // `left` is a layout property, which the native driver cannot animate, so the timing runs in
    // JavaScript.
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Stops the loop when the stripe is unmounted, as happens when processing ends.
    return () => loop.stop();
  }, [phase]);
  // Percentages of the track. The stripe is 40% wide, so it starts just outside the left edge and
  // ends just outside the right; halfway through it sits at 30%. The track's hidden overflow clips
  // it.
  const left = phase.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return <Animated.View style={[styles.fill, styles.stripe, { left }]} />;
}

/** The bar and line of an upload run, or the failure line of the last one. */
export function UploadStatus({ state }: { state: PublishState }) {
  // Tested before the error, so an old failure is not shown during a new run. `progress` is a
  // fraction: 0.456 is announced as 46 and fills 45.6% of the track. While processing there is no
  // known figure, so `aria-valuenow` is left undefined.
  if (state.uploading) {
    return (
      <View style={styles.box} testID="publish-upload-status">
        <View
          accessibilityLabel="上传进度"
          accessibilityRole="progressbar"
          aria-busy={state.processing}
          aria-valuemax={100}
          aria-valuemin={0}
          aria-valuenow={state.processing ? undefined : Math.round(state.progress * 100)}
          style={styles.track}
        >
          {state.processing ? (
            <IndeterminateBar />
          ) : (
            <View style={[styles.fill, { width: `${state.progress * 100}%` }]} />
          )}
        </View>
        <Text accessibilityLiveRegion="polite" style={styles.line}>
          {progressLine(state)}
        </Text>
      </View>
    );
  }
  // Compared with undefined and not by truthiness, so a falsy error still brings up the line.
  if (state.uploadError === undefined) return null;
  return (
    <Text accessibilityLiveRegion="polite" style={[styles.line, styles.error]}>
      上传失败，可重新选择文件
    </Text>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xsPlus },
  track: {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: colors.progressTrack,
  },
  fill: { height: '100%', borderRadius: 3, backgroundColor: colors.accent },
  stripe: { position: 'absolute', width: '40%' },
  line: { color: colors.textMuted, fontSize: font(12) },
  error: { color: colors.errorText },
});
