import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageContext } from '../../frame/pageContext';
import { colors, font, spacing } from '../../frame/theme';
import { useModel, useModelState } from '../../frame/useModel';
import type { Api } from '../../core/api';
import type { JsonMap } from '../../core/json';
import { workId } from '../../core/records';
import { appLifecycle, currentLifecycleState } from '../../platform/lifecycle';
import { platformSecureStore } from '../../platform/secureStore';
import { createPlatformPlayer } from '../../platform/videoPlayer';
import { EmptyState } from '../../widgets/EmptyState';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { toast } from '../../widgets/toast';
import { workSync } from '../../core/workSync';
import { ChoiceHost } from '../../core/choiceHost';
import { ChoiceDialog } from '../../widgets/ChoiceDialog';
import { FeedItem } from './FeedItem';
import { FEED_TABS, FeedModel, offersFollow } from './feedModel';
import { feedPages } from './feedPages';
import { feedAnnouncement } from './feedText';
import { useSession } from '../../frame/useSession';

/** Height of the tab row below the status bar. */
const TOP_BAR = 48;
/** The browser reports no end of a scroll: a list at rest this long has settled. */
const WEB_SCROLL_SETTLE_MS = 120;

/** The first tab: full-screen works, one per page, swiped vertically. */
export function FeedPage({ api, active }: { api: Api; active: boolean }) {
  const context = usePageContext();
  const [choices] = useState(() => new ChoiceHost());
  const [model, state] = useModel(
    () =>
      new FeedModel({
        api,
        store: platformSecureStore,
        createPlayer: createPlatformPlayer,
        lifecycle: appLifecycle,
        foreground: currentLifecycleState() === 'active',
        workSync,
        now: Date.now,
        page: context,
        pages: feedPages(context, api),
        toast: (message) => toast(context, message),
        choose: choices.ask,
      }),
  );
  useEffect(() => model.setShellActive(active), [model, active]);

  // The profile decides which works offer "+"; a new session redraws every item.
  useSession(api);
  const { profile } = api;
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  const topInset = insets.top + TOP_BAR;
  const list = useRef<FlatList<JsonMap>>(null);
  const settlePage = useCallback((index: number) => model.showPage(index), [model]);
  const onScroll = useSettledPage(list, height, state.listEpoch, settlePage);

  // Everything the list is given stays the same object between selections, so a selection
  // redraws no item: each item follows what changes about itself on its own.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<JsonMap>) => (
      <FeedItem
        height={height}
        index={index}
        model={model}
        showFollow={offersFollow(item, profile)}
        topInset={topInset}
        work={item}
      />
    ),
    [model, height, topInset, profile],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: height, offset: height * index, index }),
    [height],
  );
  const empty = useMemo(
    () => (
      <View style={{ height }}>
        <FeedEmpty model={model} />
      </View>
    ),
    [model, height],
  );
  const refreshControl = useMemo(
    () => (
      <PullToRefresh
        onRefresh={() => void model.refresh()}
        progressViewOffset={topInset}
        refreshing={state.refreshing}
        testID="feed-refresh"
      />
    ),
    [model, topInset, state.refreshing],
  );
  const shown = state.items[state.currentIndex];

  return (
    <View
      onLayout={(event) => {
        // A hidden page measures 0 (the browser's `display: none`): the pager stays as it was.
        const measured = event.nativeEvent.layout.height;
        if (measured > 0) setHeight(measured);
      }}
      style={styles.page}
      testID="feed-page"
    >
      {height > 0 && (
        <FlatList
          // A new list starts at its first page.
          key={state.listEpoch}
          ref={list}
          data={state.items}
          decelerationRate="fast"
          getItemLayout={getItemLayout}
          initialNumToRender={2}
          keyExtractor={feedKey}
          ListEmptyComponent={empty}
          maxToRenderPerBatch={3}
          onMomentumScrollEnd={onScroll}
          onScroll={Platform.OS === 'web' ? onScroll : undefined}
          pagingEnabled
          refreshControl={refreshControl}
          renderItem={renderItem}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={false}
          // The pool's players live one item before and two after the selected one.
          windowSize={5}
        />
      )}
      <View
        accessibilityRole="tablist"
        pointerEvents="box-none"
        style={[styles.tabs, { top: insets.top }]}
        testID="feed-tabs"
      >
        {FEED_TABS.map(({ key, label }) => {
          const selected = key === state.tab;
          return (
            <Pressable
              accessibilityRole="tab"
              aria-selected={selected}
              key={key}
              onPress={() => void model.changeTab(key)}
              style={styles.tab}
              testID={`feed-tab-${key}`}
            >
              <Text style={[styles.tabLabel, selected && styles.tabSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {/* Says which work the pager came to rest on to a screen reader; never seen. */}
      <Text accessibilityLiveRegion="polite" style={styles.announcer}>
        {shown ? feedAnnouncement(shown) : ''}
      </Text>
      <ChoiceDialog host={choices} />
    </View>
  );
}

/** The empty list: preparing, or why nothing is there with "重新加载". */
function FeedEmpty({ model }: { model: FeedModel }) {
  const state = useModelState(model);
  if (state.loading || !state.answered) {
    return (
      <View style={styles.preparing}>
        <Text style={styles.preparingText}>正在准备内容…</Text>
      </View>
    );
  }
  const message =
    state.loadError ?? (state.tab === 'following' ? '还没有关注的人发布作品' : '暂时没有作品');
  return <EmptyState message={message} onDark retry={() => void model.reload()} />;
}

/**
 * Tells the page the pager came to rest on. Native lists report the end of their momentum; in
 * the browser the snapped list just stops sending scroll events.
 */
const feedKey = (work: JsonMap, index: number) => String(workId(work) || `at-${index}`);

/** Browsers that report the end of a scroll (Chromium does) need no resting timer. */
const webScrollEnd =
  Platform.OS === 'web' && typeof window !== 'undefined' && 'onscrollend' in window;

function useSettledPage(
  list: RefObject<FlatList<JsonMap> | null>,
  height: number,
  listEpoch: number,
  settle: (index: number) => void,
) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    if (!webScrollEnd || height <= 0) return;
    const node: unknown = list.current?.getScrollableNode();
    if (!(node instanceof HTMLElement)) return;
    const onEnd = () => settle(Math.round(node.scrollTop / height));
    node.addEventListener('scrollend', onEnd);
    return () => node.removeEventListener('scrollend', onEnd);
  }, [list, height, listEpoch, settle]);
  return useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (height <= 0) return;
      const index = Math.round(nativeEvent.contentOffset.y / height);
      if (Platform.OS !== 'web') {
        settle(index);
        return;
      }
      if (webScrollEnd) return;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => settle(index), WEB_SCROLL_SETTLE_MS);
    },
    [height, settle],
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.feedBackground },
  tabs: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TOP_BAR,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.sm,
  },
  tab: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.smPlus,
  },
  tabLabel: {
    color: colors.onDarkMuted,
    fontSize: font(17),
    fontWeight: '600',
    textShadowColor: colors.feedTabShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  tabSelected: { color: colors.white, fontWeight: '700' },
  announcer: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  preparing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  preparingText: { color: colors.onDarkMuted, fontSize: font(15) },
});
