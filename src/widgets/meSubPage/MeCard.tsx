import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from '../../frame/theme';

export type Margin = Pick<
  ViewStyle,
  | 'margin'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
  | 'marginHorizontal'
  | 'marginVertical'
>;

export interface MeCardProps {
  children: ReactNode;
  /** Inner padding, 18 unless given. */
  padding?: number;
  /** Outer margin, 14 below unless given. */
  margin?: Margin;
}

/** The white, softly bordered card of the me-center pages. */
export function MeCard({
  children,
  padding = spacing.lgPlus,
  margin = { marginBottom: spacing.mdPlus },
}: MeCardProps) {
  return <View style={[styles.card, { padding }, margin]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    overflow: 'hidden',
  },
});
