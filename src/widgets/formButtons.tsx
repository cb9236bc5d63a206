/*
 * Draws three pressable text buttons: filled, borderless and outlined. They keep no state of their
 * own: label and handler come from the caller, and the shared style sheet supplies the look, with
 * the disabled and pressed styles laid over it. The filled and borderless ones can be switched off
 * by the caller, the outlined one cannot.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font, radius, spacing } from '../frame/theme';

interface ButtonProps {
  label: string;
  /**
   * False blocks presses and draws the button at half opacity.
   */
  enabled: boolean;
  onPress(): void;
  testID?: string;
}

/** The form's main button, optionally with an icon before its label. */
export function FilledButton({
  label,
  enabled,
  onPress,
  testID,
  icon,
}: ButtonProps & { icon?: ReactNode }) {
  // Later styles win, so where both states apply the pressed opacity of 0.75 replaces the disabled
  // 0.5. Without an icon the label is the row's only child and the gap takes no space.
  return (
    <Pressable
      accessibilityRole="button"
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.filled,
        !enabled && styles.disabled,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      {icon}
      <Text style={styles.filledLabel}>{label}</Text>
    </Pressable>
  );
}

/** A borderless text control; `muted` draws it small and grey. */
export function LinkButton({
  label,
  enabled,
  onPress,
  testID,
  muted = false,
}: ButtonProps & { muted?: boolean }) {
  // The 48 by 48 minimum gives a very short label a full touch area, though no border shows it.
  return (
    <Pressable
      accessibilityRole="button"
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [styles.link, !enabled && styles.disabled, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={muted ? styles.mutedLabel : styles.linkLabel}>{label}</Text>
    </Pressable>
  );
}

/** An outlined button in the accent colour. */
export function OutlinedButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // There is no disabled state here, so a caller that must ignore a press has to do so in its
  // handler.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.outlinedLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Heights are minimums: a label that wraps or is scaled up makes its button taller instead of
 * being cut off.
 */
const styles = StyleSheet.create({
  filled: {
    minHeight: 48,
    borderRadius: radius.mdPlus,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lgPlus,
  },
  filledLabel: { color: colors.white, fontSize: font(16), fontWeight: '700' },
  link: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.sm,
    alignItems: 'center',
  },
  linkLabel: { color: colors.accent, fontSize: font(15), fontWeight: '600' },
  mutedLabel: { color: colors.textMuted, fontSize: font(13) },
  outlined: {
    minHeight: 48,
    borderRadius: radius.mdPlus,
    borderWidth: 1.2,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lgPlus,
  },
  outlinedLabel: { color: colors.accent, fontSize: font(16), fontWeight: '700' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
});
