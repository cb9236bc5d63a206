import { StyleSheet, Text, View } from 'react-native';

import type { ListFooterLine } from '../core/pagedList';
import { colors, font, spacing } from '../frame/theme';
import { TextButton } from './buttons';

export interface ListFooterProps {
  /** From `listFooterLine`; nothing shows without one. */
  line: ListFooterLine | undefined;
  onRetry(): void;
  /** The next page, for lists whose "more" line is a button. */
  onMore?(): void;
  /** Key of the line when it is a button (retry or more). */
  actionTestID: string;
  /** Key of the line when it is only text. */
  statusTestID?: string;
}

/** The one line under a paged list: loading, more, the end, or the failure with retry. */
export function ListFooter({ line, onRetry, onMore, actionTestID, statusTestID }: ListFooterProps) {
  if (!line) return null;
  const press = line.action === 'retry' ? onRetry : line.action === 'more' ? onMore : undefined;
  return (
    <View style={styles.footer}>
      {press ? (
        <TextButton label={line.text} onPress={press} testID={actionTestID} />
      ) : (
        <Text style={styles.status} testID={statusTestID}>
          {line.text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: spacing.mdPlus },
  status: { color: colors.textMuted, fontSize: font(13), textAlign: 'center' },
});
