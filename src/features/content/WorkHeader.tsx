/*
 * Draws the row above a work: a pressable block with the author's avatar, name, badge and
 * publication time, and beside it an optional follow button. It keeps no state of its own. What it
 * shows is derived from the work record on each render, and presses go back to the owner through
 * two callbacks, so a new follow state shows only once the owner passes a changed record.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '../../frame/theme';
import { object, textOf, type JsonMap } from '../../core/json';
import { InitialAvatar } from '../../widgets/InitialAvatar';
import { VipBadge } from '../../widgets/VipBadge';
import { publishTimeText } from './publishTime';

/**
 * Sizes both the avatar and the view that clips it; the corner radius is half of it, 24, which
 * makes a circle.
 */
const AVATAR = 48;

export interface WorkHeaderProps {
  /**
   * The badge falls back to the work's own memberBadge only when the author's is null or
   * undefined; the level is read from the author alone.
   */
  work: JsonMap;
  offersFollow: boolean;
  onAuthor(): void;
  onFollow(): void;
}

/** The author with the membership badge and the publication time, and the follow button. */
export function WorkHeader({ work, offersFollow, onAuthor, onFollow }: WorkHeaderProps) {
  const author = object(work.author);
  // A falsy result leaves out the 发布于 prefix too, so the line never shows a label without a time.
  const published = publishTimeText(work.publishedAt);
  // Only a literal true counts: a missing field, 1 or 'true' gives the + 关注 label and an unchecked
  // box.
  const followed = work.followed === true;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        onPress={onAuthor}
        style={styles.author}
        testID="work-author"
      >
        <View style={styles.avatar}>
          <InitialAvatar
            avatar={textOf(author.avatarUrl)}
            name={textOf(author.nickname)}
            size={AVATAR}
          />
        </View>
        <View style={styles.names}>
          <View style={styles.nameLine}>
            <Text numberOfLines={1} style={styles.nickname}>
              {textOf(author.nickname)}
            </Text>
            <VipBadge badge={author.memberBadge ?? work.memberBadge} level={author.memberLevel} />
          </View>
          <Text style={styles.published} testID="work-published-at">
            {published && `发布于${published}`}
          </Text>
        </View>
      </Pressable>
      {offersFollow && (
        // The pill stays small; the pressable around it is a finger's size.
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={followed}
          onPress={onFollow}
          style={styles.followTarget}
          testID="work-follow"
        >
          <View style={[styles.follow, { borderColor: followed ? colors.subdued : colors.accent }]}>
            <Text
              style={[styles.followLabel, { color: followed ? colors.subdued : colors.accent }]}
            >
              {followed ? '已关注' : '+ 关注'}
            </Text>
          </View>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The author block takes the spare width and so pushes the follow button to the far edge;
 * flexShrink lets a long nickname be cut to leave room for the badge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  names: { flex: 1, gap: spacing.xs },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsPlus },
  nickname: { flexShrink: 1, color: colors.text, fontSize: font(16), fontWeight: '700' },
  published: { color: colors.textMuted, fontSize: font(12) },
  followTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  follow: {
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.xsPlus,
  },
  followLabel: { fontSize: font(13), fontWeight: '600' },
});
