import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import type { Api } from '../../core/api';
import { IdentityPage } from './IdentityPage';

/** Opens the identity page; true when the user chose to go back to the work they were publishing. */
export function openIdentityPage(
  context: PageContext,
  api: Api,
  options: { draftId?: number; workType?: string } = {},
): Promise<boolean | undefined> {
  return openPage<boolean>(context, <IdentityPage api={api} {...options} />);
}
