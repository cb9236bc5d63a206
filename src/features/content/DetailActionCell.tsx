import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';
import type { IconProps } from '../../widgets/icons';
import { useBusyAction } from '../../widgets/useBusyAction';

export interface DetailActionCellProps {
  icon: ComponentType<IconProps>;
  label: string;
  /** What a screen reader says; the label when not given. It must begin with the label. */
  spoken?: string;
  /** For an on/off action (like, favourite): whether it is on. */
  checked?: boolean;
  highlighted?: boolean;
  /** Without one the cell has the disabled look. Failures are shown as toasts. */
  action?: () => Promise<void> | void;
  testID?: string;
}

const idle = () => undefined;

/** One cell of the work page's action card, running its action once at a time. */
export function DetailActionCell({
  icon: Icon,
  label,
  spoken = label,
  checked,
  highlighted = false,
  action,
  testID,
}: DetailActionCellProps) {
  const { busy, run } = useBusyAction(action ?? idle);
  const disabled = !action || busy;
  return (
    <Pressable
      accessibilityLabel={spoken}
      accessibilityRole={checked === undefined ? 'button' : 'checkbox'}
      aria-busy={busy}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={run}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
      testID={testID}
    >
      <Icon color={action ? colors.accent : colors.actionDisabled} size={24} />
      <Text
        adjustsFontSizeToFit
        numberOfLines={1}
        style={[styles.label, { color: highlighted ? colors.accent : colors.actionLabel }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    minHeight: 48,
  },
  pressed: { opacity: 0.6 },
  label: { fontSize: font(13), fontWeight: '600', paddingHorizontal: spacing.xs },
});
