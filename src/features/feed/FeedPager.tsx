import { memo, useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, font } from '../../frame/theme';
import { useModelState } from '../../frame/useModel';
import type { JsonMap } from '../../core/json';
import { workId } from '../../core/records';
import { EmptyState } from '../../widgets/EmptyState';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { FeedItem } from './FeedItem';
import { offersFollow, type FeedModel } from './feedModel';
import { useSelected } from './useSelected';

/** The browser reports no end of a scroll: a list at rest this long has settled. */
const WEB_SCROLL_SETTLE_MS = 120;

export interface FeedPagerProps {
  model: FeedModel;
  /** The height of one page. */
  height: number;
  /** Room the tab row takes at the top. */
  topInset: number;
  /** The viewer's profile, which decides which works offer "+". */
  profile: JsonMap | undefined;
}

/**
 * The vertical pager of the feed's works. It follows only the list itself (its items, its epoch,
 * the refresh), so a selection redraws neither the pager nor its items: each item follows what
 * changes about itself on its own.
 */
export const FeedPager = memo(function FeedPager({
  model,
  height,
  topInset,
  profile,
}: FeedPagerProps) {
  const items = useSelected(model, ({ state }) => state.items);
  const listEpoch = useSelected(model, ({ state }) => state.listEpoch);
  const refreshing = useSelected(model, ({ state }) => state.refreshing);
  const list = useRef<FlatList<JsonMap>>(null);
  const settlePage = useCallback((index: number) => model.showPage(index), [model]);
  const onScroll = useSettledPage(list, height, listEpoch, settlePage);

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
        refreshing={refreshing}
        testID="feed-refresh"
      />
    ),
    [model, topInset, refreshing],
  );

  return (
    <FlatList
      // A new list starts at its first page.
      key={listEpoch}
      ref={list}
      data={items}
      decelerationRate="fast"
      getItemLayout={getItemLayout}
      // One page fills the screen: the first answer mounts only it, so its VIEW goes out sooner.
      initialNumToRender={1}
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
      // The window moves well after the pager settles, so mounting the item coming into it
      // does not hold up the VIEW and the start of the next video.
      updateCellsBatchingPeriod={250}
      // The pool's players live one item before and two after the selected one.
      windowSize={5}
    />
  );
});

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

const feedKey = (work: JsonMap, index: number) => String(workId(work) || `at-${index}`);

/** Browsers that report the end of a scroll (Chromium does) need no resting timer. */
const webScrollEnd =
  Platform.OS === 'web' && typeof window !== 'undefined' && 'onscrollend' in window;

/**
 * Tells the page the pager came to rest on. Native lists report the end of their momentum; in
 * the browser the snapped list just stops sending scroll events.
 */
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
  preparing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  preparingText: { color: colors.onDarkMuted, fontSize: font(15) },
});
