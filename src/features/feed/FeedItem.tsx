/*
 * Draws one full-page work of the feed and turns touches on it into calls on the shared FeedModel.
 * The media comes first, then the shade, the texts and the action column, and last the error
 * notices, so that later layers lie over earlier ones. Work data arrives by props, while the
 * selection error, the failed paging and the mute state are read through useSelected. The item
 * changes nothing locally: a press asks the model, and a new look arrives as fresh props or a
 * freshly selected value.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '../../frame/theme';
import { object, type JsonMap } from '../../core/json';
import { imageUrls, workCover } from '../../core/media';
import { isVideoWork, workAuthor, workCounts, workTags, workType } from '../../core/records';
import { InitialAvatar } from '../../widgets/InitialAvatar';
import { RemoteImage } from '../../widgets/RemoteImage';
import { VipBadge } from '../../widgets/VipBadge';
import { WorkTagChips } from '../../widgets/WorkTagChips';
import { FeedImages } from './FeedImages';
import { FeedCommentIcon, FeedHeartIcon, FeedStarIcon, MoreIcon, SpeakerIcon } from './feedIcons';
import type { FeedModel } from './feedModel';
import { FeedShade } from './FeedShade';
import { feedStyles } from './feedStyles';
import { authorLine, feedDescription, feedTitle } from './feedText';
import { FeedVideo } from './FeedVideo';
import { useSelected } from './useSelected';

export interface FeedItemProps {
  /**
   * Shared with the other items, so the calls that concern a work pass that work along.
   */
  model: FeedModel;
  /**
   * The memo compares this by reference, so a changed like or count must arrive as a new object;
   * editing this one in place would not redraw the item.
   */
  work: JsonMap;
  /**
   * Position in the model's items: compared with currentIndex, and passed on to say whose picture
   * loaded and which video to show.
   */
  index: number;
  /**
   * Set directly as the item's height; whatever would stick out is cut off by the item's hidden
   * overflow.
   */
  height: number;
  /** Room the tab row takes at the top. */
  topInset: number;
  /**
   * Decided by the caller; the item itself does not check who the author is.
   */
  showFollow: boolean;
}

/**
 * One work of the feed, filling the page: its media with the author, texts and actions over it.
 * Memoised on its own props: a selection elsewhere in the feed does not redraw it, and what
 * belongs to the selected item (the VIEW's error, the pool's players) it reads by itself.
 */
