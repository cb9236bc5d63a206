import { StyleSheet, View } from 'react-native';

import { spacing } from '../../frame/theme';

/** The space between the cards of a messaging list. */
export function ListGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({ gap: { height: spacing.md } });
