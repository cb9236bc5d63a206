import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { font, radius, spacing } from '../frame/theme';
import { isMember, vipBadgeStyle } from './vipBadgeStyle';

export interface VipBadgeProps {
  /** The user record's "memberLevel". */
  level: unknown;
  /** The user record's "memberBadge". */
  badge?: unknown;
}

/** The membership chip after a user's name; nothing for non-members. */
export function VipBadge({ level, badge }: VipBadgeProps) {
  // Gradient ids are document-wide on the web: one per badge, without the colons of useId.
  const gradientId = `vip${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  if (!isMember(level)) return null;
  const { textColor, gradient, label } = vipBadgeStyle(level, badge);
  return (
    <View style={styles.chip} testID="vip-badge">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={gradient[0]} />
            <Stop offset="1" stopColor={gradient[1]} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <Text style={[styles.label, { color: textColor }]}>{`◆ ${label}`}</Text>
    </View>
  );
}

VipBadge.isMember = isMember;
VipBadge.style = vipBadgeStyle;

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'center',
    borderRadius: radius.xsPlus,
    overflow: 'hidden',
    paddingHorizontal: spacing.xsPlus,
    paddingVertical: spacing.xxs,
  },
  label: { fontSize: font(10), fontWeight: '700' },
});
