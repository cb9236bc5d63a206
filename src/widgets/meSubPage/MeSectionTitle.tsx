/*
 * Draws a section heading with an optional small note at the right end of its line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';

export function MeSectionTitle({ title, note }: { title: string; note?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

/**
 * The texts share a baseline despite their different sizes. Only the title may shrink, so a long
 * one wraps while the note keeps its width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: spacing.md,
    marginTop: spacing.xsPlus,
    marginBottom: spacing.smPlus,
  },
  title: { flexShrink: 1, fontSize: font(17), fontWeight: '700', color: colors.text },
  note: { fontSize: font(12), color: colors.textMuted },
});
