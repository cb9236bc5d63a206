import { StyleSheet, Text } from 'react-native';

import { colors, font } from '../../frame/theme';

/** The small print at the end of a page. */
export function MeNote({ text }: { text: string }) {
  return <Text style={styles.note}>{text}</Text>;
}

const styles = StyleSheet.create({
  note: {
    marginTop: 4,
    marginBottom: 16,
    fontSize: font(12),
    lineHeight: font(20),
    color: colors.textMuted,
  },
});
