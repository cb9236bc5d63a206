import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageContext, type PageContext } from '../frame/pageContext';
import { surfaces } from '../frame/theme';
import type { Observable } from '../core/observable';
import { EmptyState } from './EmptyState';
import { textForm } from '../core/errorText';
import { LoadingIndicator } from './LoadingIndicator';
import { PageTopBar, RefreshButton } from './PageTopBar';
import { useAsyncLoad } from './useAsyncLoad';

/** Anything that tells its listeners when the page should load again. */
export type ReloadSignal = Pick<Observable<unknown>, 'subscribe'>;

export interface AsyncPageProps<T> {
  title: string;
  loader: () => Promise<T>;
  builder: (context: PageContext, value: T, reload: () => void) => ReactNode;
  /** Each notification reloads in the background, keeping the content on failure. */
  reloadSignal?: ReloadSignal;
  /** The back button "page-back" (default true); off for a page that is a tab. */
  backButton?: boolean;
}

/** A page whose body follows a loader: spinner first, old content during reloads, retry on failure. */
export function AsyncPage<T>({
  title,
  loader,
  builder,
  reloadSignal,
  backButton = true,
}: AsyncPageProps<T>) {
  const context = usePageContext();
  const [model, state] = useAsyncLoad(loader);
  useEffect(() => reloadSignal?.subscribe(model.reloadSilently), [reloadSignal, model]);

  let body: ReactNode;
  if (!state.loading && state.failure) {
    body = <EmptyState message={textForm(state.failure.error)} retry={model.reload} />;
  } else if (state.last) {
    // Also while a reload runs: the old content stays until the new one arrives.
    body = builder(context, state.last.value, model.reload);
  } else {
    body = <LoadingIndicator />;
  }

  return (
    <View style={surfaces.page}>
      <PageTopBar
        onBack={backButton ? () => context.close() : undefined}
        right={<RefreshButton onPress={model.reload} testID="async-refresh" />}
        title={title}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
