import { StyleSheet } from 'react-native';

import { colors, font, radius, spacing } from '../../frame/theme';

/** The styles the parts of a feed item share: a centred notice on a card. */
export const feedStyles = StyleSheet.create({
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  card: {
    backgroundColor: colors.overVideoCard,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lgPlus,
    alignItems: 'center',
    gap: spacing.md,
    maxWidth: 300,
  },
  cardText: { color: colors.white, fontSize: font(15), lineHeight: font(22), textAlign: 'center' },
});
