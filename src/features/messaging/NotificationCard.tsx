/*
 * Draws a notification or announcement as a card whose colours, dot and status word depend on
 * whether it is unread. Everything shown is derived from the raw item on each render; the card
 * holds no state. A press hands the item back to the parent, which reports progress through the
 * busy flag.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf, type JsonMap } from '../../core/json';
import { colors, font, radius, spacing } from '../../frame/theme';
import { CategoryIcon } from './messagingIcons';
import { CATEGORY_COLORS, notificationCategory } from './notificationKinds';
import { isAnnouncement, isUnread } from './notificationListModel';
import { notificationTime } from './notificationTime';

/** The status word of a card. */
export function notificationStatus(item: JsonMap): string {
  // Tested first, so an announcement carries this word whether or not it has been read; its unread
  // state still shows in the dot and colours.
  if (isAnnouncement(item)) return '平台公告';
  return isUnread(item) ? '未读' : '已读';
}

/** One notification or announcement; a tap on an unread one marks it read. */
export const NotificationCard = memo(function NotificationCard({
  item,
  busy,
  onPress,
}: {
  item: JsonMap;
  busy: boolean;
  onPress: (item: JsonMap) => void;
}) {
  // Also decides whether the card can be pressed: a read card is disabled, and so is an unread one
  // while busy, which keeps a second tap from sending the mark again.
  const unread = isUnread(item);
  const category = notificationCategory(item);
  const title = textOf(item.title);
  const status = notificationStatus(item);
  // The publishing time is used only if createdAt is null or undefined. An empty result leaves out
  // the time line altogether.
  const time = notificationTime(item.createdAt ?? item.publishedAt);
  return (
    <Pressable
      accessibilityLabel={`${title}，${status}`}
      accessibilityRole="button"
      disabled={!unread || busy}
      onPress={() => onPress(item)}
      style={[styles.card, unread ? styles.unreadCard : styles.readCard]}
      testID={`notification-${textOf(item.type)}-${textOf(item.id)}`}
    >
      <View style={styles.head}>
        <View>
          <CategoryIcon
            category={category}
            color={unread ? CATEGORY_COLORS[category] : colors.readIcon}
            size={22}
          />
          {unread && <View style={styles.dot} />}
        </View>
        <Text numberOfLines={2} style={[styles.title, unread && styles.unreadTitle]}>
          {title}
        </Text>
        {busy ? (
          <ActivityIndicator color={colors.accent} size="small" />
        ) : (
          <Text style={[styles.status, unread && styles.unreadStatus]}>{status}</Text>
        )}
      </View>
      {textOf(item.content) !== '' && <Text style={styles.content}>{textOf(item.content)}</Text>}
      {time !== '' && <Text style={styles.time}>{time}</Text>}
    </Pressable>
  );
});

/**
 * The dot is a circle, 8 wide with a radius of 4, and its negative offsets let it stick out 2
 * above and 3 to the right of the icon. It is positioned absolutely, so its appearance does not
 * shift the title.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, borderWidth: 1, padding: spacing.mdPlus, gap: spacing.xsPlus },
  unreadCard: { backgroundColor: colors.unreadCard, borderColor: colors.unreadCardBorder },
  readCard: { backgroundColor: colors.white, borderColor: colors.readCardBorder },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: {
    position: 'absolute',
    top: -2,
    right: -3,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.unreadMark,
  },
  title: { flex: 1, color: colors.text, fontSize: font(15) },
  unreadTitle: { fontWeight: '700', color: colors.text },
  status: { color: colors.readStatus, fontSize: font(12) },
  unreadStatus: { color: colors.unreadStatus, fontWeight: '700' },
  content: { color: colors.text, fontSize: font(14), lineHeight: font(20) },
  time: { color: colors.textMuted, fontSize: font(12) },
});
