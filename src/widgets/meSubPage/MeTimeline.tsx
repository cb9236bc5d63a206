/*
 * Draws a list of steps as rows in one card, each row pairing a narrow rail, which holds the dot
 * and the line, with the step's texts. The row's position decides whether it draws a line and a
 * bottom gap, and its done flag decides the colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';
import { MeCard } from './MeCard';

export interface MeTimelineEntry {
  readonly title: string;
  /**
   * An empty string draws no subtitle, so the title stands alone.
   */
  readonly subtitle: string;
  readonly done: boolean;
}

const DOT = 12;

/** Steps top to bottom, dots joined by a line, done ones in the accent colour. */
export function MeTimeline({ entries }: { entries: readonly MeTimelineEntry[] }) {
  return (
    <MeCard>
      {entries.map((entry, index) => {
        // The last entry has nothing below to join, so it gets neither line nor gap: 3 entries
        // give 2 lines, and 1 entry gives none.
        const last = index === entries.length - 1;
        return (
          <View key={index} style={styles.entry}>
            <View style={styles.rail}>
              <View style={[styles.dot, entry.done && styles.doneDot]} />
              {!last && <View style={styles.line} testID="me-timeline-line" />}
            </View>
            <View style={[styles.texts, !last && styles.gap]}>
              <Text style={[styles.title, !entry.done && styles.pendingTitle]}>{entry.title}</Text>
              {entry.subtitle ? <Text style={styles.subtitle}>{entry.subtitle}</Text> : null}
            </View>
          </View>
        );
      })}
    </MeCard>
  );
}

/**
 * The gap is padding inside the entry, so the rail stretches over it and the line spans it too.
 * The line's bottom of -3 runs past the entry by the next dot's top margin of 3, which closes the
 * join. The dot's zIndex keeps it above the line's start.
 */
const styles = StyleSheet.create({
  entry: { flexDirection: 'row', gap: spacing.md },
  rail: { width: DOT },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginTop: 3,
    backgroundColor: colors.pending,
    zIndex: 1,
  },
  doneDot: { backgroundColor: colors.accent },
  // From just under the dot's top down to the next entry's dot.
  line: {
    position: 'absolute',
    top: 5,
    bottom: -3,
    left: (DOT - 2) / 2,
    width: 2,
    backgroundColor: colors.cardBorder,
  },
  texts: { flex: 1, gap: 3 },
  gap: { paddingBottom: spacing.lgPlus },
  title: { fontSize: font(15), fontWeight: '700', color: colors.text },
  pendingTitle: { color: colors.textMuted },
  subtitle: { fontSize: font(13), lineHeight: font(18), color: colors.textMuted },
});
