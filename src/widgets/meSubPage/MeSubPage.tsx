import type { ReactElement, ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import { usePageContext, type PageContext } from '../../frame/pageContext';
import { colors, spacing } from '../../frame/theme';
import type { Api } from '../../core/api';
import { attempt } from '../attempt';
import { TextButton } from '../buttons';
import { EmptyState } from '../EmptyState';
import { textForm } from '../../core/errorText';
import { LoadingIndicator } from '../LoadingIndicator';
import { MemberGuideCard } from '../MemberGuideCard';
import { PageTopBar, RefreshButton } from '../PageTopBar';
import { PullToRefresh } from '../PullToRefresh';
import { useAsyncLoad } from '../useAsyncLoad';
import { isMembersOnly } from './membersOnly';

/** Rows that can run long, drawn only near the screen, below the page's body. */
export interface MeSubPageRows<R> {
  rows: readonly R[];
  /** Made afresh with each load, when the rows change anyway; memoised rows keep it cheap. */
  renderRow: ListRenderItem<R>;
  keyOf: (row: R, index: number) => string;
  /** What follows the rows, or stands in for them when there are none. */
  foot?: ReactElement;
}

/** Rows kept drawn: the screen and two more on each side; the rest are let go. */
const WINDOW_SCREENS = 5;
const ROWS_PER_BATCH = 4;

export interface MeSubPageProps<T, R = unknown> {
  title: string;
  /** A text action at the right of the title bar, instead of the refresh button. */
  actionLabel?: string;
  /** Receives the value of the last successful load, or undefined before one. */
  action?: (context: PageContext, value: T | undefined) => Promise<void> | void;
  loader: () => Promise<T>;
  /** The content of the page's scrolling list. */
  body: (context: PageContext, value: T, reload: () => void) => ReactNode;
  /** A long list under the body: the body then scrolls as the head of the list. */
  rows?: (context: PageContext, value: T, reload: () => void) => MeSubPageRows<R>;
  /** For the membership guide. */
  api: Api;
  /** A new key starts the frame afresh, with a new first load. */
  viewKey?: string;
  /** The back button "page-back" (default true). */
  backButton?: boolean;
}

/** The frame of the me-center pages: title bar, loading, pull-to-refresh and the failure views. */
export function MeSubPage<T, R = unknown>({ viewKey, ...props }: MeSubPageProps<T, R>) {
  return <MeSubPageFrame key={viewKey} {...props} />;
}

function MeSubPageFrame<T, R>({
  title,
  actionLabel,
  action,
  loader,
  body,
  rows,
  api,
  backButton = true,
}: Omit<MeSubPageProps<T, R>, 'viewKey'>) {
  const context = usePageContext();
  const [model, state] = useAsyncLoad(loader);

  const runAction = () => {
    if (!action) return;
    const value = model.state.last?.value;
    void attempt(context, () => action(context, value));
  };

  let content: ReactNode;
  if (state.loading) {
    content = <LoadingIndicator />;
  } else if (state.failure && isMembersOnly(state.failure.error)) {
    content = (
      <ScrollView contentContainerStyle={styles.list}>
        <MemberGuideCard api={api} text="开通会员查看完整分析" />
      </ScrollView>
    );
  } else if (state.failure) {
    content = <EmptyState message={textForm(state.failure.error)} retry={model.reload} />;
  } else if (state.last) {
    const { value } = state.last;
    const head = body(context, value, model.reload);
    const refresh = (
      <PullToRefresh onRefresh={model.reload} refreshing={false} testID="me-sub-refreshing" />
    );
    const list = rows?.(context, value, model.reload);
    content = list ? (
      <FlatList
        ListFooterComponent={list.foot}
        ListHeaderComponent={<>{head}</>}
        contentContainerStyle={styles.list}
        data={list.rows}
        keyExtractor={list.keyOf}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        refreshControl={refresh}
        renderItem={list.renderRow}
        windowSize={WINDOW_SCREENS}
      />
    ) : (
      <ScrollView contentContainerStyle={styles.list} refreshControl={refresh}>
        {head}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <PageTopBar
        background={colors.subPageBackground}
        centred
        onBack={backButton ? () => context.close() : undefined}
        right={
          actionLabel ? (
            <TextButton label={actionLabel} onPress={runAction} testID="me-sub-action" />
          ) : (
            <RefreshButton onPress={model.reload} testID="me-sub-refresh" />
          )
        }
        title={title}
      />
      <View style={styles.body}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.subPageBackground },
  body: { flex: 1 },
  list: { padding: spacing.lg },
});
