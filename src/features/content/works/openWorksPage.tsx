import type { PageContext } from '../../../frame/pageContext';
import { openPage } from '../../../frame/pageStack';
import type { Api } from '../../../core/api';
import { WorksPage, type WorksPageProps } from './WorksPage';

/** Opens a grid of works (a topic's, a creator's); settles when it is closed. */
export function openWorksPage(
  context: PageContext,
  api: Api,
  props: Omit<WorksPageProps, 'api'>,
): Promise<unknown> {
  return openPage(context, <WorksPage api={api} {...props} />);
}
