/*
 * Lays out a loaded work as a scrolling page with a composer bar fixed below it. One work record
 * from the page model decides everything shown: its type picks the media, and its privacy decides
 * whether actions, comments and the bar exist at all. Presses go to the page model, whose new
 * state then redraws both the action card and the bar. The comment list and the bar meet in two
 * shared objects: the model's draft, which both are given, and the comments ref, through which the
 * bar sends.
 */
import type { ComponentType, RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageContext } from '../../frame/pageContext';
import { useModelState } from '../../frame/useModel';
import { colors, font, radius, spacing } from '../../frame/theme';
import type { Api } from '../../core/api';
import { textOf, type JsonMap } from '../../core/json';
import { workAuthorId, workCounts, workPictures, workTags, workType } from '../../core/records';
import { workCover } from '../../core/media';
import { attempt } from '../../widgets/attempt';
import { WorkTagChips } from '../../widgets/WorkTagChips';
import { CommentComposer } from '../comments/CommentComposer';
import { RevealingScrollView } from '../comments/revealingScroll';
import { WorkComments, type WorkCommentsHandle } from '../comments/WorkComments';
import { openCreatorPage, openReportPage } from '../creators/openCreatorPages';
import { ArticleBody } from './ArticleBody';
import { DetailActionCell } from './DetailActionCell';
import { DetailImages } from './DetailImages';
import { DetailVideo } from './DetailVideo';
import { TicketAction, type TicketActionHandle } from './TicketAction';
import { WorkHeader } from './WorkHeader';
import { HeartIcon, StarIcon, type ToggleIconProps } from '../../widgets/icons';
import { LikeIcon, LockIcon, ShareIcon } from './workIcons';
import type { WorkMediaHandles } from './workMedia';
import { isPrivate, type WorkPageModel } from './workPageModel';
import { openTopic } from './openRelatedPages';

/**
 * The two refs are owned by the caller and filled by the children rendered here, so whoever uses
 * them must allow for `null`.
 */
export interface WorkBodyProps {
  api: Api;
  workId: number;
  model: WorkPageModel;
  media: WorkMediaHandles;
  /**
   * Attached to the ticket cell, which is rendered for public works only; for a private work
   * nothing fills it.
   */
  ticket: RefObject<TicketActionHandle | null>;
  /**
   * Filled by the comment list and read by the bottom bar at the moment of sending, so the bar
   * needs no copy of the list's state.
   */
  comments: RefObject<WorkCommentsHandle | null>;
}

