/*
 * Draws one comment from its raw JSON map and reports presses on the author, "回复" and the heart to
 * its host. The readers in `commentFields` turn the map into texts, so the row keeps no state of
 * its own and shows just what its props say. It is memoised: a list that grows redraws only the
 * rows whose props have changed.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';
import { textOf, type JsonMap } from '../../core/json';
import { RemoteImage } from '../../widgets/RemoteImage';
import { publishTimeText } from '../content/publishTime';
import {
  authorAvatar,
  authorName,
  avatarLetter,
  commentId,
  likeLabel,
  likeSpoken,
} from './commentFields';

export interface CommentRowProps {
  /**
   * Compared by identity: a changed comment must arrive as a new object, since one altered in
   * place would leave the row showing the old values.
   */
  comment: JsonMap;
  /** The like request of this comment is under way. */
  liking: boolean;
  /**
   * The callbacks take the comment, so a host can hand the same function to all rows; a fresh
   * closure on each render would defeat the memo.
   */
  onAuthor(comment: JsonMap): void;
  onReply(comment: JsonMap): void;
  onLike(comment: JsonMap): void;
}

/**
 * The drawn circle. Its press area is 48 wide, and the margin of (36 - 48) / 2 = -6 on each side
 * brings the space it takes back to 36.
 */
const AVATAR = 36;

/** One comment: avatar, author and date, the text, then "回复" and the heart with its count. */
export const CommentRow = memo(function CommentRow({
  comment,
  liking,
  onAuthor,
  onReply,
  onLike,
}: CommentRowProps) {
  const id = commentId(comment);
  // Used for the spoken labels too, and for the letter drawn when there is no avatar address.
  const name = authorName(comment);
  const avatar = authorAvatar(comment);
  // Empty for a date that can't be read; the date text is then left out altogether.
  const date = publishTimeText(comment.createdAt, { withTime: false });
  // Strictly the boolean: the text "true" or a 1 counts as not liked. The same value feeds the
  // checked state and the accent colour.
  const liked = comment.liked === true;
  return (
    <View style={styles.row} testID={`comment-${id}`}>
      <Pressable
        accessibilityLabel={`${name}的主页`}
        accessibilityRole="button"
        onPress={() => onAuthor(comment)}
        style={styles.avatarReach}
        testID={`comment-avatar-${id}`}
      >
        <View style={styles.avatar}>
          {avatar ? (
            <RemoteImage address={avatar} fit="cover" />
          ) : (
            <Text style={styles.letter}>{avatarLetter(name)}</Text>
          )}
        </View>
      </Pressable>
      <View style={styles.body}>
        <View style={styles.heading}>
          <Pressable
            accessibilityRole="button"
            hitSlop={NAME_SLOP}
            onPress={() => onAuthor(comment)}
            style={styles.namePress}
          >
            <Text ellipsizeMode="tail" numberOfLines={2} style={styles.name}>
              {name}
            </Text>
          </Pressable>
          {date !== '' && <Text style={styles.date}>{date}</Text>}
        </View>
        <Text style={styles.content}>{textOf(comment.content)}</Text>
        <View style={styles.actions}>
          <Pressable
            accessibilityLabel={`回复 ${name}`}
            accessibilityRole="button"
            onPress={() => onReply(comment)}
            style={styles.action}
            testID={`comment-reply-${id}`}
          >
            <Text style={styles.actionText}>回复</Text>
          </Pressable>
          <Pressable
            accessibilityLabel={likeSpoken(comment)}
            accessibilityRole="checkbox"
            aria-busy={liking}
            aria-checked={liked}
            aria-disabled={liking}
            disabled={liking}
            onPress={() => onLike(comment)}
            style={styles.action}
            testID={`comment-like-${id}`}
          >
            <Text style={[styles.actionText, liked && styles.liked]}>{likeLabel(comment)}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/** The smallest side of a control a finger hits reliably. */
const TARGET = 48;
/** The name is a line of text; its reach goes past it where the row has room. */
const NAME_SLOP = { top: 12, bottom: 12 };

/**
 * Built when the module loads, so `AVATAR` and `TARGET` must be declared above it. The component
 * can stand before these constants because it reads them only when it renders.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.smPlus,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smPlus,
  },
  // A finger's reach around the drawn circle, without moving it.
  avatarReach: {
    width: TARGET,
    height: TARGET,
    margin: (AVATAR - TARGET) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: colors.accent, fontSize: font(16), fontWeight: '600' },
  body: { flex: 1, gap: spacing.xs },
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  namePress: { flexShrink: 1 },
  name: { color: colors.textMuted, fontSize: font(14), fontWeight: '600' },
  date: { color: colors.textMuted, fontSize: font(12), lineHeight: font(19) },
  content: { color: colors.text, fontSize: font(15), lineHeight: font(22) },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.sm,
    // The targets are taller than their texts; the row keeps its look.
    marginVertical: -spacing.smPlus,
  },
  action: { minWidth: TARGET, minHeight: TARGET, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: colors.textMuted, fontSize: font(13) },
  liked: { color: colors.accent },
});
