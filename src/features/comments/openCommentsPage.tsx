import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { lazyPage } from '../../widgets/deferredCode';

const commentsPage = lazyPage(() => import('./CommentsPage'));

/** Opens the comments of a work; settles when the page is closed. */
export function openCommentsPage(context: PageContext, api: Api, workId: number): Promise<unknown> {
  return commentsPage(context, ({ CommentsPage }) => <CommentsPage api={api} workId={workId} />);
}
