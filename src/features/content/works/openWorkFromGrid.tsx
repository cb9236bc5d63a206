import type { PageContext } from '../../../app/pageContext';
import { openPage } from '../../../app/pageStack';
import type { Api, JsonMap } from '../../../core/api';
import { PlaceholderPage } from '../../../widgets/PlaceholderPage';

/**
 * Opens a work of a grid; settles when its page is closed. The work page will take the api, the
 * work's "id" and the source type; until it is built, a placeholder stands in.
 */
export function openWorkFromGrid(
  context: PageContext,
  _api: Api,
  _work: JsonMap,
  _sourceType: string,
): Promise<unknown> {
  return openPage(context, <PlaceholderPage title="作品详情" />);
}
