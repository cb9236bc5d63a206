import { StyleSheet } from 'react-native';

/** The app's colours: a warm coral accent on an off-white page. */
export const colors = {
  accent: '#FF786F',
  accentSoft: '#FFEFED',
  background: '#FFFAF7',
  surface: '#FFFAF7',
  /** The tab bar and the system navigation bar. */
  surfaceContainer: '#FFF1EC',
  card: '#FFFFFF',
  cardBorder: '#F0E5DF',
  inputBorder: '#EADFD9',
  text: '#2B211E',
  textMuted: '#8A7C77',
  divider: '#F3EAE5',
  feedBackground: '#000000',
  white: '#FFFFFF',
  /** The warm page background of the me-center sub pages. */
  subPageBackground: '#FFFAF8',
  imagePlaceholder: '#ECDCD6',
  imagePlaceholderIcon: 'rgba(255, 255, 255, 0.7)',
  glyphBackground: '#FFF0EF',
  glyphMuted: '#B8ADAA',
  glyphMutedBackground: '#F6F1EF',
  primaryButton: '#FF7173',
  progressTrack: '#FBE5E2',
  /** Timeline dots of steps not yet done. */
  pending: '#E4DAD6',
  toastBackground: 'rgba(43, 33, 30, 0.9)',
  premium: '#E5A823',
  premiumSoft: '#FFF6DF',
} as const;

/** Every type size is drawn at 0.88 of the standard scale. */
export const FONT_SCALE = 0.88;

export function font(size: number): number {
  return Math.round(size * FONT_SCALE * 100) / 100;
}

/** The standard type scale, already scaled. */
export const type = StyleSheet.create({
  titleLarge: { fontSize: font(22), fontWeight: '600', color: colors.text },
  titleMedium: { fontSize: font(16), fontWeight: '600', color: colors.text },
  bodyLarge: { fontSize: font(16), color: colors.text },
  bodyMedium: { fontSize: font(14), color: colors.text },
  bodySmall: { fontSize: font(12), color: colors.textMuted },
  labelLarge: { fontSize: font(14), fontWeight: '600', color: colors.text },
});

export const surfaces = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  input: {
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: font(16),
    color: colors.text,
  },
  page: { flex: 1, backgroundColor: colors.background },
});
