import { StyleSheet, View } from 'react-native';

import { colors } from '../frame/theme';
import type { Icon } from './icons';

/** An icon in the accent colour on a soft rounded square. */
export function IconTile({ icon: TileIcon }: { icon: Icon }) {
  return (
    <View style={styles.box}>
      <TileIcon color={colors.accent} size={22} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 44,
    height: 44,
    borderRadius: 13,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
