import { StyleSheet, View } from 'react-native';

import { colors, radius } from '../../frame/theme';
import type { JsonMap } from '../../core/json';
import { barSegments } from './revenueTexts';

/**
 * The contribution mix: one segment per measure, as wide as its weight. Hidden from screen
 * readers: the rows under it read the same weights.
 */
export function ContributionBar({ items }: { items: readonly JsonMap[] }) {
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={styles.bar}
      testID="revenue-contribution-bar"
    >
      {barSegments(items).map((segment, index) => (
        <View
          key={index}
          style={{ flex: segment.flex, backgroundColor: colors.contributionBar[segment.colour] }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 30, borderRadius: radius.sm, overflow: 'hidden', flexDirection: 'row' },
});
