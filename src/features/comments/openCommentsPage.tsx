import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import type { Api } from '../../core/api';
import { CommentsPage } from './CommentsPage';

/** Opens the comments of a work; settles when the page is closed. */
export function openCommentsPage(context: PageContext, api: Api, workId: number): Promise<unknown> {
  return openPage(context, <CommentsPage api={api} workId={workId} />);
}
