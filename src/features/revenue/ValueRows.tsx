/*
 * Lays out ready-made label and value pairs in the order given; it formats nothing itself, and an
 * empty list gives an empty View.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';

/** Label and value rows of a money breakdown, the value bold at the right, thin lines between. */
export function ValueRows({ rows }: { rows: readonly (readonly [string, string])[] }) {
  // The divider is drawn before each row but the first, so three rows get two lines and none
  // trails. Position is the key, so two rows may share a label.
  return (
    <View>
      {rows.map(([label, value], index) => (
        <Fragment key={index}>
          {index > 0 && <View style={styles.divider} />}
          <View style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} testID={`value-row-${index}`}>
              {value}
            </Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
    gap: spacing.md,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  label: { flex: 1, fontSize: font(14), color: colors.textMuted },
  value: { fontSize: font(15), fontWeight: '700', color: colors.text },
});
