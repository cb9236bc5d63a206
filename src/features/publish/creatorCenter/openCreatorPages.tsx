import type { PageContext } from '../../../frame/pageContext';
import { openPage } from '../../../frame/pageStack';
import type { Api } from '../../../core/api';
import type { JsonMap } from '../../../core/json';
import { PublishPage } from '../PublishPage';
import { CreatorCenterPage } from './CreatorCenterPage';

/** The publish page, for a new work or in edit mode for a work; settles when it is closed. */
export function openPublish(context: PageContext, api: Api, work?: JsonMap): Promise<unknown> {
  return openPage(context, <PublishPage api={api} work={work} />);
}

/** The creator center with the user's works; settles when it is closed. */
export function openCreatorCenter(context: PageContext, api: Api): Promise<unknown> {
  return openPage(context, <CreatorCenterPage api={api} />);
}
