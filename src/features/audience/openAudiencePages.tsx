/*
 * Opens the creator's analytics pages: each opener joins a page module imported on demand with a
 * render function that takes the component from that module and passes it the caller's `api`.
 */
import type { Api } from '../../core/api';
import type { PageContext } from '../../frame/pageContext';
import { lazyPage } from '../../widgets/deferredCode';

/**
 * The page modules are named only inside `import()`; a static import of one here would load it
 * together with this module.
 */
const relationPage = lazyPage(() => import('./AudienceRelationPage'));
const dataCenterPage = lazyPage(() => import('./DataCenterPage'));
const seeYourselfPage = lazyPage(() => import('./SeeYourselfPage'));

/** The creator's analytics pages; each settles when it is closed. */
export const openSeeYourselfPage = (context: PageContext, api: Api): Promise<unknown> =>
  seeYourselfPage(context, ({ SeeYourselfPage }) => <SeeYourselfPage api={api} />);

export const openAudienceRelationPage = (context: PageContext, api: Api): Promise<unknown> =>
  relationPage(context, ({ AudienceRelationPage }) => <AudienceRelationPage api={api} />);

export const openDataCenterPage = (context: PageContext, api: Api): Promise<unknown> =>
  dataCenterPage(context, ({ DataCenterPage }) => <DataCenterPage api={api} />);
