import type { PageContext } from '../../../app/pageContext';
import { openPage } from '../../../app/pageStack';
import type { Api, JsonMap } from '../../../core/api';
import { PublishPage } from '../PublishPage';

/** The publish page, for a new work or in edit mode for a work; settles when it is closed. */
export function openPublish(context: PageContext, api: Api, work?: JsonMap): Promise<unknown> {
  return openPage(context, <PublishPage api={api} work={work} />);
}
