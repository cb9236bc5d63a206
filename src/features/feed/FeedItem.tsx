import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors, font, radius, spacing } from '../../frame/theme';
import { object, type JsonMap } from '../../core/json';
import { imageUrls, workCover } from '../../core/media';
import { isVideoWork, workAuthor, workCounts, workTags, workType } from '../../core/records';
import type { VideoPlayerHandle } from '../../core/videoPlayer';
import { PlayerSurface } from '../../platform/videoPlayer';
import { InitialAvatar } from '../../widgets/InitialAvatar';
import { RemoteImage } from '../../widgets/RemoteImage';
import { VipBadge } from '../../widgets/VipBadge';
import { WorkTagChips } from '../../widgets/WorkTagChips';
import { FeedImages } from './FeedImages';
import {
  FeedCommentIcon,
  FeedHeartIcon,
  FeedStarIcon,
  MoreIcon,
  PlayIcon,
  SpeakerIcon,
} from './feedIcons';
import type { FeedModel } from './feedModel';
import { authorLine, feedDescription, feedTitle } from './feedText';

export interface FeedItemProps {
  model: FeedModel;
  work: JsonMap;
  index: number;
  height: number;
  /** Room the tab row takes at the top. */
  topInset: number;
  /** The pool's player for this item, if it has one. */
  player: VideoPlayerHandle | undefined;
  failed: boolean;
  /** The user paused this item's video (current item only). */
  paused: boolean;
  muted: boolean;
  showFollow: boolean;
  /** The text of a failed VIEW (current item only). */
  selectError: string | undefined;
  /** Offers "后续内容加载失败，点击重试" (last item after a failed load). */
  loadFailed: boolean;
}

/** One work of the feed, filling the page: its media with the author, texts and actions over it. */
export function FeedItem(props: FeedItemProps) {
  const { model, work, index, height, player, failed, paused, selectError } = props;
  const video = isVideoWork(work);
  const cover = workCover(work);
  const pictures = imageUrls(work);
  const pictureLoaded = () => model.pictureLoaded(index);

  return (
    <View style={[styles.item, { height }, !cover && styles.noCover]}>
      {cover !== '' &&
        (workType(work) === 'IMAGE' && pictures.length > 1 ? (
          <FeedImages urls={pictures} onFirstLoaded={pictureLoaded} />
        ) : (
          <RemoteImage address={cover} fit="contain" onLoaded={pictureLoaded} />
        ))}
      {player && (
        <PlayerSurface
          player={player}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          visible={player.state.initialised && !failed}
        />
      )}
      {video && (
        <Pressable
          accessibilityLabel={paused ? '播放' : '暂停'}
          onPress={() => model.togglePause()}
          style={StyleSheet.absoluteFill}
        />
      )}
      {video && paused && (
        <View pointerEvents="none" style={styles.center}>
          <PlayIcon />
        </View>
      )}
      <Shade />
      <Details {...props} />
      <Actions {...props} />
      {selectError !== undefined && (
        <View style={styles.center}>
          <View style={styles.card}>
            <Text style={styles.cardText}>{selectError}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => model.retrySelection()}
              style={styles.retry}
            >
              <Text style={styles.retryLabel}>重试</Text>
            </Pressable>
          </View>
        </View>
      )}
      {failed && (
        <View pointerEvents="none" style={styles.center}>
          {/* On a card: over the cover's placeholder icon, bare text would be hard to read. */}
          <View style={styles.card}>
            <Text style={styles.cardText}>视频暂时无法播放，可滑动查看下一条</Text>
          </View>
        </View>
      )}
      {props.loadFailed && (
        <Pressable
          accessibilityRole="button"
          onPress={() => void model.loadMore()}
          style={[styles.loadRetry, { top: props.topInset + 8 }]}
        >
          <Text style={styles.loadRetryLabel}>后续内容加载失败，点击重试</Text>
        </Pressable>
      )}
    </View>
  );
}

