import type { PageContext } from '../../../frame/pageContext';
import type { Api } from '../../../core/api';
import { lazyPage } from '../../../widgets/deferredCode';
import type { WorksPageProps } from './WorksPage';

const worksPage = lazyPage(() => import('./WorksPage'));

/** Opens a grid of works (a topic's, a creator's); settles when it is closed. */
export function openWorksPage(
  context: PageContext,
  api: Api,
  props: Omit<WorksPageProps, 'api'>,
): Promise<unknown> {
  return worksPage(context, ({ WorksPage }) => <WorksPage api={api} {...props} />);
}
