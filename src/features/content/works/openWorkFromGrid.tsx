import type { PageContext } from '../../../frame/pageContext';
import { number, type Api, type JsonMap } from '../../../core/api';
import { openWorkPage } from '../openWorkPage';

/** Opens a work of a grid; settles when its page is closed. */
export function openWorkFromGrid(
  context: PageContext,
  api: Api,
  work: JsonMap,
  sourceType: string,
): Promise<unknown> {
  return openWorkPage(context, api, number(work.id), sourceType);
}
