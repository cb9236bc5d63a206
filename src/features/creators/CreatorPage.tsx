/*
 * Renders a creator's public page from the load state of one CreatorPageModel: a spinner, a retry
 * button or the loaded body. Data comes down as props from the page to the body and the profile
 * card, while presses go back up as calls on the same model, whose next state redraws the page.
 * The `own` flag is worked out once at the top and passed down, and it removes the actions that
 * make sense only towards somebody else. Opening a work leaves this page for a while, so the
 * profile is loaded again afterwards.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { usePageContext, type PageContext } from '../../frame/pageContext';
import { colors, font, radius, spacing, surfaces } from '../../frame/theme';
import { useModel } from '../../frame/useModel';
import type { Api } from '../../core/api';
import { textForm } from '../../core/errorText';
import { workId } from '../../core/records';
import { attempt } from '../../widgets/attempt';
import { TextButton } from '../../widgets/buttons';
import { confirmHost } from '../../widgets/confirm';
import { StarIcon } from '../../widgets/icons';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { PageTopBar, RefreshButton } from '../../widgets/PageTopBar';
import { RemoteImage } from '../../widgets/RemoteImage';
import { toast } from '../../widgets/toast';
import { VipBadge } from '../../widgets/VipBadge';
import { openWorkPage } from '../content/openWorkPage';
import { openWorksPage } from '../content/works/openWorksPage';
import { ForesightAction } from '../foresight/ForesightAction';
import { openLoginPage } from '../login/openLoginPage';
import { MessageEntry } from '../messaging/MessageEntry';
import { openArchivePage } from '../relationships/openRelationshipPages';
import { CreatorPageModel } from './creatorPageModel';
import { hasMoreWorks, isOwnPage, type CreatorProfile } from './creatorProfile';
import { CreatorWorkCard } from './CreatorWorkCard';
import { FolderSharedIcon, InfoIcon } from './creatorIcons';
import { InfoDialog } from '../../widgets/InfoDialog';

/**
 * Goes with a single work and with the full list alike, so both routes out of this page report the
 * same source.
 */
const SOURCE = 'CREATOR_PROFILE';
/**
 * Diameter of the picture itself, without its ring. RingedAvatar and the `avatar` style both
 * derive from it, so change the size here.
 */
const AVATAR = 76;
/**
 * Used in the width sum of CreatorBody and again in the `grid` style. The two must agree, or a
 * pair of cards no longer fills its row exactly.
 */
const GRID_GAP = 10;
/** A work card is 0.66 as wide as it is high. */
const CARD_ASPECT = 0.66;

