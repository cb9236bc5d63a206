import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing, surfaces } from '../../frame/theme';
import type { JsonMap } from '../../core/json';
import { workAuthor, workId } from '../../core/records';
import { ChevronIcon } from '../../widgets/icons';
import { ExploreCover } from './ExploreCover';
import { exploreTitle } from './exploreRecords';

export interface ExploreWorkViewProps {
  work: JsonMap;
  /** "grid": the cover above the texts; "list": a small cover beside them, and a chevron. */
  layout: 'grid' | 'list';
  /** Called only for a work with an id of 1 or more. */
  onOpen(id: number): void;
  testID: string;
}

/** A work as the explore grids and the search results show it. */
export function ExploreWorkView({ work, layout, onOpen, testID }: ExploreWorkViewProps) {
  const id = workId(work);
  const grid = layout === 'grid';
  const nickname = workAuthor(work).nickname;
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={id < 1}
      onPress={() => id >= 1 && onOpen(id)}
      style={({ pressed }) => [
        surfaces.card,
        grid ? styles.gridCard : styles.listCard,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      {/* The title says what the picture is of. */}
      <View aria-hidden style={grid ? styles.gridCover : styles.listCover}>
        <ExploreCover work={work} />
      </View>
      <View style={[styles.texts, grid && styles.gridTexts]}>
        <Text numberOfLines={2} style={styles.title}>
          {exploreTitle(work)}
        </Text>
        <Text numberOfLines={1} style={styles.author}>
          {grid ? nickname || '岚栖创作者' : nickname}
        </Text>
      </View>
      {!grid && <ChevronIcon color={colors.textMuted} size={18} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  gridCard: { flex: 1, overflow: 'hidden', borderRadius: radius.mdPlus },
  listCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.smPlus,
    borderRadius: radius.mdPlus,
  },
  pressed: { opacity: 0.7 },
  gridCover: { aspectRatio: 4 / 3 },
  listCover: { width: 56, height: 64, borderRadius: radius.sm, overflow: 'hidden' },
  texts: { flex: 1, gap: spacing.xxs },
  gridTexts: { padding: spacing.smPlus, paddingTop: spacing.sm },
  title: { color: colors.text, fontSize: font(14), lineHeight: font(20), fontWeight: '600' },
  author: { color: colors.textMuted, fontSize: font(12) },
});
