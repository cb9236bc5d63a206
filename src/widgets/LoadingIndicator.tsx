import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../frame/theme';

/** The centred progress indicator of a page that is loading. */
export function LoadingIndicator() {
  return (
    <View style={styles.center} testID="page-loading">
      <ActivityIndicator accessibilityLabel="加载中" color={colors.accent} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
});
