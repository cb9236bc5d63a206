import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { JsonMap } from '../core/json';
import { workCover } from '../core/media';
import { surfaces } from '../frame/theme';
import { RemoteImage } from './RemoteImage';

export interface WorkCardFrameProps {
  work: JsonMap;
  width: number;
  height: number;
  onPress: () => void;
  testID: string;
  /** The card's own corner radius and the like. */
  style: StyleProp<ViewStyle>;
  pressedOpacity: number;
  coverStyle?: StyleProp<ViewStyle>;
  textsStyle: StyleProp<ViewStyle>;
  /** The texts under the cover. */
  children: ReactNode;
}

/** A work as a card of a grid: its cover filling the top, the card's texts below. */
export function WorkCardFrame({
  work,
  width,
  height,
  onPress,
  testID,
  style,
  pressedOpacity,
  coverStyle,
  textsStyle,
  children,
}: WorkCardFrameProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        surfaces.card,
        style,
        { width, height },
        pressed && { opacity: pressedOpacity },
      ]}
      testID={testID}
    >
      <View style={[styles.cover, coverStyle]}>
        <RemoteImage address={workCover(work)} fit="cover" />
      </View>
      <View style={textsStyle}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1 },
});
