import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';
import { textOf, type JsonMap } from '../../core/json';
import { RemoteImage } from '../../widgets/RemoteImage';
import { publishTimeText } from '../content/publishTime';
import { authorAvatar, authorName, avatarLetter, commentId, likeLabel } from './commentFields';

export interface CommentRowProps {
  comment: JsonMap;
  /** The like request of this comment is under way. */
  liking: boolean;
  onAuthor(comment: JsonMap): void;
  onReply(comment: JsonMap): void;
  onLike(comment: JsonMap): void;
}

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
  const name = authorName(comment);
  const avatar = authorAvatar(comment);
  const date = publishTimeText(comment.createdAt, { withTime: false });
  return (
    <View style={styles.row} testID={`comment-${id}`}>
      <Pressable
        accessibilityLabel={name}
        onPress={() => onAuthor(comment)}
        style={styles.avatar}
        testID={`comment-avatar-${id}`}
      >
        {avatar ? (
          <RemoteImage address={avatar} fit="cover" />
        ) : (
          <Text style={styles.letter}>{avatarLetter(name)}</Text>
        )}
      </Pressable>
      <View style={styles.body}>
        <View style={styles.heading}>
          <Pressable onPress={() => onAuthor(comment)} style={styles.namePress}>
            <Text ellipsizeMode="tail" numberOfLines={2} style={styles.name}>
              {name}
            </Text>
          </Pressable>
          {date !== '' && <Text style={styles.date}>{date}</Text>}
        </View>
        <Text style={styles.content}>{textOf(comment.content)}</Text>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => onReply(comment)}
            testID={`comment-reply-${id}`}
          >
            <Text style={styles.action}>回复</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: liking }}
            disabled={liking}
            hitSlop={8}
            onPress={() => onLike(comment)}
            testID={`comment-like-${id}`}
          >
            <Text style={[styles.action, comment.liked === true && styles.liked]}>
              {likeLabel(comment)}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.smPlus,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smPlus,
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
    gap: spacing.lgPlus,
  },
  action: { color: colors.textMuted, fontSize: font(13) },
  liked: { color: colors.accent },
});
