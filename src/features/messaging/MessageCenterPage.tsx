/*
 * Draws the messages tab: a login button for visitors, otherwise notification tiles, the entry to
 * message requests and the list of conversations. AsyncPage loads everything in one go with
 * loadMessageCenter and loads again when the shell's signal changes. Opening any of the pages from
 * here returns a promise, and reloadAfter uses it to refresh the counts once that page has closed.
 * Marking all as read reloads too and also tells the shell, whose badge lies outside this page.
 */
import { memo, useCallback } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import type { Api } from '../../core/api';
import { number, textOf, type JsonMap } from '../../core/json';
import type { Observable } from '../../core/observable';
import { usePageContext, type PageContext } from '../../frame/pageContext';
import { colors, font, radius, spacing, surfaces } from '../../frame/theme';
import { useSession } from '../../frame/useSession';
import { ActionButton } from '../../widgets/ActionButton';
import { AsyncPage } from '../../widgets/AsyncPage';
import { EmptyState } from '../../widgets/EmptyState';
import { FilledButton } from '../../widgets/formButtons';
import { ChevronIcon } from '../../widgets/icons';
import { PageTopBar } from '../../widgets/PageTopBar';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { openLoginPage } from '../login/openLoginPage';
import {
  loadMessageCenter,
  readAllNotifications,
  tileCount,
  tilesPerRow,
  type MessageCenterData,
} from './messageCenter';
import { ListGap } from './ListGap';
import { CategoryIcon, MailboxIcon } from './messagingIcons';
import {
  CATEGORY_COLORS,
  CATEGORY_NAMES,
  NOTIFICATION_CATEGORIES,
  type NotificationCategory,
} from './notificationKinds';
import { openChat, openMessageRequests, openNotificationCategory } from './openMessagingPages';
import { RoundAvatar, UnreadBadge } from './RoundAvatar';

/**
 * News about unread counts runs both ways: the signal brings changes in from the shell, the
 * callback reports changes made here.
 */
export interface MessageCenterPageProps {
  api: Api;
  /** The shell's signal: each change reloads the page in the background. */
  unreadSignal: Observable<number>;
  /** The page changed what the badge counts (all notifications read). */
  onUnreadChanged?: () => void;
}

/** The messages tab: notification categories, the requests entry and the conversations. */
export function MessageCenterPage({ api, unreadSignal, onUnreadChanged }: MessageCenterPageProps) {
  // Called before the signed-out return because React needs the same hooks on each render. The
  // value is the key below: when it changes, React drops the old AsyncPage with its loaded data,
  // so one account's conversations are not carried over to the next.
  const version = useSession(api);
  if (!api.loggedIn) return <SignedOut api={api} />;
  return (
    <AsyncPage
      // A new session is a new page.
      key={version}
      backButton={false}
      builder={(context, data, reload) => (
        <MessageCenterBody
          api={api}
          context={context}
          data={data}
          onUnreadChanged={onUnreadChanged}
          reload={reload}
        />
      )}
      loader={() => loadMessageCenter(api)}
      reloadSignal={unreadSignal}
      title="消息"
    />
  );
}

/**
 * The view for a visitor. It sits outside AsyncPage, so no load starts, and it takes the page
 * context from the hook because no builder hands it one.
 */
function SignedOut({ api }: { api: Api }) {
  // Nothing here waits for the login page's result; MessageCenterPage chooses the branch anew from
  // api.loggedIn when it renders again.
  const context = usePageContext();
  return (
    <View style={surfaces.page} testID="messages-page">
      <PageTopBar title="消息" />
      <View style={styles.center}>
        <FilledButton
          enabled
          label="登录后查看消息"
          onPress={() => void openLoginPage(context, api)}
          testID="messages-login"
        />
      </View>
    </View>
  );
}

/**
 * The loaded page. The tiles stand above the FlatList and stay in place, while the requests entry
 * and the heading are its header and scroll away with the conversations.
 */
