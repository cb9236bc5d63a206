import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import type { Api } from '../../core/api';
import { ForesightPage } from './ForesightPage';

/** Opens the user's foresight overview; settles when it is closed. */
export function openForesightPage(context: PageContext, api: Api): Promise<unknown> {
  return openPage(context, <ForesightPage api={api} />);
}
