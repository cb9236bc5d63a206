/*
 * Provides two pressable controls, one showing text and one showing an icon, that share their
 * pressed and disabled looks and a minimum size of 48 by 48. Both leave the action to the caller's
 * `onPress`, which is not called while `disabled` is set.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font, spacing } from '../frame/theme';

/** A borderless tappable text in the accent colour. */
export function TextButton({
  label,
  onPress,
  disabled = false,
  testID,
  onDark = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  /** White on a dark page, where the accent would not stand out. */
  onDark?: boolean;
}) {
  // The disabled style comes last in the list, so its opacity of 0.4 wins over the pressed 0.55 if
  // both apply.
  return (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.text, pressed && styles.pressed, disabled && styles.disabled]}
      testID={testID}
    >
      <Text style={[styles.textLabel, onDark && styles.textOnDark]}>{label}</Text>
    </Pressable>
  );
}

/** A round tap target around an icon. */
export function IconButton({
  icon,
  label,
  onPress,
  disabled = false,
  testID,
}: {
  /**
   * Drawn as given: `disabled` fades the whole button but does not recolour the icon.
   */
  icon: ReactNode;
  /** For screen readers. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed, disabled && styles.disabled]}
      testID={testID}
    >
      {icon}
    </Pressable>
  );
}

/**
 * A radius of 24 is half of the icon button's 48, which makes it a circle.
 */
const styles = StyleSheet.create({
  text: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.sm,
  },
  textLabel: { color: colors.accent, fontSize: font(15), fontWeight: '600' },
  textOnDark: { color: colors.white },
  icon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.55 },
  disabled: { opacity: 0.4 },
});
