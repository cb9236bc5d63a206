import type { Api } from '../../core/api';
import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import { AudienceRelationPage } from './AudienceRelationPage';
import { DataCenterPage } from './DataCenterPage';
import { SeeYourselfPage } from './SeeYourselfPage';

/** The creator's analytics pages; each settles when it is closed. */
export const openSeeYourselfPage = (context: PageContext, api: Api): Promise<unknown> =>
  openPage(context, <SeeYourselfPage api={api} />);

export const openAudienceRelationPage = (context: PageContext, api: Api): Promise<unknown> =>
  openPage(context, <AudienceRelationPage api={api} />);

export const openDataCenterPage = (context: PageContext, api: Api): Promise<unknown> =>
  openPage(context, <DataCenterPage api={api} />);
