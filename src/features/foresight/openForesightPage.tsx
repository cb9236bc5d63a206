import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import type { Api } from '../../core/api';
import { PlaceholderPage } from '../../widgets/PlaceholderPage';

/** Opens the user's foresight overview; settles when it is closed. */
// The overview takes the api once it is built.
export function openForesightPage(context: PageContext, _api: Api): Promise<unknown> {
  return openPage(context, <PlaceholderPage title="先见能力" />);
}
