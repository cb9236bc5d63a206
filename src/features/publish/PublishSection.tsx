import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing, surfaces, type } from '../../frame/theme';

export interface PublishSectionProps {
  title: string;
  note: string;
  /** Large system text in a narrow space puts the note below the title. */
  stacked: boolean;
  children: ReactNode;
}

/** A card of the publish form with its title and note. */
export function PublishSection({ title, note, stacked, children }: PublishSectionProps) {
  return (
    <View style={[surfaces.card, styles.card]}>
      <View style={stacked ? styles.stacked : styles.inline}>
        <Text accessibilityRole="header" style={type.titleMedium}>
          {title}
        </Text>
        <Text style={styles.note}>{note}</Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.lg, gap: spacing.mdPlus },
  inline: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  stacked: { gap: spacing.xs },
  note: { color: colors.textMuted, fontSize: font(12) },
});