/** The loaded work: header, media, texts and tags; for public works the actions and comments. */
export function WorkBody({ api, workId, model, media, ticket, comments }: WorkBodyProps) {
  // Used for opening pages and for running actions through `attempt`.
  const context = usePageContext();
  // Subscribes to the model, so a changed like, favourite or follow offer renders the page again.
  const { work, offersFollow } = useModelState(model);
  // Nothing is drawn until there is a work. The return has to stay below the hooks, since React
  // needs the same hooks in the same order on every render.
  if (!work) return null;
  // A private work gets the banner, tags that can't be tapped, and no action card, report button,
  // comments or bottom bar. Header, media and texts are the same in both cases.
  const hidden = isPrivate(work);
  // Wraps an action as a press handler that goes through `attempt` and drops the promise, because
  // press handlers don't wait for one. The action cells are given their functions without it, as
  // DetailActionCell runs them itself and needs the promise to know how long it is busy.
  const run = (action: () => Promise<void>) => () => void attempt(context, action);
  const description = textOf(work.description);
  const { likeCount, favoriteCount, commentCount } = workCounts(work);
  // The strict comparison turns a missing or null field into `false`. That matters beyond the
  // colour: DetailActionCell takes an undefined `checked` as a plain button, so the cell would
  // lose its checkbox role.
  const liked = work.liked === true;
  const favorited = work.favorited === true;
  // The visible label leaves the count out, while `spoken` adds it after the label, for instance
  // "收藏 12". Keeping the label first meets the cell's rule that the spoken text begins with it.
  const favoriteLabel = favorited ? '已收藏' : '收藏';

  // The bar is a sibling of the scroll view, not a child, so it stays in place while the page
  // scrolls. Tag taps are removed by passing `undefined` rather than an empty function, which lets
  // the chips know that there is nothing to tap.
  return (
    <View style={styles.page}>
      <RevealingScrollView>
        <WorkHeader
          onAuthor={() => void openCreatorPage(context, api, workAuthorId(work))}
          onFollow={run(() => model.follow())}
          offersFollow={offersFollow}
          work={work}
        />
        <WorkMedia media={media} model={model} work={work} />
        <View style={styles.texts}>
          {hidden && (
            <View style={styles.banner} testID="work-private-banner">
              <LockIcon color={colors.textMuted} size={16} />
              <Text style={styles.bannerText}>
                私密作品，仅自己可见；在创作中心申请公开后可恢复互动
              </Text>
            </View>
          )}
          <Text style={styles.title}>{textOf(work.title)}</Text>
          {description !== '' && <Text style={styles.description}>{description}</Text>}
          {workType(work) === 'ARTICLE' && <ArticleBody html={textOf(work.articleContent)} />}
          <View testID="work-tags">
            <WorkTagChips
              max={99}
              onTap={hidden ? undefined : (tag) => void openTopic(context, api, tag)}
              tags={workTags(work)}
            />
          </View>
        </View>
        {!hidden && (
          <>
            <View style={styles.card} testID="work-action-card">
              <TicketAction api={api} ref={ticket} workId={workId} />
              <View style={styles.divider} />
              <DetailActionCell
                action={() => model.toggleLike()}
                checked={liked}
                highlighted={liked}
                icon={LikeIcon}
                label={`${liked ? '已赞' : '点赞'} ${likeCount}`}
                testID="work-like"
              />
              <View style={styles.divider} />
              <DetailActionCell
                action={() => model.toggleFavorite()}
                checked={favorited}
                highlighted={favorited}
                icon={StarIcon}
                label={favoriteLabel}
                spoken={`${favoriteLabel} ${favoriteCount}`}
                testID="work-favorite"
              />
              <View style={styles.divider} />
              <DetailActionCell
                action={() => model.share()}
                icon={ShareIcon}
                label="分享"
                testID="work-share"
              />
            </View>
            <Pressable
              accessibilityLabel="举报作品"
              accessibilityRole="button"
              onPress={() => void openReportPage(context, api, workId)}
              style={styles.report}
              testID="work-report"
            >
              <Text style={styles.reportText}>举报</Text>
            </Pressable>
            <WorkComments
              api={api}
              draft={model.draft}
              header={(failed) => (
                <Pressable
                  accessibilityRole="button"
                  onPress={run(() => model.focusComment())}
                  style={styles.commentEntry}
                  testID="work-comment-entry"
                >
                  <Text style={styles.commentHeading}>评论</Text>
                  {/* The work's count would contradict a list that could not be loaded. */}
                  {!failed && (
                    <Text style={styles.commentTotal} testID="work-comment-total">
                      {`共 ${commentCount} 条`}
                    </Text>
                  )}
                </Pressable>
              )}
              ref={comments}
              workId={workId}
            />
          </>
        )}
      </RevealingScrollView>
      {!hidden && <WorkBottomBar comments={comments} model={model} work={work} />}
    </View>
  );
}

/** The video, the pictures, or nothing for an article. */
function WorkMedia({
  work,
  model,
  media,
}: {
  /**
   * Passed down by WorkBody after its check for a missing work, so no second check is needed here.
   */
  work: JsonMap;
  model: WorkPageModel;
  media: WorkMediaHandles;
}) {
  // Compared with exact strings, so a type other than VIDEO or IMAGE shows no media.
  const type = workType(work);
  if (type === 'VIDEO') {
    // `attach` and `setPlayer` are passed detached from their objects, so they must work without
    // relying on `this`. The played report goes through an arrow function and keeps the model as
    // its receiver.
    return (
      <DetailVideo
        attachBox={media.video.attach}
        cover={workCover(work)}
        onPlayer={media.setPlayer}
        onPlayed={() => model.played()}
        videoUrl={textOf(work.videoUrl)}
      />
    );
  }
  // An article ends here; its pictures belong to the HTML body that WorkBody renders further down
  // among the texts.
  if (type !== 'IMAGE') return null;
  const entries = workPictures(work);
  // The key is the number of pictures, so going from 3 to 4 mounts a new carousel, which starts
  // again at the first page with no known picture ratios. A new record with the same number keeps
  // the page the viewer was on.
  return (
    <DetailImages
      entries={entries}
      handles={media}
      // New pictures get new views, and with them new visibility handles.
      key={entries.length}
      onPictureLoaded={(index) => model.pictureLoaded(index)}
    />
  );
}

