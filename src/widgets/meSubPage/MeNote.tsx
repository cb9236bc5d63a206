import { StyleSheet, Text } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';

/** The small print at the end of a page. */
export function MeNote({ text }: { text: string }) {
  return <Text style={styles.note}>{text}</Text>;
}

const styles = StyleSheet.create({
  note: {
    marginTop: spacing.xs,
    marginBottom: spacing.lg,
    fontSize: font(12),
    lineHeight: font(20),
    color: colors.textMuted,
  },
});
