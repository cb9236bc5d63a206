import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../frame/theme';
import { TextButton } from './buttons';
import { WaveIcon } from './icons';

export interface EmptyStateProps {
  message: string;
  /** Offers "重新加载" when given. */
  retry?: () => void;
  /** Drawn on a dark page (the feed): light words, so they stay readable. */
  onDark?: boolean;
}

/** A centred message for an empty or failed page. */
export function EmptyState({ message, retry, onDark = false }: EmptyStateProps) {
  return (
    <View style={styles.box}>
      <WaveIcon color={colors.accent} size={48} />
      <Text style={[styles.message, onDark && styles.messageOnDark]}>{message}</Text>
      {retry && (
        <TextButton label="重新加载" onDark={onDark} onPress={retry} testID="empty-retry" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.md,
  },
  message: {
    color: colors.textMuted,
    fontSize: font(15),
    lineHeight: font(22),
    textAlign: 'center',
  },
  messageOnDark: { color: colors.onDarkMuted },
});
