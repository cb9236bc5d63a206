import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing, surfaces } from '../../../frame/theme';
import { textOf, type JsonMap } from '../../../core/json';
import { workCover } from '../../../core/media';
import { workAuthor } from '../../../core/records';
import { RemoteImage } from '../../../widgets/RemoteImage';

export interface WorkCellProps {
  work: JsonMap;
  width: number;
  height: number;
  onPress: () => void;
}

/** One work of a grid: the cover over its title and its author's nickname. */
export function WorkCell({ work, width, height, onPress }: WorkCellProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        surfaces.card,
        styles.cell,
        { width, height },
        pressed && styles.pressed,
      ]}
      testID={`works-cell-${textOf(work.id)}`}
    >
      <View style={styles.cover}>
        <RemoteImage address={workCover(work)} fit="cover" />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={2} style={styles.title}>
          {textOf(work.title)}
        </Text>
        <Text numberOfLines={1} style={styles.author}>
          {workAuthor(work).nickname}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { overflow: 'hidden', borderRadius: radius.mdPlus },
  pressed: { opacity: 0.7 },
  cover: { flex: 1 },
  texts: {
    paddingHorizontal: spacing.smPlus,
    paddingTop: spacing.sm,
    paddingBottom: spacing.smPlus,
    gap: spacing.xs,
  },
  title: { color: colors.text, fontSize: font(14), lineHeight: font(20), fontWeight: '600' },
  author: { color: colors.textMuted, fontSize: font(12) },
});
