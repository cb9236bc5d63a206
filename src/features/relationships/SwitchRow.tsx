/*
 * Draws a titled setting whose switch is fully controlled by its parent.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';

export interface SwitchRowProps {
  title: string;
  subtitle: string;
  /**
   * The switch shows this value and nothing else, so after a flip it settles on the new position
   * only when the parent passes it.
   */
  value: boolean;
  /**
   * Receives the value asked for, not one already saved; the row keeps no copy.
   */
  onChange: (value: boolean) => void;
  testID: string;
}

/** A setting with its explanation and a switch that shows what the service holds. */
export function SwitchRow({ title, subtitle, value, onChange, testID }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Switch
        accessibilityLabel={title}
        onValueChange={onChange}
        testID={testID}
        thumbColor={colors.white}
        trackColor={{ false: colors.pending, true: colors.accent }}
        value={value}
      />
    </View>
  );
}

/**
 * The texts take the free width, which keeps the switch at the right edge however long the
 * subtitle is.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.mdPlus,
  },
  texts: { flex: 1, gap: spacing.xxs },
  title: { fontSize: font(15), fontWeight: '600', color: colors.text },
  subtitle: { fontSize: font(12), color: colors.textMuted },
});
