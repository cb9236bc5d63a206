/*
 * Opens the growth home, report and milestones pages. Each opener hands lazyPage's function the
 * page context and a callback that takes the component from the loaded module and renders it with
 * the api.
 */
import type { Api } from '../../core/api';
import type { PageContext } from '../../frame/pageContext';
import { lazyPage } from '../../widgets/deferredCode';

/**
 * The import sits inside a function, so loading this module does not by itself load the page.
 */
const growthHomePage = lazyPage(() => import('./GrowthHomePage'));
const growthReportPage = lazyPage(() => import('./GrowthReportPage'));
const milestonesPage = lazyPage(() => import('./MilestonesPage'));

/** The growth pages; each settles when it is closed. */
export const openGrowthHome = (context: PageContext, api: Api): Promise<unknown> =>
  growthHomePage(context, ({ GrowthHomePage }) => <GrowthHomePage api={api} />);

export const openGrowthReport = (
  context: PageContext,
  api: Api,
  monthly: boolean,
): Promise<unknown> =>
  growthReportPage(context, ({ GrowthReportPage }) => (
    <GrowthReportPage api={api} monthly={monthly} />
  ));

export const openMilestones = (context: PageContext, api: Api): Promise<unknown> =>
  milestonesPage(context, ({ MilestonesPage }) => <MilestonesPage api={api} />);
