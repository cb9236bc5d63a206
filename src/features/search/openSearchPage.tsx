import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { lazyPage } from '../../widgets/deferredCode';

const searchPage = lazyPage(() => import('./SearchPage'));

/** Opens the search page; settles when it is closed. */
export function openSearchPage(context: PageContext, api: Api): Promise<unknown> {
  return searchPage(context, ({ SearchPage }) => <SearchPage api={api} />);
}
