import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font, spacing } from '../frame/theme';

/** A borderless tappable text in the accent colour. */
export function TextButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.text, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.textLabel}>{label}</Text>
    </Pressable>
  );
}

/** A round tap target around an icon. */
export function IconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: ReactNode;
  /** For screen readers. */
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole="button"
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
      testID={testID}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { paddingHorizontal: spacing.smPlus, paddingVertical: spacing.sm },
  textLabel: { color: colors.accent, fontSize: font(15), fontWeight: '600' },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.55 },
});
