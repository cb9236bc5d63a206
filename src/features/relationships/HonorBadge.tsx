/*
 * Draws a crown of size 24 centred in a 44 by 44 rounded square; it takes no props, so it looks
 * the same in every row.
 */
import { StyleSheet, View } from 'react-native';

import { colors, radius } from '../../frame/theme';
import { CrownIcon } from '../../widgets/icons';

/** The fixed emblem of an honor. */
export function HonorBadge() {
  return (
    <View style={styles.badge}>
      <CrownIcon color={colors.accent} size={24} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
