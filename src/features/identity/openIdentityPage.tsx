import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { lazyPage } from '../../widgets/deferredCode';

const identityPage = lazyPage(() => import('./IdentityPage'));

/** Opens the identity page; true when the user chose to go back to the work they were publishing. */
export function openIdentityPage(
  context: PageContext,
  api: Api,
  options: { draftId?: number; workType?: string } = {},
): Promise<boolean | undefined> {
  return identityPage<boolean>(context, ({ IdentityPage }) => (
    <IdentityPage api={api} {...options} />
  ));
}
