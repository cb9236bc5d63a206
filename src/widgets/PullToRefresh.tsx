import type { ReactNode } from 'react';
import { RefreshControl, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../frame/theme';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh(): void;
  /** How far below the list's top the indicator is drawn. */
  progressViewOffset?: number;
  /** Key of the indicator. */
  testID?: string;
  /** Given by the scrolling list, which puts itself inside. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The pull-to-refresh of every list: the system's own control, in the accent colour. */
export function PullToRefresh({
  refreshing,
  onRefresh,
  progressViewOffset,
  ...rest
}: PullToRefreshProps) {
  return (
    <RefreshControl
      {...rest}
      colors={[colors.accent]}
      onRefresh={onRefresh}
      progressViewOffset={progressViewOffset}
      refreshing={refreshing}
      tintColor={colors.accent}
    />
  );
}
