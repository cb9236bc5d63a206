/*
 * Draws the summary as one stacked card: label and headline are always there, while the note, the
 * figure row and the extra view appear only when given. Everything comes in through props and no
 * state is kept.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';
import { MeCard } from './MeCard';
import { MeStatRow, type MeFigure } from './MeStatRow';

export interface MeSummaryCardProps {
  label: string;
  headline: string;
  /**
   * An empty string counts as no note, so no blank line with its top margin is left behind.
   */
  note?: string;
  /**
   * Left out or empty, the whole row goes, its wrapper with the large top margin included.
   */
  figures?: readonly MeFigure[];
  /**
   * Drawn last, straight into the card with no spacing of its own, so the caller brings any
   * margin.
   */
  extra?: ReactNode;
}

/** The head card of a me-center page: label, headline, note, figures and an extra view. */
export function MeSummaryCard({ label, headline, note, figures = [], extra }: MeSummaryCardProps) {
  return (
    <MeCard>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.headline}>{headline}</Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
      {figures.length > 0 && (
        <View style={styles.figures}>
          <MeStatRow items={figures} />
        </View>
      )}
      {extra}
    </MeCard>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: font(13), color: colors.accent, fontWeight: '600' },
  headline: {
    marginTop: spacing.xsPlus,
    fontSize: font(26),
    fontWeight: '700',
    color: colors.text,
  },
  note: {
    marginTop: spacing.xsPlus,
    fontSize: font(13),
    lineHeight: font(19),
    color: colors.textMuted,
  },
  figures: { marginTop: spacing.lg },
});
