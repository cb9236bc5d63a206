import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Api } from '../core/api';
import { FeedPage } from '../features/feed/FeedPage';
import { openLoginPage } from '../features/login/openLoginPage';
import { openPublish } from '../features/publish/creatorCenter/openCreatorPages';
import { deferredCode } from '../widgets/deferredCode';
import { LazyTab } from './LazyTab';
import { appLifecycle } from '../platform/lifecycle';
import { afterStartup } from '../platform/startupIdle';
import { usePageContext } from '../frame/pageContext';
import { routeObserver } from '../frame/routeObserver';
import { useModel } from '../frame/useModel';
import { FEED_TAB, MESSAGES_TAB, PUBLISH_TAB, ShellModel, unreadBadge } from './shellModel';
import { TabIcon, type TabIconName } from './tabIcons';
import { colors, font, spacing } from '../frame/theme';
import { useSession } from '../frame/useSession';

const TABS: { label: string; icon: TabIconName; key: string }[] = [
  { label: '首页', icon: 'play', key: 'nav-home' },
  { label: '发现', icon: 'explore', key: 'nav-explore' },
  { label: '发布', icon: 'add', key: 'nav-publish' },
  { label: '消息', icon: 'chat', key: 'nav-messages' },
  { label: '我的', icon: 'person', key: 'nav-me' },
];

const TAB_BAR_HEIGHT = 64;

// The feed is the first screen; the other tabs come as deferred code.
const exploreCode = deferredCode(() => import('../features/explore/ExplorePage'));
const meCode = deferredCode(() => import('../features/account/MePage'));
const messagesCode = deferredCode(() => import('../features/messaging/MessageCenterPage'));

/** What a reader says for a tab: its name, and the unread count when the badge shows one. */
function tabLabel(label: string, badge: string | undefined): string {
  return badge === undefined ? label : `${label}，${badge} 条未读`;
}

/** The tabs shown so far, the selected one included. */
function useVisitedTabs(selected: number): readonly number[] {
  const [visited, setVisited] = useState<readonly number[]>([selected]);
  if (!visited.includes(selected)) {
    const now = [...visited, selected];
    setVisited(now);
    return now;
  }
  return visited;
}

/**
 * The five-tab frame: a tab is built on its first visit and kept alive from then on; only the
 * selected one shows.
 */
export function AppShell({ api }: { api: Api }) {
  const context = usePageContext();
  const [model, { selectedTab, unread }] = useModel(
    () =>
      new ShellModel({
        api,
        lifecycle: appLifecycle,
        routeObserver,
        routeKey: context.routeKey,
        afterStartup,
        openPublishEntry: (loggedIn) =>
          void (loggedIn ? openPublish(context, api) : openLoginPage(context, api)),
      }),
  );
  useSession(api);
  const insets = useSafeAreaInsets();
  const visited = useVisitedTabs(selectedTab);

  const contents = [
    <FeedPage key="feed" api={api} active={model.feedActive} />,
    <LazyTab
      key="explore"
      load={exploreCode}
      render={({ ExplorePage }) => <ExplorePage api={api} />}
    />,
    <View key="publish" />,
    <LazyTab
      key="messages"
      load={messagesCode}
      render={({ MessageCenterPage }) => (
        <MessageCenterPage
          api={api}
          onUnreadChanged={() => void model.refreshUnread()}
          unreadSignal={model.unreadSignal}
        />
      )}
    />,
    <LazyTab key="me" load={meCode} render={({ MePage }) => <MePage api={api} />} />,
  ];

  return (
    <View style={styles.shell} testID="app-shell">
      <StatusBar style={selectedTab === FEED_TAB ? 'light' : 'dark'} />
      <View style={styles.body}>
        {contents.map((content, index) => (
          <View
            key={index}
            style={[styles.tab, index !== selectedTab && styles.hidden]}
            testID={`tab-content-${index}`}
          >
            {visited.includes(index) && content}
          </View>
        ))}
      </View>
      <View
        role="tablist"
        style={[
          styles.bar,
          { minHeight: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
        ]}
      >
        {TABS.map((tab, index) => {
          const selected = index === selectedTab;
          const color =
            index === PUBLISH_TAB ? colors.accent : selected ? colors.accent : colors.textMuted;
          const badge = index === MESSAGES_TAB ? unreadBadge(unread) : undefined;
          return (
            <Pressable
              key={tab.key}
              testID={tab.key}
              role="tab"
              accessibilityLabel={tabLabel(tab.label, badge)}
              aria-selected={selected}
              style={styles.item}
              onPress={() => model.select(index)}
            >
              <View aria-hidden importantForAccessibility="no-hide-descendants">
                <TabIcon name={tab.icon} color={color} filled={selected} />
                {badge !== undefined && (
                  <View style={styles.badge} testID="nav-unread">
                    <Text style={styles.badgeText}>{badge}</Text>
                  </View>
                )}
              </View>
              <Text style={[styles.label, { color }, selected && styles.labelSelected]}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  tab: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surfaceContainer,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.cardBorder,
  },
  item: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: font(12), marginTop: spacing.xxs },
  labelSelected: { fontWeight: '600' },
  badge: {
    position: 'absolute',
    top: -4,
    left: 16,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: colors.unreadBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: font(11), fontWeight: '700' },
});
