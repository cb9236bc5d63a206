import { StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing } from '../../frame/theme';

/** A short label in its colour on a faint wash of the same colour. */
export function MeTag({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.tag}>
      <View style={[StyleSheet.absoluteFill, styles.wash, { backgroundColor: color }]} />
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    borderRadius: radius.sm,
    overflow: 'hidden',
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  wash: { opacity: 0.1 },
  text: { fontSize: font(12), fontWeight: '600' },
});
