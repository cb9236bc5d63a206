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
  /** The title in the middle of the bar instead of at its start. */
  centred?: boolean;
  /** Drawn just before the title (a chat's avatar). */
  leading?: ReactNode;
}

/** The bar at the top of a page: back, the bold title, and one control at the right. */
export function PageTopBar({
  title,
  onBack,
  right,
  background = colors.background,
  centred = false,
  leading,
}: PageTopBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: background }]}>
      <View style={styles.row}>
        <View style={[centred ? styles.side : styles.start, styles.left]}>
          {onBack && (
            <IconButton
              icon={<BackIcon color={colors.text} />}
              label="返回"
              onPress={onBack}
              testID="page-back"
            />
          )}
          {leading !== undefined && <View style={styles.leading}>{leading}</View>}
        </View>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            styles.title,
            centred ? styles.centredTitle : onBack ? styles.afterBack : styles.leadingTitle,
          ]}
        >
          {title}
        </Text>
        <View style={[centred ? styles.side : styles.end, styles.right]}>{right}</View>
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
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xsPlus,
  },
  // Equal sides keep a centred title centred whatever sits at either end.
  side: { width: 88, flexDirection: 'row', alignItems: 'center' },
  // At the start, the title follows the back button and leaves the rest to the right control.
  start: { flexDirection: 'row', alignItems: 'center' },
  end: { minWidth: spacing.xsPlus, flexDirection: 'row', alignItems: 'center' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  centredTitle: { textAlign: 'center' },
  afterBack: { marginLeft: spacing.xs },
  leadingTitle: { marginLeft: spacing.smPlus },
  leading: { marginLeft: spacing.xs },
  title: {
    flex: 1,
    fontSize: font(17),
    fontWeight: '700',
    color: colors.text,
  },
});
