/*
 * Opens the creator page and the report page through lazyPage, whose dynamic imports keep both
 * page modules out of this module's static imports.
 */
import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { lazyPage } from '../../widgets/deferredCode';

const creatorPage = lazyPage(() => import('./CreatorPage'));
const reportPage = lazyPage(() => import('./ReportPage'));

/** The creator page and the report page; each settles when it is closed. */

export function openCreatorPage(
  context: PageContext,
  api: Api,
  creatorId: number,
): Promise<unknown> {
  // The callback receives the loaded module and picks the page component from it.
  return creatorPage(context, ({ CreatorPage }) => <CreatorPage api={api} creatorId={creatorId} />);
}

export function openReportPage(context: PageContext, api: Api, workId: number): Promise<unknown> {
  return reportPage(context, ({ ReportPage }) => <ReportPage api={api} workId={workId} />);
}
