/*
 * Draws a filled button for work that may take a while. A press goes to `run` from
 * `useBusyAction`, and the `busy` that comes back swaps the label, dims the button and blocks
 * further presses until it clears.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font, radius, spacing } from '../frame/theme';
import { useBusyAction } from './useBusyAction';

export interface ActionButtonProps {
  label: string;
  /** Failures are shown as toasts. */
  action: () => Promise<void> | void;
  disabled?: boolean;
  testID?: string;
}

/** A filled button that runs its action once at a time and shows "处理中…" meanwhile. */
export function ActionButton({ label, action, disabled = false, testID }: ActionButtonProps) {
  const { busy, run } = useBusyAction(action);
  // Either reason blocks the press and dims the button, but only `busy` changes the label: with
  // `disabled` alone the caller's words stay.
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      aria-busy={busy}
      disabled={inactive}
      onPress={run}
      style={({ pressed }) => [
        styles.button,
        inactive && styles.inactive,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Text style={styles.label}>{busy ? '处理中…' : label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: radius.mdPlus,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lgPlus,
  },
  inactive: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  label: { color: colors.white, fontSize: font(16), fontWeight: '700' },
});
