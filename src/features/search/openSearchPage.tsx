import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import type { Api } from '../../core/api';
import { SearchPage } from './SearchPage';

/** Opens the search page; settles when it is closed. */
export function openSearchPage(context: PageContext, api: Api): Promise<unknown> {
  return openPage(context, <SearchPage api={api} />);
}
