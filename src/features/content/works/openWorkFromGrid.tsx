import type { PageContext } from '../../../frame/pageContext';
import type { Api } from '../../../core/api';
import type { JsonMap } from '../../../core/json';
import { workId } from '../../../core/records';
import { openWorkPage } from '../openWorkPage';

/** Opens a work of a grid; settles when its page is closed. */
export function openWorkFromGrid(
  context: PageContext,
  api: Api,
  work: JsonMap,
  sourceType: string,
): Promise<unknown> {
  return openWorkPage(context, api, workId(work), sourceType);
}
