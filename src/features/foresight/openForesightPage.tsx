import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { lazyPage } from '../../widgets/deferredCode';

const foresightPage = lazyPage(() => import('./ForesightPage'));

/** Opens the user's foresight overview; settles when it is closed. */
export function openForesightPage(context: PageContext, api: Api): Promise<unknown> {
  return foresightPage(context, ({ ForesightPage }) => <ForesightPage api={api} />);
}
