import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, radius, spacing } from '../../frame/theme';
import { MeCard } from './MeCard';

/** Rows on one card, with thin dividers between them. */
export function MeListCard({ rows }: { rows: readonly ReactNode[] }) {
  return (
    <MeCard padding={0}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <View style={styles.divider} />}
          {row}
        </Fragment>
      ))}
    </MeCard>
  );
}

/**
 * One row of a list card whose rows are a list of their own (drawn only near the screen): every
 * row carries the card's sides, the first its top and the last its bottom.
 */
export function MeListCardRow({
  first,
  last,
  children,
}: {
  first: boolean;
  last: boolean;
  children: ReactNode;
}) {
  return (
    <View style={[styles.segment, first && styles.top, last && styles.bottom]}>
      {!first && <View style={styles.divider} />}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginLeft: spacing.lg,
  },
  // The sides, top and bottom of the me card, shared out between the rows.
  segment: {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    overflow: 'hidden',
  },
  top: { borderTopWidth: 1, borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg },
  bottom: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
    marginBottom: spacing.mdPlus,
  },
});