/** The public page of one creator. */
export function CreatorPage({ api, creatorId }: { api: Api; creatorId: number }) {
  const context = usePageContext();
  // The model gets login, confirmation, error handling and toasts as functions, so it needs no
  // page context of its own. The closures below supply this page's context where one is needed.
  const [model, state] = useModel(
    () =>
      new CreatorPageModel({
        api,
        creatorId,
        openLogin: () => openLoginPage(context, api),
        // Wrapped in a function so that the question appears when the model calls for it, not when
        // the model is built. The answer goes back to the model as the result of `ask`.
        confirmReport: () =>
          confirmHost.ask({
            title: '举报用户',
            message: '确认举报该用户的不良行为？',
            cancel: '取消',
            confirm: '提交',
          }),
        attempt: (action) => attempt(context, action),
        toast: (message) => toast(context, message),
      }),
  );
  // `load` is a union told apart by `status`. Testing 'loading' and 'failed' first leaves the
  // variant that carries `profile` for the last branch.
  const { load } = state;

  // Only this part changes with the load state. The top bar stays outside it, so going back and
  // refreshing remain possible while loading and after a failure.
  let body;
  if (load.status === 'loading') {
    body = <LoadingIndicator />;
  } else if (load.status === 'failed') {
    // The error text and the retry are one button: pressing the message itself loads the profile
    // again.
    body = (
      <View style={styles.centre}>
        <TextButton
          label={`${textForm(load.error)} · 重试`}
          onPress={() => void model.reload()}
          testID="creator-retry"
        />
      </View>
    );
  } else {
    // `own` is computed on each render from the current profile and login state instead of being
    // stored, so a render after a login already shows or hides the right actions.
    body = (
      <CreatorBody
        api={api}
        context={context}
        creatorId={creatorId}
        model={model}
        own={isOwnPage(api.profile, api.loggedIn, creatorId)}
        profile={load.profile}
      />
    );
  }

  return (
    <View style={surfaces.page}>
      <PageTopBar
        onBack={() => context.close()}
        right={<RefreshButton onPress={() => void model.reload()} testID="creator-refresh" />}
        title="创作者主页"
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * What the body needs once loading has succeeded. The profile is passed separately from the model,
 * so the body has no loading or failed case to handle.
 */
interface BodyProps {
  api: Api;
  context: PageContext;
  creatorId: number;
  model: CreatorPageModel;
  /**
   * True when the viewer is the creator. It hides the follow row, the two tiles, the foresight
   * action and the report link.
   */
  own: boolean;
  profile: CreatorProfile;
}

/**
 * Lays out the loaded page in one scroll view. If the page falls back to the spinner or the retry
 * button, this component is unmounted, and with it the scroll position and the local state of the
 * profile card.
 */
function CreatorBody({ api, context, creatorId, model, own, profile }: BodyProps) {
  const { width } = useWindowDimensions();
  // Two cards and one gap fill the window less the padding at both sides. With a window of 390 and
  // a padding of 16, that is (390 - 32 - 10) / 2 = 174, and the height becomes 174 / 0.66, about
  // 264. The hook renders again when the window changes, so rotation resizes the cards.
  const cardWidth = (width - spacing.lg * 2 - GRID_GAP) / 2;
  // Waits until openWorkPage settles and then loads the profile again, so that the counts and
  // works shown are fresh. If it rejects, the reload is skipped.
  const openWork = async (id: number) => {
    await openWorkPage(context, api, id, SOURCE);
    // This page may have gone while the work was open, so the model is asked whether it is still
    // alive before it starts another load.
    if (model.alive) void model.reload();
  };
  // The works are keyed by `workId`, so ids must be unique within the profile. An empty list shows
  // a line of text in place of the grid, and the report link comes last in either case.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="creator-page">
      <ProfileCard api={api} creatorId={creatorId} model={model} own={own} profile={profile} />
      {!own && (
        <>
          <View style={styles.tiles}>
            <Tile
              icon={<StarIcon color={colors.accent} size={22} />}
              label="特别关注"
              onPress={() => void model.specialFollow()}
              testID="creator-special"
            />
            <Tile
              icon={<FolderSharedIcon color={colors.accent} size={22} />}
              label="关系档案"
              onPress={() => void openArchivePage(context, api, creatorId)}
              testID="creator-archive"
            />
          </View>
          <ForesightAction api={api} creatorId={creatorId} />
        </>
      )}
      <View style={styles.worksHead}>
        <Text style={styles.worksTitle}>作品</Text>
        <Text style={styles.worksCount}>{`共 ${profile.workCount} 个作品`}</Text>
        <View style={styles.spacer} />
        {hasMoreWorks(profile) && (
          <TextButton
            label="查看全部"
            onPress={() =>
              void openWorksPage(context, api, {
                title: '创作者作品',
                query: { creatorId },
                emptyText: '暂无内容',
                sourceType: SOURCE,
              })
            }
            testID="creator-all-works"
          />
        )}
      </View>
      {profile.works.length > 0 ? (
        <View style={styles.grid}>
          {profile.works.map((work) => (
            <CreatorWorkCard
              height={cardWidth / CARD_ASPECT}
              key={workId(work)}
              onPress={() => void openWork(workId(work))}
              width={cardWidth}
              work={work}
            />
          ))}
        </View>
      ) : (
        <Text style={styles.noWorks}>暂无作品</Text>
      )}
      {!own && (
        <View style={styles.centreRow}>
          <Pressable
            accessibilityRole="button"
            onPress={() => void model.report()}
            style={styles.reportTarget}
            testID="creator-report"
          >
            <Text style={styles.report}>举报用户</Text>
          </Pressable>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Shows who the creator is, the four figures and, on another person's page, follow and message.
 * The follow button takes its look and its checked state from `profile.followed` and keeps no
 * copy, so it changes only when the model delivers a new profile.
 */
function ProfileCard({
  api,
  creatorId,
  model,
  own,
  profile,
}: {
  api: Api;
  creatorId: number;
  model: CreatorPageModel;
  own: boolean;
  profile: CreatorProfile;
}) {
  // Purely visual, so it lives here and not in the model. The dialog is mounted only while this is
  // true, and its `onClose` sets it back.
  const [noteShown, setNoteShown] = useState(false);
  // The label is also the React key and part of the testID, so labels must differ from one
  // another. 'Creator Seen' is the exception in the testID and gives `creator-figure-seen`;
  // rewording that label means changing the comparison below too.
  const figures: { value: number; label: string; accent?: boolean }[] = [
    { value: profile.workCount, label: '作品' },
    { value: profile.followerCount, label: '关注者' },
    { value: profile.likeCount, label: '获赞收藏' },
    { value: profile.creatorSeenCount, label: 'Creator Seen', accent: true },
  ];
  // Each figure is kept on one line and shrinks its font to fit, so a long number does not break
  // the row of equal columns.
  return (
    <View style={[surfaces.card, styles.card]}>
      <View style={styles.identity}>
        <RingedAvatar address={profile.avatarUrl} />
        <View style={styles.names}>
          <Text numberOfLines={1} style={styles.nickname} testID="creator-nickname">
            {profile.nickname}
          </Text>
          <View style={styles.tagRow}>
            <Text style={styles.verified}>认证创作者</Text>
            <VipBadge badge={profile.memberBadge} level={profile.memberLevel} />
          </View>
          {profile.bio !== '' && (
            <Text numberOfLines={3} style={styles.bio}>
              {profile.bio}
            </Text>
          )}
        </View>
      </View>
      <View style={styles.figures}>
        {figures.map(({ value, label, accent }) => (
          <View key={label} style={styles.figure}>
            <Text
              adjustsFontSizeToFit
              numberOfLines={1}
              style={[styles.figureValue, accent && styles.accent]}
              testID={`creator-figure-${label === 'Creator Seen' ? 'seen' : label}`}
            >
              {String(value)}
            </Text>
            <Text numberOfLines={1} style={[styles.figureLabel, accent && styles.accent]}>
              {label}
            </Text>
          </View>
        ))}
      </View>
      <Pressable
        accessibilityLabel="Seen 说明"
        accessibilityRole="button"
        onPress={() => setNoteShown(true)}
        style={styles.noteLink}
        testID="creator-seen-note"
      >
        <InfoIcon color={colors.textMuted} size={14} />
        <Text style={styles.noteText}>Seen 说明</Text>
      </Pressable>
      {!own && (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={profile.followed}
            onPress={() => void model.follow()}
            style={[styles.follow, profile.followed ? styles.followed : styles.notFollowed]}
            testID="creator-follow"
          >
            <Text style={profile.followed ? styles.followedLabel : styles.followLabel}>
              {profile.followed ? '已关注' : '+ 关注'}
            </Text>
          </Pressable>
          <MessageEntry api={api} compact userId={creatorId} />
        </View>
      )}
      {noteShown && (
        <InfoDialog
          onClose={() => setNoteShown(false)}
          testID="creator-seen-dialog"
          text="按送出看见票的用户去重统计，同一用户仅计 1 次。"
          title="什么是 Creator Seen"
        />
      )}
    </View>
  );
}

/** The avatar in a thin pink-to-coral ring. */
function RingedAvatar({ address }: { address: string }) {
  // Leaves 4 on each side of the picture: 76 + 8 = 84, which matches the `top` and `left` of 4 in
  // the `avatar` style. The circle has radius 84 / 2 - 1.5 = 40.5 and a stroke of 2, so it covers
  // 39.5 to 41.5: inside the box edge at 42 and clear of the picture, which ends at 38.
  const ring = AVATAR + 8;
  // The ring is drawn first and fills the box, with the picture placed over it. The gradient is
  // found by its id, so the `url(#creatorRing)` reference must change together with it.
  return (
    <View style={{ width: ring, height: ring }}>
      <Svg height={ring} style={StyleSheet.absoluteFill} width={ring}>
        <Defs>
          <LinearGradient id="creatorRing" x1="0" x2="1" y1="0" y2="1">
            <Stop offset="0" stopColor="#FFB3C7" />
            <Stop offset="1" stopColor={colors.accent} />
          </LinearGradient>
        </Defs>
        <Circle
          cx={ring / 2}
          cy={ring / 2}
          fill="none"
          r={ring / 2 - 1.5}
          stroke="url(#creatorRing)"
          strokeWidth={2}
        />
      </Svg>
      <View style={styles.avatar}>
        <RemoteImage address={address} fit="cover" />
      </View>
    </View>
  );
}

/**
 * A card-shaped button with an icon and a label. Its style is a function because the pressed state
 * is known only to Pressable, which calls it again on each change.
 */
function Tile({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [surfaces.card, styles.tile, pressed && styles.pressed]}
      testID={testID}
    >
      {icon}
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the avatar clips the square image to the circle. `spacer` takes up the
 * free width in the works heading and so pushes the link to the right edge. The minimum heights of
 * 48 keep small texts, such as the note and report links, easy to hit.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: spacing.lg, gap: spacing.md },
  card: { padding: spacing.lg, gap: spacing.md },
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.mdPlus },
  avatar: {
    position: 'absolute',
    top: 4,
    left: 4,
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: colors.imagePlaceholder,
  },
  names: { flex: 1, gap: spacing.xs },
  nickname: { fontSize: font(20), fontWeight: '700', color: colors.text },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  verified: {
    fontSize: font(11),
    color: colors.accent,
    backgroundColor: colors.accentSoft,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    overflow: 'hidden',
  },
  bio: { fontSize: font(13), color: colors.textMuted, lineHeight: font(19) },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center', gap: spacing.xxs },
  figureValue: { fontSize: font(20), fontWeight: '700', color: colors.text },
  figureLabel: { fontSize: font(12), color: colors.textMuted },
  accent: { color: colors.accent },
  noteLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: spacing.xs,
    minHeight: 48,
  },
  noteText: { fontSize: font(12), color: colors.textMuted },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  follow: {
    flex: 1,
    minHeight: 48,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followed: { backgroundColor: colors.glyphMutedBackground },
  notFollowed: { backgroundColor: colors.accent },
  followedLabel: { fontSize: font(15), fontWeight: '600', color: colors.text },
  followLabel: { fontSize: font(15), fontWeight: '600', color: colors.white },
  tiles: { flexDirection: 'row', gap: spacing.md },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 48,
    paddingVertical: spacing.mdPlus,
  },
  tileLabel: { fontSize: font(15), fontWeight: '600', color: colors.text },
  pressed: { opacity: 0.7 },
  worksHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  worksTitle: { fontSize: font(17), fontWeight: '700', color: colors.text },
  worksCount: { fontSize: font(13), color: colors.textMuted },
  spacer: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  noWorks: { textAlign: 'center', color: colors.textMuted, paddingVertical: spacing.xxl },
  centreRow: { alignItems: 'center', paddingVertical: spacing.md },
  reportTarget: { minHeight: 48, paddingHorizontal: spacing.md, justifyContent: 'center' },
  report: { fontSize: font(12), color: colors.textMuted },
});
