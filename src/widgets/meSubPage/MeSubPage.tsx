import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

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

export interface MeSubPageProps<T> {
  title: string;
  /** A text action at the right of the title bar, instead of the refresh button. */
  actionLabel?: string;
  /** Receives the value of the last successful load, or undefined before one. */
  action?: (context: PageContext, value: T | undefined) => Promise<void> | void;
  loader: () => Promise<T>;
  /** The content of the page's scrolling list. */
  body: (context: PageContext, value: T, reload: () => void) => ReactNode;
  /** For the membership guide. */
  api: Api;
  /** A new key starts the frame afresh, with a new first load. */
  viewKey?: string;
  /** The back button "page-back" (default true). */
  backButton?: boolean;
}

/** The frame of the me-center pages: title bar, loading, pull-to-refresh and the failure views. */
export function MeSubPage<T>({ viewKey, ...props }: MeSubPageProps<T>) {
  return <MeSubPageFrame key={viewKey} {...props} />;
}

function MeSubPageFrame<T>({
  title,
  actionLabel,
  action,
  loader,
  body,
  api,
  backButton = true,
}: Omit<MeSubPageProps<T>, 'viewKey'>) {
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
    content = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={
          <PullToRefresh onRefresh={model.reload} refreshing={false} testID="me-sub-refreshing" />
        }
      >
        {body(context, state.last.value, model.reload)}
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
