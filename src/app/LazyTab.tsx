import type { ReactNode } from 'react';

import { EmptyState } from '../widgets/EmptyState';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { useAsyncLoad } from '../widgets/useAsyncLoad';

const TAB_LOAD_FAILED = '页面没能加载，请检查网络后重试';

/** A tab whose view is deferred code: a spinner while it comes, a retry if it does not. */
export function LazyTab<M>({
  load,
  render,
}: {
  load: () => Promise<M>;
  render: (code: M) => ReactNode;
}) {
  const [model, state] = useAsyncLoad(load);
  if (state.last) return render(state.last.value);
  if (!state.loading && state.failure) {
    return <EmptyState message={TAB_LOAD_FAILED} retry={model.reload} />;
  }
  return <LoadingIndicator />;
}
