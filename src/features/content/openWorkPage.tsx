import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import type { Api } from '../../core/api';
import { WorkPage } from './WorkPage';

/** Opens the page of one work (from a share link: with its token); settles when it is closed. */
export function openWorkPage(
  context: PageContext,
  api: Api,
  workId: number,
  sourceType: string,
  shareToken?: string,
): Promise<unknown> {
  return openPage(
    context,
    <WorkPage api={api} sourceType={sourceType} shareToken={shareToken} workId={workId} />,
  );
}