function FeedItemView(props: FeedItemProps) {
  const { model, work, index, height } = props;
  // An empty cover draws no picture at all, even if the work has several, and switches to the
  // noCover background. A video still gets its FeedVideo.
  const cover = workCover(work);
  const pictures = imageUrls(work);
  // May run more than once for the same item, since FeedImages may repeat its call. Both picture
  // branches report through it, so the model hears of the first picture either way.
  const pictureLoaded = () => model.pictureLoaded(index);
  // Yields the error only on the selected item. With index 2 selected, items 1 and 3 keep getting
  // undefined, so an error there changes nothing for them. retrySelection can do without an index
  // for the same reason: its button exists only on the selected item.
  const selectError = useSelected(model, ({ state }) =>
    state.currentIndex === index ? state.selectError : undefined,
  );
  // Only the last loaded item offers to load more again: with 10 items that is index 9. The items
  // before it stay clear of the notice, as the reader has not yet reached the gap.
  const loadFailed = useSelected(
    model,
    ({ state }) => state.loadError !== undefined && index === state.items.length - 1,
  );

  // Only an IMAGE work with two or more pictures becomes swipeable; one picture, or another type
  // of work, shows just its cover. For a video the cover is drawn first and FeedVideo over it.
  return (
    <View style={[styles.item, { height }, !cover && styles.noCover]}>
      {cover !== '' &&
        (workType(work) === 'IMAGE' && pictures.length > 1 ? (
          <FeedImages urls={pictures} onFirstLoaded={pictureLoaded} />
        ) : (
          <RemoteImage address={cover} fit="contain" onLoaded={pictureLoaded} />
        ))}
      {isVideoWork(work) && <FeedVideo index={index} model={model} />}
      <FeedShade />
      <Details {...props} />
      <Actions {...props} />
      {selectError !== undefined && (
        <View style={feedStyles.center}>
          <View style={feedStyles.card}>
            <Text style={feedStyles.cardText}>{selectError}</Text>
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
      {loadFailed && (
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

/**
 * The comparison is shallow: a redraw is skipped only while the model and work are the same
 * objects and the numbers and flag are equal.
 */
export const FeedItem = memo(FeedItemView);
// Sets the name React's tools show; without it they would fall back to that of the wrapped
// function.
FeedItem.displayName = 'FeedItem';

/**
 * An empty title or description is left out altogether, so the column spends no gap on a blank
 * line. The block is pinned to the bottom, so leaving one out moves the author row down.
 */
function Details({ model, work }: FeedItemProps) {
  // The two membership fields are taken from the raw author map and handed to VipBadge as they
  // are, without a conversion here.
  const author = object(work.author);
  const title = feedTitle(work);
  const description = feedDescription(work);
  // Only works that are not videos get the details button. A video is opened through "更多" in the
  // action column, which calls the same openWork.
  return (
    <View style={styles.details}>
      <Pressable
        accessibilityLabel={`${authorLine(work)}，创作者主页`}
        accessibilityRole="link"
        onPress={() => void model.openCreator(work)}
        style={styles.authorRow}
      >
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
          style={styles.detailTarget}
        >
          <View style={styles.detailButton}>
            <Text style={styles.detailLabel}>查看图文详情</Text>
          </View>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Like and favourite pass only the work, not the wanted state, so the model works out the
 * direction. Icon and count keep their look until a changed work comes in by props.
 */
function Actions({ model, work, showFollow }: FeedItemProps) {
  const author = workAuthor(work);
  const counts = workCounts(work);
  // The strict comparison turns a missing value into false. If undefined got through to Action,
  // the toggle would be spoken as a plain button without a state.
  const liked = work.liked === true;
  const favorited = work.favorited === true;
  const { pool } = model;
  // Sound belongs to the pool and not to a work, so one press changes the switch on each mounted
  // item. The selector reads the pool directly and needs no argument.
  const muted = useSelected(pool, () => pool.muted);
  return (
    <View style={styles.actions}>
      <View style={styles.avatarBox}>
        <Pressable
          accessibilityLabel={`${author.nickname}的创作者主页`}
          accessibilityRole="link"
          onPress={() => void model.openCreator(work)}
          style={styles.avatar}
          testID={`feed-avatar-${author.id}`}
        >
          <InitialAvatar avatar={author.avatarUrl} name={author.nickname} size={44} />
        </Pressable>
        {showFollow && (
          <Pressable
            accessibilityLabel={`关注${author.nickname}`}
            accessibilityRole="button"
            onPress={() => void model.follow(work)}
            style={styles.follow}
            testID={`feed-follow-${author.id}`}
          >
            <View style={styles.followDot}>
              <Text style={styles.followLabel}>+</Text>
            </View>
          </Pressable>
        )}
      </View>
      <Action
        checked={liked}
        label={`点赞 ${counts.likeCount}`}
        onPress={() => void model.toggleLike(work)}
        testID="feed-like"
        text={String(counts.likeCount)}
      >
        <FeedHeartIcon color={liked ? colors.liked : colors.white} filled={liked} />
      </Action>
      <Action
        label={`评论 ${counts.commentCount}`}
        onPress={() => void model.openComments(work)}
        testID="feed-comment"
        text={String(counts.commentCount)}
      >
        <FeedCommentIcon />
      </Action>
      <Action
        checked={favorited}
        label={`收藏 ${counts.favoriteCount}`}
        onPress={() => void model.toggleFavorite(work)}
        testID="feed-favorite"
        text={String(counts.favoriteCount)}
      >
        <FeedStarIcon color={favorited ? colors.favorited : colors.white} filled={favorited} />
      </Action>
      <Action
        checked={muted}
        label="静音"
        onPress={() => model.toggleMute()}
        role="switch"
        testID="feed-sound"
        text={muted ? '静音' : '声音'}
      >
        <SpeakerIcon muted={muted} />
      </Action>
      <Action label="更多" onPress={() => void model.openWork(work)} testID="feed-more" text="更多">
        <MoreIcon />
      </Action>
    </View>
  );
}

/**
 * A button of the column on the right: its icon over a short text. It speaks its label; a toggle
 * (given `checked`) also says whether it is on.
 */
function Action({
  label,
  text,
  checked,
  role = 'checkbox',
  onPress,
  testID,
  children,
}: {
  /**
   * Spoken instead of the visible text, which is why callers put both the action and its count in
   * it, as in "点赞 12".
   */
  label: string;
  text: string;
  checked?: boolean;
  /**
   * Has an effect only when `checked` is given; otherwise the role is button.
   */
  role?: 'checkbox' | 'switch';
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  // False still counts as a toggle: a work not yet liked is spoken as an unchecked checkbox. Only
  // a left-out value gives a plain button.
  const toggle = checked !== undefined;
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole={toggle ? role : 'button'}
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      testID={testID}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        {children}
      </View>
      <Text style={styles.actionLabel}>{text}</Text>
    </Pressable>
  );
}

/**
 * Spread into the text styles that lie straight over the media, where no chip or card behind them
 * gives contrast.
 */
const shadow = {
  textShadowColor: colors.overVideoTextShadow,
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
};

/**
 * Details and actions are both pinned 20 points from the bottom and grow upwards. The details stop
 * 88 points from the right edge: the column takes 64 plus its margin of 8, which leaves 16 between
 * them. The follow dot starts at 38 and is 20 high, so its middle lies at 48, the avatar's height.
 * Changing one of these numbers means checking the others.
 */
const styles = StyleSheet.create({
  item: { width: '100%', overflow: 'hidden', backgroundColor: colors.feedBackground },
  noCover: { backgroundColor: colors.feedNoCover },
  details: { position: 'absolute', left: 16, right: 88, bottom: 20, gap: spacing.xsPlus },
  authorRow: {
    minHeight: 48,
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
  // The chip stays small; the target around it is full size.
  detailTarget: { alignSelf: 'flex-start', minHeight: 48, justifyContent: 'center' },
  detailButton: {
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
  // Room under the avatar for the "+" target, followed or not, so the column keeps its place.
  avatarBox: { alignItems: 'center', paddingBottom: 30 },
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
  // A full-size target whose dot sits on the avatar's lower edge.
  follow: { position: 'absolute', top: 38, width: 48, height: 48, alignItems: 'center' },
  followDot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followLabel: { color: colors.white, fontSize: 16, lineHeight: 18, fontWeight: '700' },
  action: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxs,
  },
  // On a chip: the column reaches up where the shade is thin.
  actionLabel: {
    color: colors.white,
    fontSize: font(12),
    paddingHorizontal: spacing.xsPlus,
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.overMediaChip,
  },
  pressed: { opacity: 0.6 },
  retry: {
    minHeight: 48,
    justifyContent: 'center',
    backgroundColor: colors.accent,
    borderRadius: radius.lgPlus,
    paddingHorizontal: 22,
    paddingVertical: spacing.sm,
  },
  retryLabel: { color: colors.white, fontSize: font(15), fontWeight: '700' },
  loadRetry: {
    position: 'absolute',
    alignSelf: 'center',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.sm,
    borderRadius: radius.lg,
    backgroundColor: colors.overMediaChip,
  },
  loadRetryLabel: { color: colors.white, fontSize: font(13) },
});