/** The composer bar with the like and favourite shortcuts. */
function WorkBottomBar({
  work,
  model,
  comments,
}: {
  work: JsonMap;
  model: WorkPageModel;
  comments: RefObject<WorkCommentsHandle | null>;
}) {
  const context = usePageContext();
  // The bottom inset becomes padding under the composer, which keeps it clear of the system's area
  // at the screen edge.
  const insets = useSafeAreaInsets();
  // Read from the same record and in the same way as in WorkBody, so the bar and the action card
  // agree; both also toggle through the same model methods.
  const liked = work.liked === true;
  const favorited = work.favorited === true;
  const { likeCount, favoriteCount } = workCounts(work);
  // Sending goes through the ref with `?.`, so it does nothing while no comment list is mounted;
  // otherwise the result of `send` is returned to the composer. The shortcuts form an array and
  // therefore need their own keys.
  return (
    <View style={{ paddingBottom: insets.bottom }}>
      <CommentComposer
        draft={model.draft}
        onSend={() => comments.current?.send()}
        trailing={[
          <BarToggle
            active={liked}
            count={likeCount}
            countShown
            icon={HeartIcon}
            key="like"
            label="点赞"
            onPress={() => void attempt(context, () => model.toggleLike())}
            testID="work-bar-like"
          />,
          <BarToggle
            active={favorited}
            count={favoriteCount}
            icon={StarIcon}
            key="favorite"
            label="收藏"
            onPress={() => void attempt(context, () => model.toggleFavorite())}
            testID="work-bar-favorite"
          />,
        ]}
      />
    </View>
  );
}

/**
 * A shortcut of the composer bar: its icon filled while on, with the count beside it when shown
 * and there is one. A screen reader hears the action, its count and whether it is on.
 */
function BarToggle({
  label,
  icon: Icon,
  active,
  count,
  countShown = false,
  onPress,
  testID,
}: {
  label: string;
  icon: ComponentType<ToggleIconProps>;
  /**
   * Drives the fill, the colour and the spoken checked state together, so the three can't differ.
   */
  active: boolean;
  count: number;
  /**
   * Affects only the drawn number; a screen reader is told the count either way.
   */
  countShown?: boolean;
  onPress(): void;
  testID: string;
}) {
  // With a count of 0 the like shortcut is read as "点赞 0" but shows its icon alone. The test
  // `count > 0` also yields a boolean, whereas a bare `count &&` would leave a 0 outside a Text,
  // which React Native does not allow.
  return (
    <Pressable
      accessibilityLabel={`${label} ${count}`}
      accessibilityRole="checkbox"
      aria-checked={active}
      onPress={onPress}
      style={styles.barButton}
      testID={testID}
    >
      <Icon color={active ? colors.accent : colors.text} filled={active} size={24} />
      {countShown && count > 0 && <Text style={styles.barCount}>{count}</Text>}
    </Pressable>
  );
}

/**
 * Small targets such as the report link, the comment heading and the bar shortcuts carry a minimum
 * height of 48, so they stay easy to hit whatever their text size. The banner's text takes the
 * remaining width, which makes it wrap beside the lock icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  texts: { paddingHorizontal: spacing.lg, paddingTop: spacing.mdPlus, gap: spacing.smPlus },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.glyphMutedBackground,
  },
  bannerText: { flex: 1, color: colors.textMuted, fontSize: font(13), lineHeight: font(19) },
  title: { color: colors.text, fontSize: font(18), lineHeight: font(26), fontWeight: '700' },
  description: { color: colors.text, fontSize: font(15), lineHeight: font(23) },
  card: {
    flexDirection: 'row',
    alignItems: 'stretch',
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  divider: {
    width: StyleSheet.hairlineWidth,
    marginVertical: spacing.mdPlus,
    backgroundColor: colors.cardBorder,
  },
  report: {
    alignSelf: 'flex-end',
    justifyContent: 'center',
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: spacing.lg,
  },
  reportText: { color: colors.subdued, fontSize: font(12) },
  commentEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smPlus,
    minHeight: 48,
  },
  commentHeading: { color: colors.text, fontSize: font(17), fontWeight: '700' },
  commentTotal: { color: colors.textMuted, fontSize: font(13) },
  barButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    padding: spacing.xs,
    minWidth: 48,
    minHeight: 48,
  },
  barCount: { color: colors.text, fontSize: font(13) },
});
