import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, font } from '../../frame/theme';
import { InitialAvatar } from '../../widgets/InitialAvatar';
import { unreadLabel } from './notificationKinds';

/**
 * A circular avatar, with the red unread badge at its corner when `unread` is 1 or more; left
 * to the eye, as the name and the count are said by what holds it.
 */
export function RoundAvatar({
  name,
  avatar,
  size,
  unread = 0,
}: {
  name: string;
  avatar: string;
  size: number;
  unread?: number;
}) {
  return (
    <View aria-hidden>
      <View style={[styles.clip, { width: size, height: size, borderRadius: size / 2 }]}>
        <InitialAvatar avatar={avatar} name={name} size={size} />
      </View>
      {unread >= 1 && <UnreadBadge count={unread} style={styles.corner} />}
    </View>
  );
}

/** The red count of unread things. */
export function UnreadBadge({ count, style }: { count: number; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.badge, style]}>
      <Text style={styles.badgeText}>{unreadLabel(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  corner: { position: 'absolute', top: -4, right: -6 },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: colors.unreadMark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: font(11), fontWeight: '700' },
});
