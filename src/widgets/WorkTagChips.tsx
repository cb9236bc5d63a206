import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '../frame/theme';
import { textOf, type JsonMap } from '../core/json';

export interface WorkTagChipsProps {
  /** The work's tags, in the service's order. */
  tags: readonly JsonMap[];
  /** How many tags are shown at most; the rest are counted on a last "+n" chip. */
  max: number;
  compact?: boolean;
  /** For chips drawn over a dark picture. */
  onDark?: boolean;
  onTap?: (tag: JsonMap) => void;
}

/** A work's tags as "#name" chips flowing from line to line. */
export function WorkTagChips({
  tags,
  max,
  compact = false,
  onDark = false,
  onTap,
}: WorkTagChipsProps) {
  if (tags.length === 0) return null;
  const shown = tags.slice(0, Math.max(0, max));
  const hidden = tags.length - shown.length;
  const chip = [
    compact ? styles.compactChip : styles.chip,
    onDark ? styles.darkChip : styles.lightChip,
  ];
  const label = [
    compact ? styles.compactLabel : styles.label,
    onDark ? styles.darkLabel : styles.lightLabel,
  ];
  const tagChip = (tag: JsonMap, index: number) => {
    const text = (
      <Text numberOfLines={1} style={label}>
        {`#${textOf(tag.name)}`}
      </Text>
    );
    return onTap ? (
      // The chip is drawn smaller than a finger: its reach is about 48 high.
      <Pressable
        accessibilityRole="button"
        hitSlop={CHIP_SLOP}
        key={index}
        onPress={() => onTap(tag)}
        style={chip}
      >
        {text}
      </Pressable>
    ) : (
      <View key={index} style={chip}>
        {text}
      </View>
    );
  };
  return (
    <View style={[styles.row, compact ? styles.compactRow : styles.wideRow]}>
      {shown.map(tagChip)}
      {hidden > 0 && (
        <View style={chip}>
          <Text numberOfLines={1} style={label}>{`+${hidden}`}</Text>
        </View>
      )}
    </View>
  );
}

const CHIP_SLOP = { top: 12, bottom: 12 };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  compactRow: { columnGap: spacing.xs, rowGap: spacing.xs },
  wideRow: { columnGap: spacing.sm, rowGap: spacing.xsPlus },
  chip: {
    maxWidth: '100%',
    paddingHorizontal: spacing.smPlus,
    paddingVertical: 5,
    borderRadius: radius.sm,
  },
  compactChip: {
    maxWidth: '100%',
    paddingHorizontal: spacing.xsPlus,
    paddingVertical: spacing.xxs,
    borderRadius: radius.xsPlus,
  },
  darkChip: { backgroundColor: colors.tagChipOnDark },
  lightChip: { backgroundColor: colors.tagChip },
  label: { fontSize: font(13) },
  compactLabel: { fontSize: font(11) },
  darkLabel: { color: colors.white },
  lightLabel: { color: colors.accent },
});
