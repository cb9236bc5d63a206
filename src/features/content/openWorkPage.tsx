import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { lazyPage } from '../../widgets/deferredCode';

const workPage = lazyPage(() => import('./WorkPage'));

/** Opens the page of one work (from a share link: with its token); settles when it is closed. */
export function openWorkPage(
  context: PageContext,
  api: Api,
  workId: number,
  sourceType: string,
  shareToken?: string,
): Promise<unknown> {
  return workPage(context, ({ WorkPage }) => (
    <WorkPage api={api} sourceType={sourceType} shareToken={shareToken} workId={workId} />
  ));
}
