import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, font, spacing } from '../frame/theme';
import { IconButton } from './buttons';
import { BackIcon, RefreshIcon } from './icons';

export interface PageTopBarProps {
  title: string;
  /** Shows the back button "page-back". */
  onBack?: () => void;
  right?: ReactNode;
  background?: string;
}

/** The bar at the top of a page: back, the centred bold title, and one control at the right. */
export function PageTopBar({
  title,
  onBack,
  right,
  background = colors.background,
}: PageTopBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: background }]}>
      <View style={styles.row}>
        <View style={[styles.side, styles.left]}>
          {onBack && (
            <IconButton
              icon={<BackIcon color={colors.text} />}
              label="返回"
              onPress={onBack}
              testID="page-back"
            />
          )}
        </View>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

export function RefreshButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <IconButton
      icon={<RefreshIcon color={colors.text} size={22} />}
      label="刷新"
      onPress={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xsPlus,
  },
  // Equal sides keep the title centred whatever sits at either end.
  side: { width: 88, flexDirection: 'row', alignItems: 'center' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: font(17),
    fontWeight: '700',
    color: colors.text,
  },
});
