/*
 * Draws a checkbox from plain views and makes the whole row its touch target. It keeps no state: a
 * press only calls `onToggle`, and the tick changes once the parent passes a new `checked`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../frame/theme';

/** A checkbox with its label; the whole row toggles. */
export function CheckRow({
  label,
  checked,
  onToggle,
  testID,
}: {
  label: string;
  /**
   * Drives the box colour, the tick and the `aria-checked` state together, so what is seen and
   * what a screen reader announces cannot differ.
   */
  checked: boolean;
  onToggle: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      onPress={onToggle}
      style={styles.check}
      testID={testID}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked && <Text style={styles.tick}>✓</Text>}
      </View>
      <Text style={styles.checkLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  check: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: colors.inputBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.accent, borderColor: colors.accent },
  tick: { color: colors.white, fontSize: font(13), fontWeight: '700' },
  checkLabel: { flex: 1, fontSize: font(14), lineHeight: font(20), color: colors.text },
});
