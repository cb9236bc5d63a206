import type { PageContext } from '../../../frame/pageContext';
import type { Api } from '../../../core/api';
import type { JsonMap } from '../../../core/json';
import { lazyPage } from '../../../widgets/deferredCode';

const publishPage = lazyPage(() => import('../PublishPage'));
const creatorCenterPage = lazyPage(() => import('./CreatorCenterPage'));

/** The publish page, for a new work or in edit mode for a work; settles when it is closed. */
export function openPublish(context: PageContext, api: Api, work?: JsonMap): Promise<unknown> {
  return publishPage(context, ({ PublishPage }) => <PublishPage api={api} work={work} />);
}

/** The creator center with the user's works; settles when it is closed. */
export function openCreatorCenter(context: PageContext, api: Api): Promise<unknown> {
  return creatorCenterPage(context, ({ CreatorCenterPage }) => <CreatorCenterPage api={api} />);
}