/** Darkens the top and bottom of the media so that the texts over it stay readable. */
function Shade() {
  const id = `feedShade${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <Svg pointerEvents="none" style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={colors.videoShade} stopOpacity={0.45} />
          <Stop offset="0.2" stopColor={colors.videoShade} stopOpacity={0} />
          <Stop offset="0.6" stopColor={colors.videoShade} stopOpacity={0} />
          <Stop offset="1" stopColor={colors.videoShade} stopOpacity={0.6} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

function Details({ model, work }: FeedItemProps) {
  const author = object(work.author);
  const title = feedTitle(work);
  const description = feedDescription(work);
  return (
    <View style={styles.details}>
      <Pressable onPress={() => void model.openCreator(work)} style={styles.authorRow}>
        <Text numberOfLines={1} style={styles.author}>
          {authorLine(work)}
        </Text>
        <VipBadge badge={author.memberBadge} level={author.memberLevel} />
      </Pressable>
      {title !== '' && (
        <Text numberOfLines={2} style={styles.title} testID="feed-work-title">
          {title}
        </Text>
      )}
      {description !== '' && (
        <Text numberOfLines={2} style={styles.description} testID="feed-work-description">
          {description}
        </Text>
      )}
      <WorkTagChips compact max={3} onDark tags={workTags(work)} />
      {!isVideoWork(work) && (
        <Pressable
          accessibilityRole="button"
          onPress={() => void model.openWork(work)}
          style={styles.detailButton}
        >
          <Text style={styles.detailLabel}>查看图文详情</Text>
        </Pressable>
      )}
    </View>
  );
}

function Actions({ model, work, muted, showFollow }: FeedItemProps) {
  const author = workAuthor(work);
  const counts = workCounts(work);
  const liked = work.liked === true;
  const favorited = work.favorited === true;
  return (
    <View style={styles.actions}>
      <View style={styles.avatarBox}>
        <Pressable
          accessibilityLabel="创作者主页"
          onPress={() => void model.openCreator(work)}
          style={styles.avatar}
          testID={`feed-avatar-${author.id}`}
        >
          <InitialAvatar avatar={author.avatarUrl} name={author.nickname} size={44} />
        </Pressable>
        {showFollow && (
          <Pressable
            accessibilityLabel="关注"
            hitSlop={6}
            onPress={() => void model.follow(work)}
            style={styles.follow}
            testID={`feed-follow-${author.id}`}
          >
            <Text style={styles.followLabel}>+</Text>
          </Pressable>
        )}
      </View>
      <Action
        label={String(counts.likeCount)}
        onPress={() => void model.toggleLike(work)}
        testID="feed-like"
      >
        <FeedHeartIcon color={liked ? colors.liked : colors.white} filled={liked} />
      </Action>
      <Action
        label={String(counts.commentCount)}
        onPress={() => void model.openComments(work)}
        testID="feed-comment"
      >
        <FeedCommentIcon />
      </Action>
      <Action
        label={String(counts.favoriteCount)}
        onPress={() => void model.toggleFavorite(work)}
        testID="feed-favorite"
      >
        <FeedStarIcon color={favorited ? colors.favorited : colors.white} filled={favorited} />
      </Action>
      <Action
        label={muted ? '静音' : '声音'}
        onPress={() => model.toggleMute()}
        testID="feed-sound"
      >
        <SpeakerIcon muted={muted} />
      </Action>
      <Action label="更多" onPress={() => void model.openWork(work)} testID="feed-more">
        <MoreIcon />
      </Action>
    </View>
  );
}

function Action({
  label,
  onPress,
  testID,
  children,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      testID={testID}
    >
      {children}
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

const shadow = {
  textShadowColor: colors.overVideoTextShadow,
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
};

const styles = StyleSheet.create({
  item: { width: '100%', overflow: 'hidden', backgroundColor: colors.feedBackground },
  noCover: { backgroundColor: colors.feedNoCover },
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  details: { position: 'absolute', left: 16, right: 88, bottom: 20, gap: spacing.xsPlus },
  authorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsPlus,
    alignSelf: 'flex-start',
  },
  author: { color: colors.white, fontSize: font(17), fontWeight: '700', flexShrink: 1, ...shadow },
  title: { color: colors.white, fontSize: font(15), lineHeight: font(21), ...shadow },
  description: {
    color: colors.overVideoDescription,
    fontSize: font(14),
    lineHeight: font(20),
    ...shadow,
  },
  detailButton: {
    alignSelf: 'flex-start',
    marginTop: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsPlus,
    borderRadius: radius.mdPlus,
    // Solid, so that it reads the same where a picture's edge runs behind it.
    backgroundColor: colors.overVideoCard,
  },
  detailLabel: { color: colors.white, fontSize: font(13), fontWeight: '600' },
  actions: {
    position: 'absolute',
    right: 8,
    bottom: 20,
    width: 64,
    alignItems: 'center',
    gap: spacing.mdPlus,
  },
  avatarBox: { alignItems: 'center', marginBottom: spacing.sm },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  follow: {
    position: 'absolute',
    bottom: -9,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followLabel: { color: colors.white, fontSize: 16, lineHeight: 18, fontWeight: '700' },
  action: { alignItems: 'center', gap: spacing.xxs },
  actionLabel: { color: colors.white, fontSize: font(12), ...shadow },
  pressed: { opacity: 0.6 },
  card: {
    backgroundColor: colors.overVideoCard,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lgPlus,
    alignItems: 'center',
    gap: spacing.md,
    maxWidth: 300,
  },
  cardText: { color: colors.white, fontSize: font(15), lineHeight: font(22), textAlign: 'center' },
  retry: {
    backgroundColor: colors.accent,
    borderRadius: radius.lgPlus,
    paddingHorizontal: 22,
    paddingVertical: spacing.sm,
  },
  retryLabel: { color: colors.white, fontSize: font(15), fontWeight: '700' },
  loadRetry: {
    position: 'absolute',
    alignSelf: 'center',
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.sm,
    borderRadius: radius.lg,
    backgroundColor: colors.overMediaChip,
  },
  loadRetryLabel: { color: colors.white, fontSize: font(13) },
});
