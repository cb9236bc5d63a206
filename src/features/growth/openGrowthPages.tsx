import type { Api } from '../../core/api';
import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import { GrowthHomePage } from './GrowthHomePage';
import { GrowthReportPage } from './GrowthReportPage';
import { MilestonesPage } from './MilestonesPage';

/** The growth pages; each settles when it is closed. */
export const openGrowthHome = (context: PageContext, api: Api): Promise<unknown> =>
  openPage(context, <GrowthHomePage api={api} />);

export const openGrowthReport = (
  context: PageContext,
  api: Api,
  monthly: boolean,
): Promise<unknown> => openPage(context, <GrowthReportPage api={api} monthly={monthly} />);

export const openMilestones = (context: PageContext, api: Api): Promise<unknown> =>
  openPage(context, <MilestonesPage api={api} />);