function MessageCenterBody({
  api,
  context,
  data,
  reload,
  onUnreadChanged,
}: {
  api: Api;
  context: PageContext;
  data: MessageCenterData;
  reload: () => void;
  onUnreadChanged?: () => void;
}) {
  const { width, fontScale } = useWindowDimensions();
  // The tiles' card has a margin of spacing.lg on either side, so both are taken off the window
  // width first. The result sets each tile's share: 4 per row gives 25%, 2 per row gives 50%.
  // Window width and font scale come from a hook, so rotating the device or changing the text size
  // lays the tiles out again.
  const perRow = tilesPerRow(width - 2 * spacing.lg, fontScale);
  // Waits for the opened page to settle, since reading there can change the unread counts shown
  // here. If this page is no longer shown by then, the reload is skipped.
  const reloadAfter = useCallback(
    (opened: Promise<unknown>) => void opened.then(() => context.shown && reload()),
    [context, reload],
  );
  // Takes the conversation as an argument so that one function serves all cards. The chat needs
  // both ids: the conversation's to address it and the other user's to tell the two sides apart.
  const openConversation = useCallback(
    (conversation: JsonMap) =>
      reloadAfter(
        openChat(context, api, number(conversation.id), number(conversation.otherUserId)),
      ),
    [context, api, reloadAfter],
  );
  // Stable as long as openConversation is, which in turn rests on reloadAfter. An inline function
  // at any step of this chain would redraw all visible cards with each render.
  const renderConversation = useCallback(
    ({ item }: ListRenderItemInfo<JsonMap>) => (
      <ConversationCard conversation={item} onPress={openConversation} />
    ),
    [openConversation],
  );
  return (
    <View style={styles.body} testID="messages-page">
      <View style={[surfaces.card, styles.tiles]}>
        {NOTIFICATION_CATEGORIES.map((category) => (
          <CategoryTile
            category={category}
            count={tileCount(data.summary, category)}
            key={category}
            onPress={() => reloadAfter(openNotificationCategory(context, api, category))}
            widthShare={`${100 / perRow}%`}
          />
        ))}
      </View>
      <FlatList
        ItemSeparatorComponent={ListGap}
        ListEmptyComponent={<EmptyState message="暂无已授权会话" />}
        ListHeaderComponent={
          <View style={styles.listHead}>
            <Pressable
              accessibilityRole="button"
              onPress={() => reloadAfter(openMessageRequests(context, api))}
              style={[surfaces.card, styles.row]}
              testID="messages-requests"
            >
              <MailboxIcon color={colors.accent} size={28} />
              <View style={styles.rowText}>
                <Text style={styles.rowTitle}>私信申请</Text>
                <Text style={styles.rowSubtitle}>查看和处理新的私信申请</Text>
              </View>
              <ChevronIcon color={colors.textMuted} size={20} />
            </Pressable>
            <View style={styles.heading}>
              <Text style={styles.headingText}>私信会话</Text>
              <ActionButton
                action={() =>
                  readAllNotifications(api, () => {
                    // Runs when readAllNotifications calls back: the page fetches its own counts
                    // again, then the shell is told, if it passed a handler.
                    reload();
                    onUnreadChanged?.();
                  })
                }
                label="通知全部已读"
                testID="messages-read-all"
              />
            </View>
          </View>
        }
        contentContainerStyle={styles.list}
        data={data.conversations}
        keyExtractor={conversationKey}
        refreshControl={<PullToRefresh onRefresh={reload} refreshing={false} />}
        renderItem={renderConversation}
        testID="messages-list"
      />
    </View>
  );
}

/**
 * Assumes an id on each conversation; unlike a key with an index, it stays the same when a new
 * message moves the conversation up the list.
 */
const conversationKey = (conversation: JsonMap) => textOf(conversation.id);

/**
 * One notification category as a button with its icon, name and unread badge.
 */
function CategoryTile({
  category,
  count,
  widthShare,
  onPress,
}: {
  category: NotificationCategory;
  count: number;
  /**
   * A percentage string, so tiles wrap into rows by share of the card's width and not by a fixed
   * size.
   */
  widthShare: `${number}%`;
  onPress: () => void;
}) {
  const name = CATEGORY_NAMES[category];
  // The label replaces the visible texts for a screen reader, so the count has to be in it: 120
  // unread likes read as "赞和收藏，120 条未读". At zero the badge is left out and the label says there is
  // nothing unread.
  return (
    <Pressable
      accessibilityLabel={`${name}，${count >= 1 ? `${count} 条未读` : '暂无未读'}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { width: widthShare }]}
      testID={`notification-category-${category}`}
    >
      <View style={[styles.tileIcon, { backgroundColor: CATEGORY_COLORS[category] }]}>
        <CategoryIcon category={category} color={colors.white} size={26} />
        {count >= 1 && <UnreadBadge count={count} style={styles.tileBadge} />}
      </View>
      <Text style={styles.tileName}>{name}</Text>
    </Pressable>
  );
}

/**
 * Memoized so that a redraw of the list skips cards whose conversation and handler are unchanged.
 * This only works while onPress keeps its identity.
 */
const ConversationCard = memo(function ConversationCard({
  conversation,
  onPress,
}: {
  conversation: JsonMap;
  onPress: (conversation: JsonMap) => void;
}) {
  // Drives the badge, the bold name, the second line and the label together, with 1 as the
  // threshold for the last three.
  const unread = number(conversation.unread);
  const name = textOf(conversation.nickname) || '用户';
  // The visible line only says that something is new; the label gives the number. With 2 unread
  // they read "有新消息" and "2 条未读", with none both use the same hint.
  const line = unread >= 1 ? '有新消息' : '点击查看消息';
  return (
    <Pressable
      accessibilityLabel={`${name}，${unread >= 1 ? `${unread} 条未读` : line}`}
      accessibilityRole="button"
      onPress={() => onPress(conversation)}
      style={[surfaces.card, styles.row]}
      testID={`conversation-${textOf(conversation.id)}`}
    >
      <RoundAvatar avatar={textOf(conversation.avatarUrl)} name={name} size={44} unread={unread} />
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={[styles.rowTitle, unread >= 1 && styles.bold]}>
          {name}
        </Text>
        <Text style={styles.rowSubtitle}>{line}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The badge's negative offsets let it overhang the icon's top right corner. `rowGap` separates the
 * tile rows once they wrap, and `flex: 1` on rowText gives a long name a bounded width, so it is
 * cut to one line and does not push the row wider.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  body: { flex: 1 },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    paddingVertical: spacing.md,
    rowGap: spacing.md,
  },
  tile: { alignItems: 'center', gap: spacing.xsPlus },
  tileIcon: {
    width: 48,
    height: 48,
    borderRadius: radius.mdPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileBadge: { position: 'absolute', top: -6, right: -8 },
  tileName: { color: colors.text, fontSize: font(13) },
  list: { padding: spacing.lg, flexGrow: 1 },
  listHead: { gap: spacing.md, marginBottom: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.mdPlus,
    borderRadius: radius.lg,
  },
  rowText: { flex: 1, gap: spacing.xxs },
  rowTitle: { color: colors.text, fontSize: font(16), fontWeight: '500' },
  bold: { fontWeight: '700' },
  rowSubtitle: { color: colors.textMuted, fontSize: font(13) },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
  },
  headingText: { color: colors.text, fontSize: font(16), fontWeight: '700' },
});
