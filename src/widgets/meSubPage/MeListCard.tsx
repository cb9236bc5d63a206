import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '../../frame/theme';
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

const styles = StyleSheet.create({
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginLeft: spacing.lg,
  },
});
