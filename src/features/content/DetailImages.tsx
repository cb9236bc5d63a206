import { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, font, radius, spacing } from '../../frame/theme';
import { textOf, type JsonMap } from '../../core/json';
import { RemoteImage } from '../../widgets/RemoteImage';
import { letterbox } from './letterbox';
import type { Measurable } from './visibility';

/** Width over height of the carousel. */
const ASPECT_RATIO = 0.85;
/** Space below each picture. */
const PICTURE_GAP = spacing.sm;
const COUNTER_INSET = 12;

export interface DetailImagesProps {
  /** The work's IMAGE media entries. */
  entries: readonly JsonMap[];
  /** The visibility handle of each picture. */
  handles: { picture(index: number): { attach(view: Measurable | null): void } };
  onPictureLoaded(index: number): void;
}

/** The work page's pictures, swiped sideways one at a time, with a counter for two or more. */
export function DetailImages({ entries, handles, onPictureLoaded }: DetailImagesProps) {
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const [ratios, setRatios] = useState<Record<number, number>>({});
  // The counter sits on the shown picture's corner, not on the empty band beside it.
  const room = letterbox({ width, height: width / ASPECT_RATIO - PICTURE_GAP }, ratios[page]);
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.round(nativeEvent.contentOffset.x / width);
    setPage(Math.min(entries.length - 1, Math.max(0, index)));
  };
  return (
    <View
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={styles.box}
      testID="detail-images"
    >
      <ScrollView
        // A tab stop on the web, so the keyboard can page through the pictures too.
        focusable
        horizontal
        onScroll={onScroll}
        pagingEnabled
        scrollEventThrottle={32}
        showsHorizontalScrollIndicator={false}
      >
        {entries.map((entry, index) => (
          <View key={index} ref={handles.picture(index).attach} style={[styles.page, { width }]}>
            <RemoteImage
              accessibilityLabel={`图片 ${index + 1}/${entries.length}`}
              address={textOf(entry.url)}
              fit="contain"
              onAspectRatio={(ratio) => setRatios((known) => ({ ...known, [index]: ratio }))}
              onLoaded={() => onPictureLoaded(index)}
            />
          </View>
        ))}
      </ScrollView>
      {entries.length >= 2 && (
        <View
          style={[
            styles.counter,
            { right: COUNTER_INSET + room.x, bottom: PICTURE_GAP + COUNTER_INSET + room.y },
          ]}
        >
          <Text style={styles.counterText} testID="detail-images-counter">
            {`${page + 1}/${entries.length}`}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: ASPECT_RATIO },
  page: { height: '100%', paddingBottom: PICTURE_GAP },
  counter: {
    position: 'absolute',
    borderRadius: radius.smPlus,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    backgroundColor: colors.pictureCounter,
  },
  counterText: { color: colors.white, fontSize: font(12), fontWeight: '600' },
});
