/*
 * Draws a filled button that hands each press straight to `action`. Unlike `ActionButton` it has
 * no busy or disabled state, so a quick double press can call `action` twice.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font, radius, spacing } from '../frame/theme';

export interface PrimaryButtonProps {
  label: string;
  action: () => void;
  testID?: string;
}

/** The full-width filled button at the foot of a page. */
export function PrimaryButton({ label, action, testID }: PrimaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={action}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * `alignSelf: 'stretch'` gives the button its full width even in a column that centres its
 * children.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 50,
    marginTop: spacing.lgPlus,
    borderRadius: radius.mdPlus,
    backgroundColor: colors.primaryButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  label: { color: colors.white, fontSize: font(17), fontWeight: '700' },
});
