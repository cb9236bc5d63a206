/*
 * Draws a row of figures, each a value above its caption; values and captions come from the caller
 * as finished text.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';

export interface MeFigure {
  readonly value: string;
  readonly caption: string;
}

/** Figures side by side in equal cells, with thin dividers between them. */
export function MeStatRow({ items }: { items: readonly MeFigure[] }) {
  // A divider precedes each cell but the first, so three items get two dividers. A value too long
  // for its cell is shrunk to stay on one line.
  return (
    <View style={styles.row}>
      {items.map((item, index) => (
        <Fragment key={index}>
          {index > 0 && <View style={styles.divider} testID="me-stat-divider" />}
          <View style={styles.cell}>
            <Text adjustsFontSizeToFit numberOfLines={1} style={styles.value}>
              {item.value}
            </Text>
            <Text style={styles.caption}>{item.caption}</Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Cells share the width equally whatever their text. The divider has no height of its own and is
 * visible only because the row stretches it.
 */
const styles = StyleSheet.create({
  // Cells stretch to the tallest one.
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    gap: spacing.xs,
  },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.cardBorder },
  value: { fontSize: font(20), fontWeight: '700', color: colors.text },
  caption: { fontSize: font(12), color: colors.textMuted, textAlign: 'center' },
});
