import { StyleSheet, Text, View } from 'react-native';

import { colors, font, radius } from '../frame/theme';

/** A short glyph on a soft rounded square; muted for what is not reached yet. */
export function GlyphIcon({ glyph, muted = false }: { glyph: string; muted?: boolean }) {
  return (
    // A picture beside its own words: the reader skips it.
    <View aria-hidden style={[styles.box, muted && styles.mutedBox]}>
      <Text style={[styles.glyph, muted && styles.mutedGlyph]}>{glyph}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 46,
    height: 46,
    borderRadius: radius.mdPlus,
    backgroundColor: colors.glyphBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mutedBox: { backgroundColor: colors.glyphMutedBackground },
  glyph: { fontSize: font(22), color: colors.accent },
  mutedGlyph: { color: colors.glyphMuted },
});
