/*
 * Shows a feed item's pictures as a horizontal pager with a row of dots over it. The outer view
 * fills its parent and measures itself; that size gives each page its width and height, and turns
 * the scroll offset into the index of the lit dot. Until a layout has come in, only the dots are
 * drawn.
 */
import { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, spacing } from '../../frame/theme';
import { RemoteImage } from '../../widgets/RemoteImage';

export interface FeedImagesProps {
  /**
   * Pages and dots are keyed by index, so the same address may appear twice.
   */
  urls: readonly string[];
  /** The first picture is on screen (may be told again). */
  onFirstLoaded(): void;
}

/** The swipeable pictures of a feed item, with a dot per picture. */
export function FeedImages({ urls, onFirstLoaded }: FeedImagesProps) {
  // Zero width means not measured yet and holds the pager back, since pages of no width could not
  // be swiped.
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const [current, setCurrent] = useState(0);
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins: at width 390 an offset of 194 rounds to 0 and 195 to 1. The guard
    // avoids dividing by zero.
    if (width > 0) setCurrent(Math.round(nativeEvent.contentOffset.x / width));
  };
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={({ nativeEvent: { layout } }) =>
        setSize({ width: layout.width, height: layout.height })
      }
    >
      {width > 0 && (
        <ScrollView
          // Reachable by keyboard: the pictures hold no control of their own.
          focusable
          horizontal
          pagingEnabled
          onScroll={onScroll}
          scrollEventThrottle={32}
          showsHorizontalScrollIndicator={false}
        >
          {urls.map((url, index) => (
            <View key={index} style={{ width, height }}>
              <RemoteImage
                address={url}
                fit="contain"
                onLoaded={index === 0 ? onFirstLoaded : undefined}
              />
            </View>
          ))}
        </ScrollView>
      )}
      <View
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
        style={styles.dots}
      >
        {urls.map((_, index) => (
          <View key={index} style={[styles.dot, index === current && styles.current]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.xsPlus,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.pageDot },
  current: { backgroundColor: colors.white },
});
