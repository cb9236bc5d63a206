import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import type { Api } from '../../core/api';
import { CreatorPage } from './CreatorPage';
import { ReportPage } from './ReportPage';

/** The creator page and the report page; each settles when it is closed. */

export function openCreatorPage(
  context: PageContext,
  api: Api,
  creatorId: number,
): Promise<unknown> {
  return openPage(context, <CreatorPage api={api} creatorId={creatorId} />);
}

export function openReportPage(context: PageContext, api: Api, workId: number): Promise<unknown> {
  return openPage(context, <ReportPage api={api} workId={workId} />);
}
