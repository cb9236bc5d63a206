/*
 * Shows the notifications of one category in a list that loads further pages and can be pulled to
 * refresh. The outer page checks the category text and mounts the list only for a known one. The
 * list's model owns the items, paging, errors and the set of ids being marked as read; cards and
 * footer send their presses to it and redraw from its state.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { Api } from '../../core/api';
import { listFooterLine } from '../../core/pagedList';
import { number, textOf, type JsonMap } from '../../core/json';
import { usePageContext } from '../../frame/pageContext';
import { spacing, surfaces } from '../../frame/theme';
import { useModel } from '../../frame/useModel';
import { EmptyState } from '../../widgets/EmptyState';
import { ListFooter } from '../../widgets/ListFooter';
import { PageTopBar } from '../../widgets/PageTopBar';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { toast } from '../../widgets/toast';
import { ListGap } from './ListGap';
import { NotificationCard } from './NotificationCard';
import {
  CATEGORY_NAMES,
  isNotificationCategory,
  type NotificationCategory,
} from './notificationKinds';
import { notificationFooterTexts, NotificationListModel } from './notificationListModel';

/** One category's notifications, page by page; the system one with the announcements first. */
export function NotificationCategoryPage({ api, category }: { api: Api; category: string }) {
  const context = usePageContext();
  // Narrows free text to a known category. Anything else gives undefined, which leads to the
  // general title and the empty message, and no model is created, so nothing is requested.
  const key = isNotificationCategory(category) ? category : undefined;
  return (
    <View style={surfaces.page}>
      <PageTopBar onBack={() => context.close()} title={key ? CATEGORY_NAMES[key] : '消息'} />
      {key ? <NotificationList api={api} category={key} /> : <EmptyState message="暂无消息" />}
    </View>
  );
}

function NotificationList({ api, category }: { api: Api; category: NotificationCategory }) {
  const context = usePageContext();
  const [model, state] = useModel(
    () => new NotificationListModel({ api, category, showError: (error) => toast(context, error) }),
  );
  // True only once it is certain that nothing will come. With no items but hasMore still true, or
  // with an error, the footer has to speak instead of a message claiming there is nothing.
  const empty =
    state.items.length === 0 && !state.loading && !state.hasMore && state.error === undefined;
  const { marking } = state;
  // Keeps its identity while the model stays the same, which the memoised cards need to skip
  // redraws.
  const markRead = useCallback((item: JsonMap) => void model.markRead(item), [model]);
  // Gets a new identity when the marking set changes, and that is what makes the list redraw its
  // rows with the new busy flags. The model must therefore replace the set; adding to it in place
  // would leave the spinner unseen.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<JsonMap>) => (
      <NotificationCard busy={marking.has(number(item.id))} item={item} onPress={markRead} />
    ),
    [marking, markRead],
  );
  return (
    <FlatList
      ItemSeparatorComponent={ListGap}
      ListFooterComponent={
        <>
          {empty && <EmptyState message="暂无消息" />}
          <ListFooter
            actionTestID="notification-more"
            line={listFooterLine(state, notificationFooterTexts)}
            onMore={() => void model.loadMore()}
            onRetry={() => void model.retry()}
            statusTestID="notification-loading"
          />
        </>
      }
      ListFooterComponentStyle={styles.footer}
      contentContainerStyle={styles.list}
      data={state.items}
      keyExtractor={notificationKey}
      refreshControl={
        <PullToRefresh onRefresh={() => void model.refresh()} refreshing={state.refreshing} />
      }
      renderItem={renderItem}
      testID="notification-list"
    />
  );
}

/**
 * The type is part of the key so that rows of different types with the same id stay apart. Defined
 * outside the component, the function is also the same on each render.
 */
const notificationKey = (item: JsonMap) => `notification-${textOf(item.type)}-${textOf(item.id)}`;

/**
 * Growing the content to at least the list's height gives the footer room to grow in turn.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, flexGrow: 1 },
  // The empty state fills what the list leaves.
  footer: { flexGrow: 1 },
});
